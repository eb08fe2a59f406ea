import SparkMD5 from 'spark-md5';
import type { LocalStore } from '../local_storage/local_store';
import { BaseGraphQLClient, type JsonMap } from './base_graphql_client';
import type { GraphQLClient } from './graphql_client';
import type { PerformanceMonitor } from './performance_monitor';

export const GRAPHQL_CACHE_STORE = 'graphql_cache';
/** When each stored answer was saved, in milliseconds since the epoch; the answers' records stay as they are. */
export const GRAPHQL_CACHE_TIME_STORE = 'graphql_cache_save_time';

/** The cache owner's identity (the signed-in customer's id), or undefined when nobody is signed in. */
export type CacheKeyProvider = () => string | undefined | Promise<string | undefined>;

export interface QueryOptions {
  readonly variables?: JsonMap;
  readonly useCache?: boolean;
}

/** An answer and where it came from. */
export interface QueryAnswer {
  readonly data: JsonMap;
  /**
   * Set when the request failed and the stored answer stands in: the time it was saved, or null
   * for an answer stored before save times were kept.
   */
  readonly storedAt?: Date | null;
}

function md5Hex(text: string): string {
  // spark-md5 hashes the UTF-8 bytes of the text.
  return SparkMD5.hash(text);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isSaveTime(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/**
 * The client of every feature repository: stores each successful query's data and answers a failed
 * query with the data last stored for the same customer, operation text and variables.
 */
export class CachingGraphQLClient {
  static readonly typeName = 'CachingGraphQLClient';

  private _client: BaseGraphQLClient | undefined;
  private _keyProvider: CacheKeyProvider | undefined;

  constructor(
    private readonly baseUrl: () => string,
    private readonly store: LocalStore,
    private readonly performance: PerformanceMonitor,
  ) {}

  init(client: GraphQLClient, keyProvider: CacheKeyProvider): void {
    if (this._client) throw new Error('CachingGraphQLClient.init called twice');
    this._client = new BaseGraphQLClient(client, this.baseUrl, this.performance);
    this._keyProvider = keyProvider;
  }

  private get client(): BaseGraphQLClient {
    if (!this._client) throw new Error('CachingGraphQLClient used before init');
    return this._client;
  }

  async calculateKey(document: string, variables: JsonMap): Promise<string | undefined> {
    if (!this._keyProvider) throw new Error('CachingGraphQLClient used before init');
    const owner = await this._keyProvider();
    if (owner === undefined || owner === null) return undefined;
    return `${md5Hex(owner)} ${md5Hex(document)} ${md5Hex(JSON.stringify(variables))}`;
  }

  async query(name: string, document: string, options: QueryOptions = {}): Promise<JsonMap> {
    return (await this.queryWithOrigin(name, document, options)).data;
  }

  /** As `query`, and says when the answer is a stored one standing in for a failed request. */
  async queryWithOrigin(name: string, document: string, options: QueryOptions = {}): Promise<QueryAnswer> {
    const variables = options.variables ?? {};
    const useCache = options.useCache ?? true;
    const client = this.client;
    const key = await this.calculateKey(document, variables);
    try {
      const data = await client.query(name, document, variables);
      // Without a signed-in owner there is no key: nothing is stored.
      if (useCache && key !== undefined) {
        await this.store.put(JSON.stringify(data), key, GRAPHQL_CACHE_STORE);
        await this.store.put(Date.now(), key, GRAPHQL_CACHE_TIME_STORE);
      }
      return { data };
    } catch (error) {
      if (useCache && key !== undefined) {
        const stored = await this.stored(key);
        if (stored) {
          const time = await this.store.get(key, GRAPHQL_CACHE_TIME_STORE, isSaveTime);
          return { data: stored, storedAt: time === undefined ? null : new Date(time) };
        }
      }
      throw error;
    }
  }

  mutate(name: string, document: string, variables: JsonMap = {}): Promise<JsonMap> {
    return this.client.mutate(name, document, variables);
  }

  /** The stored data for the key; a record that cannot be decoded counts as absent. */
  private async stored(key: string): Promise<JsonMap | undefined> {
    const text = await this.store.get(key, GRAPHQL_CACHE_STORE, isText);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as JsonMap)
        : undefined;
    } catch {
      return undefined;
    }
  }
}
