import type { LocalStore } from '../local_storage/local_store';
import { BaseGraphQLClient, type JsonMap } from './base_graphql_client';
import type { GraphQLClient } from './graphql_client';
import type { PerformanceMonitor } from './performance_monitor';
import { lazyChunk } from '../utils/lazy_chunk';

export const GRAPHQL_CACHE_STORE = 'graphql_cache';

/** The cache owner's identity (the signed-in customer's id), or undefined when nobody is signed in. */
export type CacheKeyProvider = () => string | undefined | Promise<string | undefined>;

export interface QueryOptions {
  readonly variables?: JsonMap;
  readonly useCache?: boolean;
}

// Keys are made only for a signed-in owner: the hash comes in a chunk of its own, after sign-in.
const loadMd5 = lazyChunk(() => import('spark-md5').then((module) => module.default));

function isText(value: unknown): value is string {
  return typeof value === 'string';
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
    // spark-md5 hashes the UTF-8 bytes of the text.
    const md5 = await loadMd5();
    return `${md5.hash(owner)} ${md5.hash(document)} ${md5.hash(JSON.stringify(variables))}`;
  }

  async query(name: string, document: string, options: QueryOptions = {}): Promise<JsonMap> {
    const variables = options.variables ?? {};
    const useCache = options.useCache ?? true;
    const client = this.client;
    const key = await this.calculateKey(document, variables);
    try {
      const data = await client.query(name, document, variables);
      // Without a signed-in owner there is no key: nothing is stored.
      if (useCache && key !== undefined) await this.store.put(JSON.stringify(data), key, GRAPHQL_CACHE_STORE);
      return data;
    } catch (error) {
      if (useCache && key !== undefined) {
        const stored = await this.stored(key);
        if (stored) return stored;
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
