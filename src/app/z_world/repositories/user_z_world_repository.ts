/*
 * Builds a GraphQL query from two switches, sends it through the caching client and turns the
 * answer into one ZWorldResult. Each top-level key of the answer is first checked to be an object
 * or absent, then parsed by its own model. A buying option can also be made locally when the
 * answer holds none. The repository keeps no data between calls; it holds just two functions, one
 * giving the client and one the clock.
 */
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { getIt } from '../../../core/registry/get_it';
import { isJsonMap, type JsonMap } from '../../usecase/base_use_case';
import { BuyingOption, BuyingOptionOrderStatus } from '../models/buying_option';
import { EnergyContract } from '../models/energy_contract';
import { EnergyFeedInContract } from '../models/energy_feed_in_contract';
import { ZWorldResult } from '../models/z_world_result';

/**
 * The key handed to the client. It differs from the name inside the document, getUserProducts, so
 * the two must not be mixed up.
 */
export const PRODUCTS_OPERATION = 'getProductListForUser';

/**
 * Blanks and line breaks count here: they are part of the text that gets hashed.
 */
const CONTRACT_PART =
  '    getEnergyContract {\n      contractEndDate\n      electricitySupplyStartDate\n      updatedAt\n      energyContractId\n      status\n      activeTariffName\n      monthlyPaymentInEuroCents\n      yearlyElectricityUsageInKwh\n    } ';
const FEED_IN_PART =
  '    getEnergyFeedInContract {\n      priceInEurPerKwh\n      startDate\n      feedInType\n      contractState\n      billing {\n        total\n        zuvio\n        gridOperator\n      }\n    } ';

/** The products document for the two query switches; the result cache hashes this exact text. */
export function productsDocument(contractQuery: boolean, feedInQuery: boolean): string {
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

/**
 * Pads and never cuts: 7 becomes "07", and with width 3 it becomes "007".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time as text, without a zone. */
function localNowText(now: Date): string {
  // getMonth counts from 0, hence the + 1: 30 March 2025, 02:05 becomes 2025-03-30T02:05:00.000.
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** The buying option the app offers itself while the BFF has none to give. */
export function localBuyingOption(now: Date): JsonMap {
  // Shaped like a getBuyingOption answer, so BuyingOption.fromJson reads both sources alike.
  return {
    orderStatus: BuyingOptionOrderStatus.ORDER_ELIGIBLE,
    timestamp: localNowText(now),
    contractUrl: 'contractUrl',
    termsUrl: 'termsUrl',
    price: 24543634,
  };
}

function objectOrNull(data: JsonMap, key: string): JsonMap | null {
  const value = data[key];
  // A missing key and a null both mean "none". Any other non-object throws, so a malformed answer
  // is not mistaken for a customer without a contract.
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`${key} is not an object: ${JSON.stringify(value)}`);
  return value;
}

export interface UserZWorldRepositoryDeps {
  readonly client?: () => Pick<CachingGraphQLClient, 'query'>;
  readonly now?: () => Date;
}

/** The customer's contracts from the BFF. */
export class UserZWorldRepository {
  static readonly typeName = 'UserZWorldRepository';

  private readonly client: () => Pick<CachingGraphQLClient, 'query'>;
  private readonly now: () => Date;

  constructor(deps: UserZWorldRepositoryDeps = {}) {
    // The registry is asked at each call and not here, so the repository can be built before the
    // client is registered.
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
    // The answer's option comes first; the clock is read just when the local one is needed.
    const buying =
      objectOrNull(data, 'getBuyingOption') ?? (showBuyingOption ? localBuyingOption(this.now()) : null);
    const feedIn = objectOrNull(data, 'getEnergyFeedInContract');
    // A null skips its parser and stays null. If one parser throws, the whole call rejects and no
    // partial result is returned.
    return new ZWorldResult(
      contract && EnergyContract.fromJson(contract),
      buying && BuyingOption.fromJson(buying),
      feedIn && EnergyFeedInContract.fromJson(feedIn),
    );
  }
}
