/*
 * Serves a customer's electricity and feed-in contracts, a price quote and the ordering of a
 * contract over GraphQL. The answers start from fixed account data, which pure functions alter
 * according to the names in the scenario text. On top of that the module keeps one piece of state,
 * the list of orders: an accepted order turns the contract to "in creation" and makes further
 * quotes carry a refusal until a reset. Each resolver identifies the customer from the access
 * token before it looks at scenarios, and an order is checked against a quote computed afresh at
 * that moment.
 */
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
  'productsFailure',
] as const;

/** The quote's refusal codes, as the backend names them. */
export const QUOTE_ERROR_CODES = [
  'METER_EXCHANGE_PENDING',
  'CUSTOMER_NOT_FOUND',
  'OPPORTUNITY_NOT_FOUND',
  'ACTIVE_CONTRACT_PRESENT',
  'CONTRACT_CREATION_IN_PROGRESS',
  'TARIFF_NOT_AVAILABLE',
  'UNKNOWN_ERROR',
  'SERVER_ERROR',
] as const;

/**
 * Scenarios of the contract sale: "quoteRefused_<code>" for each refusal code, a quote without
 * kWh, an answer without the quote key, a slow quote, and an order that is refused or fails.
 */
export const SALE_SCENARIOS = [
  ...QUOTE_ERROR_CODES.map((code) => `quoteRefused_${code}`),
  'quoteNoKwh',
  'quoteNoKey',
  'quoteSlow',
  'orderRefused',
  'orderFailing',
] as const;

/**
 * Milliseconds the quote waits under "quoteSlow".
 */
export const QUOTE_SLOW_MS = 2500;

/**
 * Splits at any run of plus signs, commas and white space, so "contractNone feedInUnknown" and
 * "contractNone+feedInUnknown" give the same two names. The filter drops the empty strings that
 * split leaves for an empty text or a separator at either end.
 */
export function scenarioNamesOf(text: string): string[] {
  return text.split(/[+,\s]+/).filter((name) => name.length > 0);
}

/**
 * Null marks what is not settled yet: an eligible customer has a status and a tariff but no id,
 * dates or payment. The payment is in whole cents, so 12345 means 123.45 euros.
 */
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

/**
 * Unlike the electricity contract, amounts here are in euros, not cents. In the demo data the two
 * billing shares add up to the total: 300.12 + 112.25 = 412.37.
 */
export interface StandinFeedInContract {
  priceInEurPerKwh: number;
  startDate: string | null;
  feedInType: string | null;
  contractState: string | null;
  billing: { total: number; zuvio: number; gridOperator: number } | null;
}

/**
 * Null stands for an account without that contract; the two are independent of each other.
 */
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
  // Accounts without an entry have neither contract, and no scenario name can give them one.
  if (!base) return { contract: null, feedIn: null };
  const names = new Set(scenarioNamesOf(scenario));
  // Works on a copy, so the shared PRODUCTS entry stays as it is for the next call. The names
  // below are applied in the order of the code, not of the text, and a later one overwrites an
  // earlier one.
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
  // Combined with contractActive this changes only the status; the dates and the payment set above
  // remain.
  if (contract && names.has('contractInCreation')) {
    contract = { ...contract, status: 'CONTRACT_CREATION_IN_PROGRESS', energyContractId: 'EC-2025-0042' };
  }
  if (contract && names.has('contractCancelled')) contract = { ...contract, status: 'CONTRACT_CANCELLED' };
  // Comes after the other contract names, so it wins over each of them.
  if (names.has('contractNone')) contract = null;
  let feedIn = base.feedIn && { ...base.feedIn };
  if (feedIn && names.has('feedInRegistration')) {
    // A registration has not begun, so start and billing go as well. If feedInTerminated is also
    // named, the state becomes TERMINATED but both stay null.
    feedIn = { ...feedIn, contractState: 'REGISTRATION', startDate: null, billing: null };
  }
  if (feedIn && names.has('feedInTerminated')) feedIn = { ...feedIn, contractState: 'TERMINATED' };
  if (feedIn && names.has('feedInUnknown')) feedIn = { ...feedIn, contractState: 'PAUSED' };
  return { contract, feedIn };
}

/**
 * A refusal is part of the answer, not an exception: the error stands beside prices and checksum,
 * which are filled in even then.
 */
