// @vitest-environment node
import fc from 'fast-check';
import { of, throwError } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CachingGraphQLClient } from '../../core/network/caching_graphql_client';
import { GraphQLClient } from '../../core/network/graphql_client';
import type { Link } from '../../core/network/link';
import { disabledPerformanceMonitor } from '../../core/network/performance_monitor';
import { HeatpumpControlMode, TemperatureSetting } from '../heatpump/models/heatpump_enums';
import { HeatingSchedule } from '../heatpump/models/heating_schedule';
import { HeatpumpRepository } from '../heatpump/repository/heatpump_repository';
import { ReferralData } from '../shared_models/referral';
import { UserRepository } from '../home/repository/user_repository';
import { UserSystemRepository } from '../home/repository/user_system_repository';
import { WallboxOperations } from '../wallbox/repository/wallbox_operations';
import { setUpInstallationStandin } from '../home/testing/installation_standin';
import { InMemoryLocalStore } from '../usecase/testing/in_memory_local_store';
import { DataAggregationLevel } from '../shared_models/measurements/data_aggregation_level';
import { WallboxQueryField } from '../wallbox/models/wallbox_query_fields';
import { UserZWorldRepository } from '../z_world/repository/user_z_world_repository';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { brokenFigures, malformedAround, propertyRuns, type Json } from './testing/hostile_json';
import { isJsonMap } from '../../core/json/json_map';

// The readers log every value they refuse; keep those lines out of the test output.
beforeEach(() => {
  ZuvioLogger.configure(recordingOutputs());
});

const standin = setUpInstallationStandin('2026-06-16T10:00:00Z');

/** A client whose every request is answered with `data`, through the same client layers the app uses. */
function answering(data: Json): CachingGraphQLClient {
  // Malformed maps travel as successful answers with status 200, so they get past the transport
  // and reach the readers behind it. Only data that is no map ends as an error of the stream.
  const link: Link = {
    // The HTTP link refuses a "data" that is no map before any client sees it.
    request: () =>
      isJsonMap(data)
        ? of({ data, context: { statusCode: 200, headers: {} }, response: { data } })
        : throwError(() => new TypeError('"data" is no map')),
  };
  // A new client over an empty store for each answer, so no run can be served from what an earlier
  // one left in the cache.
  const client = new CachingGraphQLClient(
    () => 'http://bff.invalid',
    new InMemoryLocalStore(),
    disabledPerformanceMonitor,
  );
  client.init(new GraphQLClient(link, 20), () => undefined);
  return client;
}

/** Records the data of the last answer the stand-in gives. */
function recording(client: CachingGraphQLClient, record: (data: Json) => void): CachingGraphQLClient {
  // The proxy replaces three request methods and passes every other member through, so a
  // repository can use it like the client itself.
  return new Proxy(client, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if ((key !== 'query' && key !== 'queryWithOrigin' && key !== 'mutate') || typeof value !== 'function')
        return value;
      return async (...args: unknown[]) => {
        // Applied to the target, not to the proxy: requests the client makes through its own
        // methods are not recorded again on the way.
        const answer: unknown = await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        // queryWithOrigin returns its data inside an object, the other two return it directly;
        // unwrapping gives all seeds one form. A rejected request leaves at the await above and
        // records nothing.
        record((key === 'queryWithOrigin' ? (answer as { data: Json }).data : answer) as Json);
        return answer;
      };
    },
  });
}

const quiet = { warn: () => {}, error: () => {}, info: () => {}, logFilteredInfo: () => {} };
const day = new Date(2026, 5, 16);
const weekStart = new Date(2026, 5, 10);

const userSystem = (client: CachingGraphQLClient) =>
  new UserSystemRepository({
    client: () => client,
    warn: () => {},
    wallbox: new WallboxOperations({ client: () => client, logger: quiet }),
  });
const heatpump = (client: CachingGraphQLClient) =>
  new HeatpumpRepository({ client: () => client, log: quiet, reloadHeatingSchedule: () => {} });
/**
 * The cast below keeps the compiler from checking this object, so a dependency added to
 * UserRepository has to be added here by hand.
 */
const user = (client: CachingGraphQLClient) =>
  new UserRepository({
    client: () => client,
    logger: quiet,
    tracker: { logUiError: async () => {} },
    // A fixed number keeps the runs repeatable, and a delay that resolves at once makes waiting
    // cost no time over many runs.
    random: () => 0,
    delay: async () => {},
  } as unknown as ConstructorParameters<typeof UserRepository>[0]);

/**
 * One repository call to test, given the client it must use. The first entry of each row below is
 * its label, which is also the key of its recorded answer, so labels must be unique across both
 * tables.
 */
type Call = (client: CachingGraphQLClient) => Promise<unknown>;

