/*
 * Talks to the BFF for the customer's products and for the sale of an energy contract. The
 * products query goes through the result cache, whereas the price quote and the check for an
 * existing order ask for a fresh answer, and the order itself is a mutation. A sale runs from the
 * quote, whose checksum the order must carry, to submitEnergyContract; isContractOrdered can
 * settle the outcome if the order's answer was lost. Answers are checked for their shape before a
 * model parses them, and no data is kept between calls.
 */
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { getIt } from '../../../core/registry/get_it';
import {
  EnergyContractQuote,
  orderDateText,
  type PaymentTermEnum,
  SaleException,
} from '../../energy_contract_sale';
import { EnergyContractState, energyContractStateOf } from '../cubit/contract_states';
import { BuyingOption, BuyingOptionOrderStatus } from '../models/buying_option';
import { EnergyContract } from '../models/energy_contract';
import { EnergyFeedInContract } from '../models/energy_feed_in_contract';
import { ZWorldResult } from '../models/z_world_result';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';
import { optionalObject } from '../../../core/json/json_readers';

/**
 * Both products calls use this key; the document itself is named getUserProducts.
 */
export const PRODUCTS_OPERATION = 'getProductListForUser';

const CONTRACT_PART =
  '    getEnergyContract {\n      contractEndDate\n      electricitySupplyStartDate\n      updatedAt\n      energyContractId\n      status\n      activeTariffName\n      monthlyPaymentInEuroCents\n      yearlyElectricityUsageInKwh\n    } ';
const FEED_IN_PART =
  '    getEnergyFeedInContract {\n      priceInEurPerKwh\n      startDate\n      feedInType\n      contractState\n      billing {\n        total\n        zuvio\n        gridOperator\n      }\n    } ';