export interface StandinQuote {
  pricing: { euroCentPerKwh: number | null; euroCentBasePrice: number | null };
  pricingChecksum: string;
  contractDetails: {
    kwhPerYear: number | null;
    contractTermInMonths: number;
    priceGuaranteeInMonths: number;
    priceGuarantee: { timeValue: number; timeType: string };
  };
  error: string | null;
}

/** A fixed checksum per account, as the backend signs its prices. */
export function quoteChecksum(customerId: string): string {
  // A rolling hash over the characters: "Z" (90) gives 90, then "V" (86) gives 90 * 31 + 86 =
  // 2876, then "-" (45) gives 89201. The unsigned shift wraps each step to 32 bits, which keeps
  // the product exact in a number and the result within the eight hex digits it is padded to.
  let hash = 0;
  for (const char of `${customerId}:tariff-2025`) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `chk-${hash.toString(16).padStart(8, '0')}`;
}

/** The account's quote under the scenario; a contract already ordered or held refuses a new one. */
export function quoteFor(customerId: string, scenario: string, ordered: boolean): StandinQuote {
  const names = new Set(scenarioNamesOf(scenario));
  const status = productsFor(customerId, scenario).contract?.status;
  // A refusal named by the scenario comes first, in the order of QUOTE_ERROR_CODES, then an order
  // or a contract in creation, then an active contract. So with "contractActive" and an accepted
  // order the code is CONTRACT_CREATION_IN_PROGRESS, not ACTIVE_CONTRACT_PRESENT. A cancelled or
  // absent contract refuses nothing.
  const refusal =
    QUOTE_ERROR_CODES.find((code) => names.has(`quoteRefused_${code}`)) ??
    (ordered || status === 'CONTRACT_CREATION_IN_PROGRESS'
      ? 'CONTRACT_CREATION_IN_PROGRESS'
      : status === 'CONTRACT_ACTIVE'
        ? 'ACTIVE_CONTRACT_PRESENT'
        : null);
  return {
    pricing: { euroCentPerKwh: 32, euroCentBasePrice: 1250 },
    pricingChecksum: quoteChecksum(customerId),
    contractDetails: {
      kwhPerYear: names.has('quoteNoKwh') ? null : 3500,
      contractTermInMonths: 12,
      priceGuaranteeInMonths: 12,
      priceGuarantee: { timeValue: 12, timeType: 'months' },
    },
    error: refusal,
  };
}

/**
 * One order request as received, with accepted telling whether it went through. The checksum is
 * what the client sent, so a rejected record can hold a wrong one.
 */
export interface StandinOrder {
  readonly customerId: string;
  readonly pricingChecksum: string;
  readonly tariffStartDate: string | null;
  readonly paymentTerm: string;
  readonly accepted: boolean;
}

/**
 * Fails alike for a token that does not verify and for one whose claims yield no customer id, so
 * callers can rely on a non-empty id.
 */
function customerIdFrom(ctx: GraphqlRequestContext): string {
  const claims = verifyAccessToken(ctx.authorization);
  const customerId = claims && customerIdOf(claims);
  if (!customerId) throw new UnauthorizedError('The access token is missing, unknown or expired');
  return customerId;
}

