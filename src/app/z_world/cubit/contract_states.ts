/*
 * Reduces contract data from the models to two small sets of string states, one for the
 * electricity contract and one for the feed-in contract. Both mappings are switches with a
 * catch-all, so an unlisted status gives na or unknown instead of an error.
 */
import { EnergyContractStatus, type EnergyContract } from '../models/energy_contract';
import type { EnergyFeedInContract } from '../models/energy_feed_in_contract';

/** The app's view of the electricity contract, in this order. */
export const EnergyContractState = {
  na: 'na',
  none: 'none',
  active: 'active',
  inProgress: 'inProgress',
} as const;
export type EnergyContractState = (typeof EnergyContractState)[keyof typeof EnergyContractState];

export function energyContractStateOf(contract: EnergyContract): EnergyContractState {
  switch (contract.status) {
    case EnergyContractStatus.CONTRACT_ELIGIBLE:
      // Eligible counts as none, which is distinct from the na given to statuses not listed here.
      return EnergyContractState.none;
    case EnergyContractStatus.CONTRACT_CREATION_IN_PROGRESS:
      return EnergyContractState.inProgress;
    case EnergyContractStatus.CONTRACT_ACTIVE:
      return EnergyContractState.active;
    default:
      return EnergyContractState.na;
  }
}

/** The state of the feed-in contract, in this order. */
export const ContractState = {
  unknown: 'unknown',
  registration: 'registration',
  terminated: 'terminated',
  active: 'active',
} as const;
export type ContractState = (typeof ContractState)[keyof typeof ContractState];

/** Exact, case-sensitive: "active" is not "ACTIVE". */
export function contractStateOf(contract: EnergyFeedInContract | null | undefined): ContractState {
  // Optional chaining sends a null or undefined contract to the default branch, just like an
  // unlisted text.
  switch (contract?.contractState) {
    case 'ACTIVE':
      return ContractState.active;
    case 'REGISTRATION':
      return ContractState.registration;
    case 'TERMINATED':
      return ContractState.terminated;
    default:
      return ContractState.unknown;
  }
}
