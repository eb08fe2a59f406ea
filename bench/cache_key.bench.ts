// Figures for the result cache: the key computation and a cached answer's round trip.
// The app's modules are loaded through Vite so that build constants and import.meta.env are defined.
import 'fake-indexeddb/auto';
import { writeFileSync } from 'node:fs';
import { createServer } from 'vite';
import { startStandin } from '../standin/server';
import { sessionModule } from '../standin/modules/session';
import { issueAccessToken } from '../standin/tokens';

// The app's types are not visible to this node-side script; these are the parts it uses.
type JsonMap = Record<string, unknown>;
interface Quiet {
  logFilteredInfo(): void;
  error(): void;
}
interface Store {
  init(): Promise<void>;
  put(value: unknown, key: string, store: string): Promise<void>;
}
interface Caching {
  init(client: unknown, keyProvider: () => string): void;
  calculateKey(document: string, variables: JsonMap): Promise<string | undefined>;
  query(name: string, document: string, options?: { variables?: JsonMap }): Promise<JsonMap>;
}
interface Factory {
  createWithSession(timeoutSeconds: number): unknown;
}
type Ctor<T, A extends unknown[]> = new (...args: A) => T;

/**
 * Middleware mode opens no port of its own; the server is here only to transform the app's modules
 * with the app's configuration, and stays open until the figures are taken.
 */
const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
/**
 * The type argument is an unchecked claim about the module. If the app renames an export or
 * changes a signature, nothing fails at compile time here; the destructured name is undefined or
 * the call breaks at run time, so the interfaces above must be kept in step by hand.
 */
const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
const { CachingGraphQLClient, GRAPHQL_CACHE_STORE } = await load<{
  CachingGraphQLClient: Ctor<Caching, [() => string, Store, unknown]>;
  GRAPHQL_CACHE_STORE: string;
}>('/src/core/network/caching_graphql_client.ts');
const { GraphQlClientFactory } = await load<{ GraphQlClientFactory: Ctor<Factory, [unknown]> }>(
  '/src/core/network/graphql_client_factory.ts',
);
const { LocalDatabase } = await load<{ LocalDatabase: Ctor<Store, [Quiet, string]> }>(
  '/src/core/local_storage/local_database.ts',
);
const { disabledPerformanceMonitor } = await load<{ disabledPerformanceMonitor: unknown }>(
  '/src/core/network/performance_monitor.ts',
);
const { GraphQLClient } = await load<{ GraphQLClient: Ctor<unknown, [unknown, number]> }>(
  '/src/core/network/graphql_client.ts',
);
const { NetworkException } = await load<{ NetworkException: Ctor<Error, [unknown, string]> }>(
  '/src/core/network/link_exceptions.ts',
);
const { Observable } = await import('rxjs');

/**
 * Three copies of the query make a longer input for the key. The links used with this text ignore
 * the request they are given, so no server receives the repeated operation.
 */
const document = `
  query getSolarMeasurements($from: String!, $to: String!, $resolution: Resolution) {
    getSolarMeasurements(from: $from, to: $to, resolution: $resolution) {
      error
      measurements { timestamp production consumption gridFeedIn gridPurchase batteryCharge batteryDischarge stateOfCharge }
      totals { production consumption gridFeedIn gridPurchase selfSufficiency selfConsumption }
    }
  }
`.repeat(3);
const variables = { from: '2026-12-01T00:00:00.000', to: '2026-12-31T23:59:59.999', resolution: 'DAY' };
const owner = 'standin-customer-0001';

/**
 * Runs `run` one call after another and turns the elapsed time into a mean. For example, 20,000
 * calls in 400 ms are 400 × 1000 / 20,000 = 20 µs each, or 50,000 per second.
 */
function measure(
  label: string,
  iterations: number,
  run: () => unknown,
): Promise<{ label: string; iterations: number; microsPerOp: number; opsPerSecond: number }> {
  return (async () => {
    // Up to 200 calls outside the clock let the code warm up; their side effects, such as stored
    // answers, remain for the timed calls.
    for (let i = 0; i < Math.min(200, iterations); i++) await run();
    const started = performance.now();
    for (let i = 0; i < iterations; i++) await run();
    const elapsed = performance.now() - started;
    const microsPerOp = (elapsed * 1000) / iterations;
    const figure = {
      label,
      iterations,
      microsPerOp: Number(microsPerOp.toFixed(2)),
      opsPerSecond: Math.round(1e6 / microsPerOp),
    };
    console.log(
      `${label.padEnd(52)} ${figure.microsPerOp.toString().padStart(9)} µs/op ${figure.opsPerSecond.toString().padStart(9)} op/s  (n=${iterations})`,
    );
    return figure;
  })();
}