/** The customer's electricity and feed-in contracts, the contract quote and its order. */
export function productsModule(): StandinModule {
  // Orders live until a reset; every order request is counted, accepted or not.
  const orders: StandinOrder[] = [];
  // Only accepted orders count, so a customer whose order was refused or failed may try again.
  const ordered = (customerId: string) => orders.some((o) => o.customerId === customerId && o.accepted);

  function products(ctx: GraphqlRequestContext): AccountProducts {
    const customerId = customerIdFrom(ctx);
    if (scenarioNamesOf(ctx.standin.scenario).includes('productsFailure')) {
      throw new Error('The contract service is unavailable');
    }
    const result = productsFor(customerId, ctx.standin.scenario);
    // The order is laid over the scenario's result and overrides its status, even CONTRACT_ACTIVE,
    // while the other fields stay. Under contractNone there is no contract to change and the
    // answer remains null.
    if (ordered(customerId) && result.contract) {
      return { ...result, contract: { ...result.contract, status: 'CONTRACT_CREATION_IN_PROGRESS' } };
    }
    return result;
  }

  async function quote(ctx: GraphqlRequestContext): Promise<StandinQuote> {
    const customerId = customerIdFrom(ctx);
    if (scenarioNamesOf(ctx.standin.scenario).includes('quoteSlow')) {
      await new Promise((resolve) => setTimeout(resolve, QUOTE_SLOW_MS));
    }
    // The orders are looked up after the wait, so an order accepted during a slow quote already
    // shows in it.
    return quoteFor(customerId, ctx.standin.scenario, ordered(customerId));
  }

  // Each request past the token check leaves exactly one record, whichever way it ends. The checks
  // run from forced failure over forced refusal and the quote's error to the checksum, and the
  // first that applies decides.
  function order(args: Record<string, unknown>, ctx: GraphqlRequestContext): { status: string } {
    const customerId = customerIdFrom(ctx);
    const names = new Set(scenarioNamesOf(ctx.standin.scenario));
    // Must be computed before anything is recorded: an accepted record of this very order would
    // make the quote refuse it.
    const current = quoteFor(customerId, ctx.standin.scenario, ordered(customerId));
    const record = (accepted: boolean) =>
      orders.push({
        customerId,
        pricingChecksum: String(args.pricingChecksum),
        tariffStartDate: typeof args.tariffStartDate === 'string' ? args.tariffStartDate : null,
        paymentTerm: String(args.paymentTerm),
        accepted,
      });
    if (names.has('orderFailing')) {
      record(false);
      throw new Error('The contract service is unavailable');
    }
    if (names.has('orderRefused')) {
      record(false);
      // A refusal is a normal answer with a status, whereas the other failures throw and reach the
      // client as GraphQL errors.
      return { status: 'rejected' };
    }
    // This is also what stops a second order: after an accepted one the quote carries
    // CONTRACT_CREATION_IN_PROGRESS.
    if (current.error) {
      record(false);
      throw new Error(current.error);
    }
    // The checksum depends on the account alone, so one taken from another customer's quote fails
    // here, while one from an earlier quote of the same customer still matches.
    if (args.pricingChecksum !== current.pricingChecksum) {
      record(false);
      throw new Error('The pricing checksum does not match the current quote');
    }
    record(true);
    return { status: 'submitted' };
  }

  return {
    name: 'products',
    admin: {
      /** The order requests so far (bank details are not kept). */
      energy_contract_orders: () => ({ count: orders.length, orders }),
    },
    reset(ctx) {
      // Empties the array in place, because ordered, order and the admin entry all hold this same
      // array.
      orders.length = 0;
      // An answer that lacks the quote key cannot come from the schema: the transport answers it.
      if (scenarioNamesOf(ctx.scenario).includes('quoteNoKey')) {
        ctx.faults.add({ operation: 'getEnergyContractQuote', json: { data: {} }, count: null });
      }
    },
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
        type Pricing {
          euroCentPerKwh: Float
          euroCentBasePrice: Float
        }
        type PriceGuarantee {
          timeValue: Int!
          timeType: String
        }
        type ContractDetails {
          kwhPerYear: Float
          contractTermInMonths: Int
          priceGuaranteeInMonths: Int
          priceGuarantee: PriceGuarantee
        }
        enum ContractQueryErrors {
          ${QUOTE_ERROR_CODES.join('\n          ')}
        }
        type EnergyContractQuote {
          pricing: Pricing
          pricingChecksum: String
          contractDetails: ContractDetails
          error: ContractQueryErrors
        }
        enum PaymentTermEnum {
          SEPA
          Transfer
        }
        type EnergyContractSubmission {
          status: String
        }
        extend type Query {
          getEnergyContract: EnergyContract
          getEnergyFeedInContract: EnergyFeedInContract
          getEnergyContractQuote: EnergyContractQuote
        }
        extend type Mutation {
          submitEnergyContract(
            pricingChecksum: String!
            tariffStartDate: String
            bankAccountHolder: String!
            iban: String!
            cancelPreviousProvider: Boolean!
            paymentTerm: PaymentTermEnum!
          ): EnergyContractSubmission
        }
      `,
      resolvers: {
        // Each contract field calls products by itself, so a query for both verifies the token
        // twice, and productsFailure produces an error for each field.
        getEnergyContract: (_args, ctx) => products(ctx).contract,
        getEnergyFeedInContract: (_args, ctx) => products(ctx).feedIn,
        getEnergyContractQuote: (_args, ctx) => quote(ctx),
        submitEnergyContract: (args, ctx) => order(args, ctx),
      },
    },
  };
}
