import { UnauthorizedError } from '../graphql/graphql_module';
import type { GraphqlRequestContext, StandinModule } from '../module';
import { customerIdOf, verifyAccessToken } from '../tokens';

/** Scenario names this module reads; they combine with others as "a+b". */
export const PRODUCT_SCENARIOS = [
  'contractActive',
  'contractInCreation',
  'contractCancelled',
  'contractNone',
  'feedInRegistration',
  'feedInTerminated',
  'feedInUnknown',
  'feedInNone',
  'productsFailure',
] as const;

export function scenarioNamesOf(text: string): string[] {
  return text.split(/[+,\s]+/).filter((name) => name.length > 0);
}

export interface StandinEnergyContract {
  contractEndDate: string | null;
  electricitySupplyStartDate: string | null;
  updatedAt: string | null;
  energyContractId: string | null;
  status: string | null;
  activeTariffName: string | null;
  monthlyPaymentInEuroCents: number | null;
  yearlyElectricityUsageInKwh: number | null;
}

export interface StandinFeedInContract {
  priceInEurPerKwh: number;
  startDate: string | null;
  feedInType: string | null;
  contractState: string | null;
  billing: { total: number; zuvio: number; gridOperator: number } | null;
}

interface AccountProducts {
  readonly contract: StandinEnergyContract | null;
  readonly feedIn: StandinFeedInContract | null;
}

/** The demo customer may buy the contract and is paid for the power it feeds in. */
const PRODUCTS: Readonly<Record<string, AccountProducts>> = {
  'ZV-100001': {
    contract: {
      contractEndDate: null,
      electricitySupplyStartDate: null,
      updatedAt: '2025-03-03T07:05:00Z',
      energyContractId: null,
      status: 'CONTRACT_ELIGIBLE',
      activeTariffName: 'Zuvio Stromtarif Comfort',
      monthlyPaymentInEuroCents: null,
      yearlyElectricityUsageInKwh: 3500,
    },
    feedIn: {
      priceInEurPerKwh: 0.0823,
      startDate: '2024-03-01T00:00:00Z',
      feedInType: 'EEG',
      contractState: 'ACTIVE',
      billing: { total: 412.37, zuvio: 300.12, gridOperator: 112.25 },
    },
  },
};

/** The account's contracts under the scenario's names; pure, for the tests. */
export function productsFor(customerId: string, scenario: string): AccountProducts {
  const base = PRODUCTS[customerId];
  if (!base) return { contract: null, feedIn: null };
  const names = new Set(scenarioNamesOf(scenario));
  let contract = base.contract && { ...base.contract };
  if (contract && names.has('contractActive')) {
    contract = {
      ...contract,
      status: 'CONTRACT_ACTIVE',
      energyContractId: 'EC-2025-0042',
      electricitySupplyStartDate: '2025-04-01T00:00:00Z',
      contractEndDate: '2027-03-31T00:00:00Z',
      monthlyPaymentInEuroCents: 12345,
    };
  }
  if (contract && names.has('contractInCreation')) {
    contract = { ...contract, status: 'CONTRACT_CREATION_IN_PROGRESS', energyContractId: 'EC-2025-0042' };
  }
  if (contract && names.has('contractCancelled')) contract = { ...contract, status: 'CONTRACT_CANCELLED' };
  if (names.has('contractNone')) contract = null;
  let feedIn = base.feedIn && { ...base.feedIn };
  if (feedIn && names.has('feedInRegistration')) {
    feedIn = { ...feedIn, contractState: 'REGISTRATION', startDate: null, billing: null };
  }
  if (feedIn && names.has('feedInTerminated')) feedIn = { ...feedIn, contractState: 'TERMINATED' };
  if (feedIn && names.has('feedInUnknown')) feedIn = { ...feedIn, contractState: 'PAUSED' };
  if (names.has('feedInNone')) feedIn = null;
  return { contract, feedIn };
}

function customerIdFrom(ctx: GraphqlRequestContext): string {
  const claims = verifyAccessToken(ctx.authorization);
  const customerId = claims && customerIdOf(claims);
  if (!customerId) throw new UnauthorizedError('The access token is missing, unknown or expired');
  return customerId;
}

function products(ctx: GraphqlRequestContext): AccountProducts {
  const customerId = customerIdFrom(ctx);
  if (scenarioNamesOf(ctx.standin.scenario).includes('productsFailure')) {
    throw new Error('The contract service is unavailable');
  }
  return productsFor(customerId, ctx.standin.scenario);
}

/** The customer's electricity and feed-in contracts. */
export function productsModule(): StandinModule {
  return {
    name: 'products',
    graphql: {
      typeDefs: /* GraphQL */ `
        type EnergyContract {
          contractEndDate: String
          electricitySupplyStartDate: String
          updatedAt: String
          energyContractId: String
          status: String
          activeTariffName: String
          monthlyPaymentInEuroCents: Int
          yearlyElectricityUsageInKwh: Int
        }
        type FeedInBilling {
          total: Float
          zuvio: Float
          gridOperator: Float
        }
        type EnergyFeedInContract {
          priceInEurPerKwh: Float!
          startDate: String
          feedInType: String
          contractState: String
          billing: FeedInBilling
        }
        extend type Query {
          getEnergyContract: EnergyContract
          getEnergyFeedInContract: EnergyFeedInContract
        }
      `,
      resolvers: {
        getEnergyContract: (_args, ctx) => products(ctx).contract,
        getEnergyFeedInContract: (_args, ctx) => products(ctx).feedIn,
      },
    },
  };
}
