import { stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import type { ZuvioLoggerWrapper } from '../../../core/logging/zuvio_logger_wrapper';
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { LinkException, TimeoutException } from '../../../core/network/link_exceptions';
import { QueryException } from '../../../core/network/query_exception';
import { errorText } from '../../utils/error_text';
import { getIt } from '../../../core/registry/get_it';
import { retryWithBackoff } from '../../../core/utils/retry_with_backoff';
import type { UiErrorTracker } from '../../shared_state/home_roles';
import { Customer } from '../../shared_models/customer';
import { ReferralResult, type ReferralData } from '../../shared_models/referral';
import { Weather } from '../../shared_models/weather';
import { quietly, type Quiet } from '../../../core/logging/quietly';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

const TRACKING: Quiet = { tag: LogTag.repository, call: 'tracking' };

export const GET_CUSTOMER =
  'query{ customer(){ contracts { vpp { status error } } assets{ group zuvioBox{ error } panels{ error } ' +
  'inverter{ error } battery{ error } wallboxes{ error } heatpump{ error } } } }';
export const GET_WEATHER = 'query getWeather() { weather() { info { temperature iconId } } }';
export const GENERATE_REFERRAL =
  'query generateReferral($data: ReferralData!) { generateReferral(referralData: $data) { code url } }';

/** The answer held no customer; worth asking again. */
export class MissingCustomerException extends Error {
  override readonly name = 'MissingCustomerException';
}

export interface UserRepositoryDeps {
  /** The tracking of UI errors; the registry passes the tracking holder. */
  readonly tracker: UiErrorTracker;
  readonly logger: Pick<ZuvioLoggerWrapper, 'error'>;
  /** The shared client, looked up at each call; the registered one unless a test passes its own. */
  readonly client?: () => CachingGraphQLClient;
  /** In [0, 1), for the jitter of the retry waits. */
  readonly random?: () => number;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The customer-level operations: the customer record, the site's weather and the referral link. */
export class UserRepository {
  static readonly typeName = 'UserRepository';

  private readonly client: () => CachingGraphQLClient;
  private readonly random: () => number;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly deps: UserRepositoryDeps) {
    this.client = deps.client ?? (() => getIt.get(CachingGraphQLClient));
    this.random = deps.random ?? Math.random;
    this.delay = deps.delay ?? wait;
  }

  /** Retries transport failures and answers without a customer; a record it cannot read is not asked for again. */
  async getCustomer(): Promise<Customer> {
    try {
      const answer = await this.withRetry(async () => {
        const data = await this.client().query('getCustomer', GET_CUSTOMER, { useCache: false });
        if (data.customer === undefined || data.customer === null) {
          throw new MissingCustomerException(`getCustomer error: ${JSON.stringify(data)}`);
        }
        return data;
      });
      const customer = answer.customer;
      if (!isJsonMap(customer)) throw new TypeError(`customer is not an object: ${JSON.stringify(customer)}`);
      return Customer.fromServerJson(customer);
    } catch (error) {
      const text = errorText(error);
      this.deps.logger.error(`error getCustomer: ${text}`, stackOf(error), LogTag.repository);
      this.track(text, 'error getCustomer');
      throw error;
    }
  }

  async getWeather(): Promise<Weather> {
    const data = await this.client().query('getWeather', GET_WEATHER, { useCache: false });
    const weather = data.weather;
    if (!isJsonMap(weather)) throw new TypeError(`weather is not an object: ${JSON.stringify(weather)}`);
    const info = weather.info;
    if (!isJsonMap(info)) throw new TypeError(`weather info is not an object: ${JSON.stringify(info)}`);
    return Weather.fromJson(info);
  }

  /** Null when the link cannot be had; only an answer that cannot be read fails. */
  async generateReferral(referral: ReferralData): Promise<ReferralResult | null> {
    let data: JsonMap;
    try {
      data = await this.client().query('generateReferral', GENERATE_REFERRAL, {
        variables: { data: referral.toJson() },
        useCache: true,
      });
    } catch (error) {
      this.track(errorText(error), 'error referral link generate');
      return null;
    }
    const result = data.generateReferral;
    if (result === undefined || result === null) {
      this.track(JSON.stringify(data), 'error referral link generate');
      return null;
    }
    if (!isJsonMap(result))
      throw new TypeError(`generateReferral is not an object: ${JSON.stringify(result)}`);
    return ReferralResult.fromJson(result);
  }

  private withRetry<T>(attempt: () => Promise<T>): Promise<T> {
    return retryWithBackoff(attempt, {
      // Failures of the exchange are worth another attempt; a programming error is not.
      isRetriable: (error) =>
        error instanceof QueryException ||
        error instanceof TimeoutException ||
        error instanceof LinkException ||
        error instanceof MissingCustomerException,
      random: this.random,
      delay: this.delay,
    });
  }

  private track(reason: string, type: string): void {
    // Tracking never breaks an operation.
    quietly(TRACKING, () => this.deps.tracker.logUiError(reason, type));
  }
}
