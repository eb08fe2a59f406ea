import type { LocalStore } from '../local_storage/local_store';
import { BaseGraphQLClient } from './base_graphql_client';
import type { GraphQLClient } from './graphql_client';
import type { PerformanceMonitor } from './performance_monitor';
import { lazyChunk } from '../utils/lazy_chunk';
import { isJsonMap, type JsonMap } from '../json/json_map';

export const GRAPHQL_CACHE_STORE = 'graphql_cache';
/** When each stored answer was saved, in milliseconds since the epoch; the answers' records stay as they are. */
export const GRAPHQL_CACHE_TIME_STORE = 'graphql_cache_save_time';

/** When each stored answer was last written or read, in milliseconds since the epoch. */
export const GRAPHQL_CACHE_USE_STORE = 'graphql_cache_last_use';

/** How long an answer nobody reads is kept, and how many answers one customer keeps at most. */
export interface CacheBounds {
  readonly maxUnusedMs: number;
  readonly maxPerCustomer: number;
}

export const DEFAULT_CACHE_BOUNDS: CacheBounds = {
  maxUnusedMs: 7 * 24 * 60 * 60 * 1000,
  maxPerCustomer: 200,
};

/** The cache owner's identity (the signed-in customer's id), or undefined when nobody is signed in. */
export type CacheKeyProvider = () => string | undefined | Promise<string | undefined>;

export interface QueryOptions {
  readonly variables?: JsonMap;
  readonly useCache?: boolean;
  /**
   * Throws for data no reader may take (a figure no installation can have). Such an answer counts as
   * a failed request: it is neither stored nor returned, and a stored answer that passes stands in.
   */
  readonly check?: (data: JsonMap) => void;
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

// Keys are made only for a signed-in owner: the hash comes in a chunk of its own, after sign-in.
const loadMd5 = lazyChunk(() => import('spark-md5').then((module) => module.default));

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isSaveTime(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/** An answer stored before its reader refused such values must not stand in either. */
function passes(check: QueryOptions['check'], data: JsonMap): boolean {
  try {
    check?.(data);
    return true;
  } catch {
    return false;
  }
}

/**
 * The client of every feature repository: stores each successful query's data and answers a failed
 * query with the data last stored for the same customer, operation text and variables.
 */
export class CachingGraphQLClient {
  static readonly typeName = 'CachingGraphQLClient';

  private _client: BaseGraphQLClient | undefined;
  private _keyProvider: CacheKeyProvider | undefined;
  /** Per customer (by owner hash): when each stored answer was last used; loaded on first use. */
  private readonly lastUse = new Map<string, Promise<Map<string, number>>>();

  constructor(
    private readonly baseUrl: () => string,
    private readonly store: LocalStore,
    private readonly performance: PerformanceMonitor,
    private readonly bounds: CacheBounds = DEFAULT_CACHE_BOUNDS,
    private readonly now: () => number = Date.now,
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
      options.check?.(data);
      // Without a signed-in owner there is no key: nothing is stored.
      if (useCache && key !== undefined) {
        await this.store.put(JSON.stringify(data), key, GRAPHQL_CACHE_STORE);
        await this.store.put(this.now(), key, GRAPHQL_CACHE_TIME_STORE);
        await this.used(key);
        await this.evict(key);
      }
      return { data };
    } catch (error) {
      if (useCache && key !== undefined) {
        const stored = await this.stored(key);
        if (stored && passes(options.check, stored)) {
          await this.used(key);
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

  /** Records that the answer under the key was written or read now. */
  private async used(key: string): Promise<void> {
    const now = this.now();
    (await this.lastUseOf(key)).set(key, now);
    await this.store.put(now, key, GRAPHQL_CACHE_USE_STORE);
  }

  /** The last-use times of the key's customer, read once from the store. */
  private lastUseOf(key: string): Promise<Map<string, number>> {
    const owner = key.slice(0, key.indexOf(' ') + 1);
    let times = this.lastUse.get(owner);
    if (!times) {
      times = (async () => {
        const map = new Map<string, number>();
        const loadedAt = this.now();
        for (const stored of this.store.keysOf(GRAPHQL_CACHE_STORE)) {
          if (!stored.startsWith(owner)) continue;
          // An answer stored before last uses were kept counts from its save time, or from now.
          const time =
            (await this.store.get(stored, GRAPHQL_CACHE_USE_STORE, isSaveTime)) ??
            (await this.store.get(stored, GRAPHQL_CACHE_TIME_STORE, isSaveTime)) ??
            loadedAt;
          map.set(stored, time);
        }
        return map;
      })();
      this.lastUse.set(owner, times);
    }
    return times;
  }

  /**
   * Deletes the customer's answers that nobody used for `maxUnusedMs`, then the least recently used
   * beyond `maxPerCustomer`: every range looked at adds an answer (the dates are in the variables).
   */
  private async evict(key: string): Promise<void> {
    const times = await this.lastUseOf(key);
    const now = this.now();
    const byAge = [...times].sort((a, b) => a[1] - b[1]);
    const excess = byAge.length - this.bounds.maxPerCustomer;
    for (const [index, [stored, time]] of byAge.entries()) {
      if (stored === key) continue;
      if (index >= excess && now - time < this.bounds.maxUnusedMs) continue;
      times.delete(stored);
      await this.store.delete(stored, GRAPHQL_CACHE_STORE);
      await this.store.delete(stored, GRAPHQL_CACHE_TIME_STORE);
      await this.store.delete(stored, GRAPHQL_CACHE_USE_STORE);
    }
  }

  /** The stored data for the key; a record that cannot be decoded counts as absent. */
  private async stored(key: string): Promise<JsonMap | undefined> {
    const text = await this.store.get(key, GRAPHQL_CACHE_STORE, isText);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? (value as JsonMap) : undefined;
    } catch {
      return undefined;
    }
  }
}