/** The reads whose repositories promise an answer whatever comes back. */
const neverFailing: [string, string, Call][] = [
  ['getLiveData (VPP form)', 'systemLiveData', (c) => userSystem(c).getLiveData(true)],
  ['getLiveData (classic form)', 'systemLiveData', (c) => userSystem(c).getLiveData(false)],
  ['wallbox data', 'wallbox', (c) => userSystem(c).getWallboxData([WallboxQueryField.chargingData], 'wb-1')],
  ['heat-pump live data', 'heatpumpLiveData', (c) => heatpump(c).getHeatpumpLiveData(true)],
  ['heat-pump capabilities', 'heatpumpCapabilities', (c) => heatpump(c).fetchCapabilities()],
  ['heating schedule', 'heatingSchedule', (c) => heatpump(c).getHeatingSchedule()],
  [
    'heat-pump consumption',
    'heatpumpConsumption',
    (c) => heatpump(c).getConsumptionData(day, DataAggregationLevel.DAY, weekStart),
  ],
  [
    'temperature change',
    'updateTemperature',
    (c) => heatpump(c).updateTemperature(TemperatureSetting.houseTemp, 21),
  ],
  [
    'mode change',
    'updateHeatpumpMode',
    (c) => heatpump(c).updateHeatpumpMode(HeatpumpControlMode.eco, 21, 48),
  ],
];

/**
 * Reads that may fail by contract (their use cases and holders turn a failure into an error state):
 * a failure is an Error, a success a sound value.
 */
const failingAsErrors: [string, string, Call][] = [
  [
    'getSolarMeasurements',
    'getSolarMeasurements',
    (c) => userSystem(c).getSolarMeasurements(day, DataAggregationLevel.DAY, weekStart),
  ],
  [
    'getWallboxMeasurements',
    'getWallboxMeasurements',
    (c) => userSystem(c).getWallboxMeasurements(day, DataAggregationLevel.DAY, weekStart),
  ],
  ['customer', 'getCustomer', (c) => user(c).getCustomer()],
  ['weather', 'getWeather', (c) => user(c).getWeather()],
  [
    'referral link',
    'generateReferral',
    (c) => user(c).generateReferral(new ReferralData('app', undefined, false)),
  ],
  [
    'products',
    'getProductListForUser',
    (c) => new UserZWorldRepository({ client: () => c }).getProducts(true, true, true),
  ],
  [
    'start charging',
    'startCharging',
    (c) => new WallboxOperations({ client: () => c, logger: quiet }).startCharging('wb-1'),
  ],
];

/** The stand-in's good answer to each call, by its label. */
const seeds = new Map<string, Json>();

beforeAll(async () => {
  // Needed here as well: beforeAll runs ahead of the first beforeEach, so the recording calls
  // would otherwise log to the normal outputs.
  ZuvioLogger.configure(recordingOutputs());
  // Reset and clock come before the recording, so the good answers belong to a known state and
  // date.
  await standin.admin('reset');
  await standin.admin('clock', { at: '2026-06-16T10:00:00Z' });
  for (const [label, , call] of [...neverFailing, ...failingAsErrors]) {
    // The calls run one after another, in table order. A call that makes several requests
    // overwrites its entry each time, so its last answer becomes the seed.
    await call(recording(standin.client(), (data) => seeds.set(label, data)));
  }
}, 60_000);

/**
 * Has to be called while a test runs: the rows of test.each are laid out before beforeAll has
 * filled the map.
 */
const seedOf = (label: string): Json => {
  const seed = seeds.get(label);
  // A repository may swallow a failed request and still answer, which leaves no entry. Stopping
  // here keeps a property from being built around undefined.
  if (seed === undefined) throw new Error(`no answer recorded for ${label}`);
  return seed;
};

describe('BFF answers of the wrong shape', { timeout: 120_000 }, () => {
  test.each(neverFailing)('%s: always an answer, never a broken figure', async (label, _operation, call) => {
    await fc.assert(
      fc.asyncProperty(malformedAround(seedOf(label)), async (data) => {
        // There is no catch on purpose of the rule tested: a rejected call fails the property just
        // as a broken figure does, and fast-check then shrinks the data to a smaller failing case.
        const value = await call(answering(data));
        expect(brokenFigures(value)).toEqual([]);
      }),
      propertyRuns(300),
    );
  });

  test.each(failingAsErrors)('%s: an Error or a sound value', async (label, _operation, call) => {
    await fc.assert(
      fc.asyncProperty(malformedAround(seedOf(label)), async (data) => {
        let value: unknown;
        try {
          value = await call(answering(data));
        } catch (error) {
          // Failing is allowed, but only with an Error; a thrown text or plain object fails the
          // property. The run ends here because there is no value to inspect.
          expect(error).toBeInstanceOf(Error);
          return;
        }
        expect(brokenFigures(value)).toEqual([]);
      }),
      propertyRuns(300),
    );
  });

  // A control for the first table: the unchanged answers take the same way through the answering
  // client. A failure here points to the recording or the client set-up, not to malformed data.
  test('the good answers themselves read cleanly', async () => {
    for (const [label, , call] of neverFailing) {
      const value = await call(answering(seedOf(label)));
      // All calls share one test, so the label in the message tells which of them failed.
      expect(brokenFigures(value), label).toEqual([]);
    }
  });
});

// The schedule is sent, not read; keep the import honest for the mutation reader too.
void HeatingSchedule;