const quiet = { logFilteredInfo: () => {}, error: () => {} };
const figures = [];

// 1. The key alone.
const db = new LocalDatabase(quiet, 'bench-cache');
// The database runs on fake-indexeddb, which keeps its data in memory, so the store figures
// include no disk access. All three clients below share this one instance.
await db.init();
const keyOnly = new CachingGraphQLClient(() => '', db, disabledPerformanceMonitor);
// This link's observable never emits or completes, so a query through this client would get no
// answer from it; only calculateKey is called on it.
keyOnly.init(new GraphQLClient({ request: () => new Observable() }, 20), () => owner);
console.log(
  `document ${document.length} characters, variables ${JSON.stringify(variables).length} characters`,
);
figures.push(await measure('calculateKey', 20_000, () => keyOnly.calculateKey(document, variables)));

// 2. A failed query answered from the store (the link fails at once, as with no network).
const offline = new CachingGraphQLClient(() => '', db, disabledPerformanceMonitor);
offline.init(
  new GraphQLClient(
    {
      request: () =>
        new Observable((s) =>
          s.error(new NetworkException(new TypeError('fetch failed'), 'http://127.0.0.1/graphql')),
        ),
    },
    20,
  ),
  () => owner,
);
const stored = {
  getSolarMeasurements: {
    error: null,
    measurements: Array.from({ length: 31 }, (_, i) => ({
      timestamp: i,
      production: i * 1.5,
      consumption: i,
    })),
  },
};
// The entry must be written with the same document, variables and owner as the query measured
// next, or that query would look under another key and find nothing to fall back on.
await db.put(JSON.stringify(stored), (await offline.calculateKey(document, variables))!, GRAPHQL_CACHE_STORE);
figures.push(
  await measure('query answered from the store (offline)', 2_000, () =>
    offline.query('getSolarMeasurements', document, { variables }),
  ),
);

// 3. A fresh answer over loopback, stored on the way, then the stand-in down and the stored answer back.
const standin = await startStandin({ modules: [sessionModule()] });
const session = 'query UserSession { userSession { firebaseToken intercomHmac } }';
/**
 * The token functions refer to `token`, which is declared further down. That works as long as they
 * are called only after that declaration has run; an earlier call would throw a ReferenceError.
 */
const factory = new GraphQlClientFactory({
  bffGraphQlUrl: () => `${standin.url}/graphql`,
  tokens: { currentToken: () => token, updateToken: () => Promise.resolve(token) },
  logger: { logFilteredInfo: () => {} },
  defaultHeaders: () =>
    Promise.resolve({ 'package-name': 'com.zuvio.customerapp', version: '1009000', platform: 'android' }),
});
/**
 * Issued for the same customer id that the clients give as their key provider.
 */
const token = issueAccessToken({ extension_GlobalCustomerId: owner }, 3600);
const online = new CachingGraphQLClient(() => `${standin.url}/graphql`, db, disabledPerformanceMonitor);
online.init(factory.createWithSession(20), () => owner);
figures.push(
  await measure('fresh answer over loopback, stored', 500, () => online.query('userSession', session)),
);
// Comes after the fresh run on purpose: those calls left the answer in the store, and the next
// measurement repeats the same query through the same client to get it back.
standin.context.faults.add({ down: true, count: null });
figures.push(
  await measure('stand-in down, stored answer over loopback', 500, () =>
    online.query('userSession', session),
  ),
);

await standin.close();
await vite.close();
// Replaces the figures of the previous run; the results folder must exist, since writing a file
// does not create it.
writeFileSync(
  new URL('results/cache_key.json', import.meta.url),
  `${JSON.stringify({ when: new Date().toISOString(), node: process.version, figures }, null, 2)}\n`,
);
