/*
 * Connects the sale's state holder and the remote config to the sale pages, and takes the tariff
 * name from the contract handed over on opening.
 */
import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import { readContract, WithExtra } from '../z_world';
import { EnergyContractSaleCubit } from './cubit/energy_contract_sale_cubit';
import { EnergyContractSalePages } from './view/energy_contract_sale_pages';

/** The in-app contract sale, opened by the offer tile with the offered contract. */
export function EnergyContractSaleContainer() {
  const { sale, remote } = useHolders({ sale: EnergyContractSaleCubit, remote: RemoteConfigCubit });
  return (
    <WithExtra read={readContract}>
      {(contract) => (
        <EnergyContractSalePages
          tariffName={contract.activeTariffName}
          deps={{
            cubit: sale,
            // Passed as functions, so the pages read the remote config's current state at each
            // call instead of a value fixed at render time.
            videoLink: () => remote.state.energyContractVideoLink,
            appointmentDelayInDays: () => remote.state.energyContractAppointmentDelayInDays(),
          }}
        />
      )}
    </WithExtra>
  );
}