/** The products document for the two query switches; the result cache hashes this exact text. */
export function productsDocument(contractQuery: boolean, feedInQuery: boolean): string {
  // The fixed blanks between the parts are sent even when a part is off, so an edit that merely
  // tidies them changes the hash.
  return (
    'query getUserProducts() { ' +
    (contractQuery ? CONTRACT_PART : '') +
    ' ' +
    '' +
    ' ' +
    (feedInQuery ? FEED_IN_PART : '') +
    ' }'
  );
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time as text, without a zone. */
function localNowText(now: Date): string {
  // Uses the local getters, not the UTC ones, so the text has to be read back as local time.
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** The buying option the app offers itself while the BFF has none to give. */
export function localBuyingOption(now: Date): JsonMap {
  // Goes through BuyingOption.fromJson like a real answer, so its keys and types must stay valid
  // for that model.
  return {
    orderStatus: BuyingOptionOrderStatus.ORDER_ELIGIBLE,
    timestamp: localNowText(now),
    contractUrl: 'contractUrl',
    termsUrl: 'termsUrl',
    price: 24543634,
  };
}

/**
 * Folds undefined into null, the value ZWorldResult uses for "no contract".
 */
const objectOrNull = (data: JsonMap, key: string): JsonMap | null => optionalObject(data, key) ?? null;

export const QUOTE_OPERATION = 'getEnergyContractQuote';
export const ORDER_OPERATION = 'submitEnergyContract';

/**
 * Asks for the error code along with the prices, so a refusal arrives as ordinary data and has to
 * be checked by the caller.
 */
export const QUOTE_DOCUMENT = `query getEnergyContractQuote {
  getEnergyContractQuote {
    pricing {
      euroCentPerKwh
      euroCentBasePrice
    }
    pricingChecksum
    contractDetails {
      kwhPerYear
      contractTermInMonths
      priceGuaranteeInMonths
      priceGuarantee {
        timeValue
        timeType
      }
    }
    error
  }
}`;

/**
 * The alias result names the key under which the answer is read later. Of the variables just the
 * start date may be null; the others are marked as required.
 */
export const ORDER_DOCUMENT = `mutation submitEnergyContract($pricingChecksum: String!, $tariffStartDate: String, $bankAccountHolder: String!, $iban: String!, $cancelPreviousProvider: Boolean!, $paymentTerm: PaymentTermEnum!) {
  result: submitEnergyContract(
    pricingChecksum: $pricingChecksum
    tariffStartDate: $tariffStartDate
    bankAccountHolder: $bankAccountHolder
    iban: $iban
    cancelPreviousProvider: $cancelPreviousProvider
    paymentTerm: $paymentTerm
  ) {
    status
  }
}`;

export interface UserZWorldRepositoryDeps {
  readonly client?: () => Pick<CachingGraphQLClient, 'query' | 'mutate'>;
  readonly now?: () => Date;
}

/** The customer's contracts from the BFF. */
export class UserZWorldRepository {
  static readonly typeName = 'UserZWorldRepository';

  private readonly client: () => Pick<CachingGraphQLClient, 'query' | 'mutate'>;
  private readonly now: () => Date;

  constructor(deps: UserZWorldRepositoryDeps = {}) {
    // Looked up at each call, so a client registered after this repository was built is still
    // found.
    this.client = deps.client ?? (() => getIt.get(CachingGraphQLClient));
    this.now = deps.now ?? (() => new Date());
  }

  async getProducts(
    contractQuery: boolean,
    showBuyingOption: boolean,
    feedInQuery: boolean,
  ): Promise<ZWorldResult> {
    // With both switches off the document selects nothing, which no GraphQL server accepts.
    const data =
      contractQuery || feedInQuery
        ? await this.client().query(PRODUCTS_OPERATION, productsDocument(contractQuery, feedInQuery), {
            useCache: true,
          })
        : {};
    const contract = objectOrNull(data, 'getEnergyContract');
    const buying =
      objectOrNull(data, 'getBuyingOption') ?? (showBuyingOption ? localBuyingOption(this.now()) : null);
    const feedIn = objectOrNull(data, 'getEnergyFeedInContract');
    // The && lets null through untouched and parses the rest; one parser that throws fails the
    // whole result.
    return new ZWorldResult(
      contract && EnergyContract.fromJson(contract),
      buying && BuyingOption.fromJson(buying),
      feedIn && EnergyFeedInContract.fromJson(feedIn),
    );
  }

  /**
   * Whether the customer's contract is ordered (in creation or active), asked of the BFF itself: a
   * failed request fails here rather than answering from the stored products of before the order.
   */
  async isContractOrdered(): Promise<boolean> {
    // Asks for the contract part alone, with the text getProducts sends for the same switches, but
    // without the cache.
    const data = await this.client().query(PRODUCTS_OPERATION, productsDocument(true, false), {
      useCache: false,
    });
    const contract = objectOrNull(data, 'getEnergyContract');
    // No contract at all means nothing was ordered, so this is an answer and not an error.
    if (!contract) return false;
    // The whole contract is parsed and not just its status, so a malformed one throws here and is
    // not reported as "not ordered".
    const state = energyContractStateOf(EnergyContract.fromJson(contract));
    return state === EnergyContractState.inProgress || state === EnergyContractState.active;
  }

  /** The contract sale's price quote, never from the result cache; a refusal code fails with its name. */
  async getContractConditions(): Promise<EnergyContractQuote | null> {
    const data: unknown = await this.client().query(QUOTE_OPERATION, QUOTE_DOCUMENT, { useCache: false });
    // A missing key means there is no quote, hence null. A key that is present with null passes
    // this check and throws below.
    if (!isJsonMap(data) || !Object.hasOwn(data, 'getEnergyContractQuote')) return null;
    const value = data['getEnergyContractQuote'];
    if (!isJsonMap(value))
      throw new TypeError(`getEnergyContractQuote is not an object: ${JSON.stringify(value)}`);
    const quote = EnergyContractQuote.fromJson(value);
    // Checked before returning, so a quote that has full prices but also carries a code is still
    // refused.
    if (quote.error !== null) throw new SaleException(quote.error);
    return quote;
  }

  /** Orders the contract; true only for the answer "submitted". */
  async submitEnergyContract(
    pricingChecksum: string,
    tariffStartDate: Date | null,
    bankAccountHolder: string,
    iban: string,
    paymentTerm: PaymentTermEnum,
  ): Promise<boolean> {
    // Each call sends a new order, with nothing here to recognise a repeat. After an error the
    // order may still have gone in, so ask isContractOrdered before sending again. The previous
    // provider is cancelled with every order.
    const data: unknown = await this.client().mutate(ORDER_OPERATION, ORDER_DOCUMENT, {
      pricingChecksum,
      tariffStartDate: tariffStartDate ? orderDateText(tariffStartDate) : null,
      bankAccountHolder,
      iban,
      cancelPreviousProvider: true,
      paymentTerm,
    });
    // Thrown and not returned as false, because without data it is unknown whether the order was
    // accepted.
    if (!isJsonMap(data)) throw new TypeError('the order answer carries no data');
    const result = data['result'];
    // The comparison is exact: "SUBMITTED", a null result or a missing one all give false.
    return isJsonMap(result) && result['status'] === 'submitted';
  }
}
