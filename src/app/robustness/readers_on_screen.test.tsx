/*
 * Renders the dashboard over real repositories, use cases and holders and feeds it generated
 * answers, one reader at a time. A test starts from good seeds, queues each odd body in
 * ScriptedBff, polls that road and compares the shown text before and after. A spy on the reader
 * proves that the body arrived and tells whether it was refused as an ImpossibleFigure. One
 * dashboard serves all bodies of a road, so each body meets the screen its predecessor left.
 */
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import type { OperationDefinitionNode } from 'graphql';
import { of, throwError } from 'rxjs';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { HeldState } from '../../core/testing/held_state';
import { CachingGraphQLClient } from '../../core/network/caching_graphql_client';
import { GraphQLClient } from '../../core/network/graphql_client';
import type { GraphQLRequest, Link } from '../../core/network/link';
import { disabledPerformanceMonitor } from '../../core/network/performance_monitor';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { useCaseCreators, type AppUseCaseKinds } from '../di/feature_use_cases';
import { HeatpumpCubit } from '../heatpump/cubit/heatpump_cubit';
import { HeatpumpResponse } from '../heatpump/models/heatpump_live_data';
import { HeatpumpRepository } from '../heatpump/repository/heatpump_repository';
import { HeatpumpDataManager } from '../heatpump/usecase/heatpump_data_manager';
import { DashboardHeatpumpInfo } from '../heatpump/view/dashboard_heatpump_info';
import { HeatpumpViewScopeProvider, type HeatpumpViewScope } from '../heatpump/view/heatpump_view_scope';
import { HeatpumpStickyBar } from '../heatpump/widgets/heatpump_sticky_bar';
import { TodayStatsCubit } from '../home/cubit/today_stats_cubit';
import { WeatherLoading } from '../home/cubit/weather_state';
import { UserRepository } from '../home/repository/user_repository';
import { UserSystemRepository } from '../home/repository/user_system_repository';
import { serverCustomer } from '../home/testing/customer_fixtures';
import { DashboardDeviceCardsContext } from '../home/view/dashboard_device_cards';
import type { DashboardHolders } from '../home/view/dashboard_holders';
import { SystemDashboard } from '../home/view/system_dashboard_page';
import { DashboardStickyBar } from '../home/widgets/dashboard_sticky_bar';
import { Customer } from '../shared_models/customer';
import { KiloWattUnit } from '../shared_models/electric_unit';
import { ImpossibleFigure } from '../shared_models/figure_bounds';
import { SolarSystemMeasurement } from '../shared_models/measurements/solar_system_measurement';
import { SystemLiveData } from '../shared_models/system_live_data';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { DataPollingService } from '../shared_state/data_polling_service';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { GermanKit } from '../statistics/testing/german_kit';
import { InMemoryLocalStore } from '../usecase/testing/in_memory_local_store';
import { UseCaseFactory } from '../usecase/use_case_factory';
import { measurementsJson } from '../user_system_details/testing/measurement_fixtures';
import { WallboxDataPollingCubit } from '../wallbox/cubit/wallbox_data_polling_cubit';
import { WallboxState, WallboxStatus, ChargingStatus } from '../wallbox/cubit/wallbox_state';
import { WallboxResponse } from '../wallbox/models/wallbox_response_model';
import { WallboxOperations } from '../wallbox/repository/wallbox_operations';
import { DashboardWallboxInfo } from '../wallbox/view/dashboard_wallbox_info';
import { BROKEN_TEXT, malformedAround, propertyRuns, type Json } from './testing/hostile_json';

// Generated answers go the app's whole road for each reader: the transport and its result cache,
// the repository, the use case, the holder and the dashboard's views, rendered. A stored copy is
// never fresh here (the use cases' clock jumps hours per answer), so every answer is asked for.

const NOON = new Date('2026-06-16T10:00:00Z');
const HOUR = 3_600_000;
const quiet = {
  warn: () => {},
  error: () => {},
  info: () => {},
  verbose: () => {},
  logFilteredInfo: () => {},
};

/** Where a request goes: the root field and the first field under it ("system.liveData"). */
function routeOf(request: GraphQLRequest): string {
  // Takes the first definition for the operation, so a document must not begin with a fragment.
  // Only the first field at each level names the route; putting another field first in a query
  // changes its route, and its seed is no longer found.
  const operation = request.document.definitions[0] as OperationDefinitionNode;
  const root = operation.selectionSet.selections[0];
  // The empty route has no seed, so the link answers such a request with an error.
  if (root?.kind !== 'Field') return '';
  const first = root.selectionSet?.selections[0];
  return `${root.name.value}.${first?.kind === 'Field' ? first.name.value : ''}`;
}

/** What the app's transport makes of an answer: a number JSON cannot hold arrives as its text. */
const asTransported = (value: Json): Json =>
  JSON.parse(
    JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'number' && !Number.isFinite(v) ? String(v) : v,
    ),
  ) as Json;

/** The BFF: each route answers its good seed, or once the body a test hands it. */
class ScriptedBff {
  private readonly next = new Map<string, Json>();
  constructor(readonly seeds: Record<string, Json>) {}

  answerOnce(route: string, data: Json): void {
    this.next.set(route, data);
  }

  /**
   * Counts the queued bodies nobody has asked for. Zero after a poll means that the request went
   * out and was not served from a stored copy.
   */
  get waiting(): number {
    return this.next.size;
  }

  readonly link: Link = {
    request: (request) => {
      const route = routeOf(request);
      // A queued body wins over the seed and is removed at once, so it serves a single request and
      // the next one gets the seed again. The last poll of each test relies on this.
      const data = this.next.get(route) ?? this.seeds[route];
      this.next.delete(route);
      // Data that is not an object ends as an error on the stream. On the roads whose body is the
      // whole answer, a list or a bare value would stop here and never reach the reader, which is
      // why bodies lets only maps through.
      if (data === undefined || data === null || typeof data !== 'object' || Array.isArray(data)) {
        return throwError(() => new TypeError(`nothing to answer for ${route}`));
      }
      return of({ data, context: { statusCode: 200, headers: {} }, response: { data } });
    },
  };
}

const liveData: Json = {
  solar: { toHouse: 743, toBattery: 653, toGrid: 120 },
  battery: { discharge: 0, chargingPercent: 62.8 },
  grid: { toHouse: 40 },
  error: null,
};
const charging: Json = {
  wallbox: [{ liveData: { charging: { fromSolar: 3200, fromGrid: 450.5, fromBattery: 0 }, error: null } }],
};
const heatpumpLive: Json = {
  heatpump: {
    liveData: {
      heatpumpStatus: 'online',
      operationalState: 'heating',
      consentStatus: 'ok',
      consumption: { total: 1234 },
      error: null,
    },
  },
};
const measurements = measurementsJson() as Json;
const customer = serverCustomer() as Json;

const seeds: Record<string, Json> = {
  'system.liveData': { system: [{ liveData }] },
  'system.measurements': { system: [{ measurements }] },
  'wallbox.liveData': charging,
  'heatpump.liveData': heatpumpLive,
  'customer.contracts': { customer },
};

/** The dashboard over the real holders, repositories, use cases and caching client. */
async function dashboard() {
  const bff = new ScriptedBff(seeds);
  // One client serves the repositories below, so their requests end in bff.link. Its store is
  // separate from the one the use cases get.
  const client = new CachingGraphQLClient(
    () => 'http://bff.invalid',
    new InMemoryLocalStore(),
    disabledPerformanceMonitor,
  );
  client.init(new GraphQLClient(bff.link, 20), () => 'ZV-100001');
  // Shared with poll, which moves now forward. The factory is given a function, so it reads the
  // moved time and not the starting one.
  const clock = { now: NOON.getTime() };
  const factory = new UseCaseFactory<AppUseCaseKinds>(
    { localStore: new InMemoryLocalStore(), zuvioLoggerWrapper: quiet, now: () => clock.now },
    useCaseCreators,
  );
  const wallboxOperations = new WallboxOperations({ client: () => client, logger: quiet });
  const system = new UserSystemRepository({
    client: () => client,
    warn: () => {},
    wallbox: wallboxOperations,
  });
  const tracking = {
    logUiError: async () => {},
    logSelectContent: async () => {},
    trackUserSystems: async () => {},
    trackHeatpumpStandaloneUser: async () => {},
    trackNoMonitoringSession: async () => {},
  };
  const customerCubit = new CustomerCubit({
    useCases: { getCustomerUseCase: () => factory.getCustomerUseCase() },
    repository: new UserRepository({
      client: () => client,
      logger: quiet,
      tracker: tracking,
      // Random is fixed at 0 and the delay resolves at once, so neither chance nor real waiting
      // comes in through these two.
      random: () => 0,
      delay: async () => {},
    }),
    session: { restartApp: () => {}, loadErrorPage: () => {} },
    tracker: tracking,
    logger: quiet,
  });
  const home = new HomePageCubit({
    features: { isVPPFeatureActive: async () => false, isVPPLifeViewOnlyActive: async () => false },
    // Read through a function because the record is fetched only after this holder is made.
    customer: () => customerCubit.state.customer,
    user: () => ({ customerId: 'ZV-100001' }),
    remote: () => ({ vppBffEnabled: false, vppWishEventEnabled: false, homePageDataPollingDuration: 20 }),
    // The feature checks and remote flags above are all false, so this is not expected to be
    // called. Throwing makes it visible if that changes.
    vppRepository: () => {
      throw new Error('no wish events on the classic dashboard');
    },
    liveDataUseCase: () => factory.getSystemLiveDataUseCase(),
    repository: () => system,
    polling: () => new DataPollingService(quiet),
    tick: { fetchWeather: () => {}, getTodayStats: async () => {} },
    tracking,
    logger: quiet,
  });
  const today = new TodayStatsCubit({
    homeStates: () => home,
    productStates: () => new HeldState({ hasFeedInContract: false }),
    feedInStatEnabled: () => true,
    useCase: (endDate) => factory.getSolarMeasurementUseCaseFor('MINUTES', 0, 0, endDate),
    repository: () => system,
    tracking,
    logger: quiet,
  });
  const polling = new WallboxDataPollingCubit({
    repository: system,
    // An hour is far beyond the suite's limit of 120 seconds, so the interval adds no poll of its
    // own between the ones the test makes.
    intervalSeconds: () => 3600,
    tracker: tracking,
    log: quiet,
  });
  // Kept in its own variable because polls calls it directly and close has to end it separately
  // from the cubit.
  const heatpumpData = new HeatpumpDataManager({
    repository: new HeatpumpRepository({ client: () => client, log: quiet, reloadHeatingSchedule: () => {} }),
    useCases: factory,
    isHeatpumpControlEnabled: async () => false,
    log: quiet,
  });
  const heatpump = new HeatpumpCubit({
    dataManager: heatpumpData,
    hasHeatPump: () => true,
    heatpumpEnabled: () => true,
    pollingSeconds: () => 3600,
    features: { isHeatpumpControlEnabled: async () => false, isHeatingScheduleEnabled: async () => false },
    navigation: () => ({ subscribe: () => () => {} }),
    tracker: tracking,
    log: quiet,
  });
  const unit = new HeldState(new KiloWattUnit());
  const weather = new HeldState(new WeatherLoading());
  const navigation = { changeItem: () => {}, setStickyBarVisibility: () => {} };
  // The cast hides the members left out; a view that starts to read one of them gets undefined
  // until it is added here.
  const holders = {
    home,
    today,
    customer: customerCubit,
    unit,
    tracking,
    remote: new HeldState({ heatpumpEnabled: true, offlineManualUrl: 'https://zuvio.example/offline' }),
    chat: new HeldState({}),
    refresh: () => {},
    openTodayGraph: () => {},
    openDeviceGraph: () => {},
  } as unknown as DashboardHolders;
  // Holds the same home, unit and customer holders as the dashboard, so the heat-pump views and
  // the dashboard follow one state.
  const heatpumpScope = {
    heatpump,
    unit,
    home,
    customer: customerCubit,
    navigation,
    tracking,
    remoteConfig: new HeldState({}),
    todayStats: new HeldState({}),
    selectTodayChart: () => {},
  } as unknown as HeatpumpViewScope;
  // The wallbox starts out connected and charging; the power figures come from the polled live
  // data.
  const wallboxHolders = {
    wallbox: new HeldState(
      new WallboxState({
        id: 'wb-1',
        status: WallboxStatus.connected,
        chargingStatus: ChargingStatus.charging,
      }),
    ),
    polling,
    unit,
    home,
    navigation,
    tracking,
  } as unknown as Parameters<typeof DashboardWallboxInfo>[0]['holders'];
  const cards = {
    wallbox: { Card: () => <DashboardWallboxInfo holders={wallboxHolders} />, Loader: () => null },
    heatpump: { Card: () => <DashboardHeatpumpInfo scope={heatpumpScope} />, Loader: () => null },
  };
  // The two bars stand beside the dashboard in wrappers with test ids of their own, so text can
  // read them in the same way as the cards.
  const view = render(
    <MemoryRouter>
      <GermanKit media={{ reducedMotion: true }}>
        <HeatpumpViewScopeProvider scope={heatpumpScope}>
          <DashboardDeviceCardsContext.Provider value={cards}>
            <SystemDashboard holders={holders} link="https://zuvio.example/offline" />
          </DashboardDeviceCardsContext.Provider>
          <div data-testid="dashboard-bar">
            <DashboardStickyBar home={home} weather={weather as never} />
          </div>
          <div data-testid="heatpump-bar">
            <HeatpumpStickyBar scope={heatpumpScope} weatherIcon={null} />
          </div>
        </HeatpumpViewScopeProvider>
      </GermanKit>
    </MemoryRouter>,
  );

  const settle = async () => {
    // Takes several turns because an answer can pass through promises, a state change and an
    // effect before the text stands still. act has React apply the updates of each turn.
    for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  /** The text of the given parts, each marked when absent; of the whole screen without any. */
  const text = (...ids: readonly string[]) =>
    ids.length === 0
      ? (view.container.textContent ?? '')
      : ids.map((id) => view.queryByTestId(id)?.textContent ?? `(${id} not shown)`).join(' | ');
  /** One poll of each road, as its holder runs it. */
  const polls = {
    liveData: () => home.fetchLiveData(),
    measurement: () => today.getTodayStats(),
    wallbox: async () => {
      // Polling has been running since the set-up, so it is stopped first; the new start then
      // sends the request that takes the queued body.
      polling.stopLiveDataPolling(false);
      await polling.startPolling('wb-1');
    },
    heatpump: () => heatpumpData.fetchLiveData(),
    customer: () => customerCubit.fetchCustomer(),
  };

  // The first, good answers; the customer first, as the app starts.
  const shows = (done: () => boolean) =>
    vi.waitFor(() => {
      // waitFor calls again as long as this throws, and fails with this error once its time is up.
      if (!done()) throw new Error('not yet');
    });
  await act(async () => {
    await customerCubit.fetchCustomer();
    // Waits for the state and not just for the fetch, because home reads the customer from that
    // state.
    await shows(() => customerCubit.state.customer !== undefined);
    today.init();
    await home.fetchLiveData();
    await today.getTodayStats();
    await polling.startPolling('wb-1');
    await heatpump.init();
    // Without these two, the measurement and heat-pump roads could start with no figures on
    // screen, and there would be nothing to keep after a refused answer.
    await shows(() => today.state.data !== undefined && heatpump.state.liveData !== undefined);
  });
  await settle();

  return {
    bff,
    view,
    text,
    /** One poll of the road, hours after the last: every stored copy is stale by then. */
    async poll(road: keyof typeof polls): Promise<void> {
      // The clock starts at 10:00 UTC, so the first poll runs at 15:00, the second at 20:00 and so
      // on.
      clock.now += 5 * HOUR;
      await act(async () => {
        await polls[road]();
      });
      await settle();
    },
    // The views go first, so closing the holders does not update a mounted tree. heatpumpData goes
    // last, because the heat-pump cubit works on it until it is closed itself.
    async close() {
      view.unmount();
      polling.stopLiveDataPolling(true);
      await Promise.all([
        home.close(),
        today.close(),
        polling.close(),
        heatpump.close(),
        customerCubit.close(),
      ]);
      heatpumpData.close();
    },
  };
}

type Path = (string | number)[];

/**
 * Collects the path of each number in a JSON value, depth first: { solar: { toHouse: 743 } } gives
 * one path, ['solar', 'toHouse']. Texts, booleans and null add none, not even a text made of
 * digits. A bare number gives the empty path, which replaced cannot use.
 */
function numberPaths(value: Json, prefix: Path = []): Path[] {
  if (typeof value === 'number') return [prefix];
  if (Array.isArray(value)) return value.flatMap((item, i) => numberPaths(item, [...prefix, i]));
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([key, item]) => numberPaths(item, [...prefix, key]));
  return [];
}

/**
 * Works on a clone, since the seeds are shared by all roads. Each path is walked to its parent and
 * the last step is set: for ['solar', 'toHouse'] the parent is solar. Changes apply in order, so
 * the later of two for one path wins. Paths from numberPaths end in numbers, so none runs through
 * a place that an earlier change overwrote.
 */
function replaced(seed: Json, changes: readonly (readonly [Path, Json])[]): Json {
  const copy = structuredClone(seed);
  for (const [path, value] of changes) {
    let parent = copy as Record<string | number, Json>;
    for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
    parent[path[path.length - 1]!] = value;
  }
  return copy;
}

/** The seed with one to three of its figures set to values no installation can have. */
function impossibleAround(seed: Json, values: readonly Json[]): fc.Arbitrary<Json> {
  // constantFrom throws when it is given nothing, so the seed needs at least one number and values
  // must not be empty. The customer road has no impossible values and therefore skips this
  // function.
  const change = fc.tuple(fc.constantFrom(...numberPaths(seed)), fc.constantFrom(...values));
  // The same path may be drawn twice, but some impossible value stands at it either way, so each
  // body holds at least one.
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => replaced(seed, changes));
}

/**
 * typeof calls null and lists objects too, so both are ruled out separately.
 */
const isMap = (value: Json): boolean => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Answers as the transport hands them on; each keeps the envelope, so each reaches its reader. */
function bodies(arbitrary: fc.Arbitrary<Json>, count: number): Json[] {
  // Filters before sampling, so the count is one of usable bodies and is not reduced afterwards.
  // The conversion comes last, so the expected body equals what the reader is handed.
  return fc.sample(arbitrary.filter(isMap), propertyRuns(count)).map(asTransported);
}

/**
 * Each of these may land on any number of a power seed, and the test demands a refusal every time.
 * A value that a reader accepts in even one field, such as a percentage, must not be added.
 */
const POWERS: Json[] = [1e305, -1e305, 9_007_199_254_741, 1e18, -1_000_000, -1, 1_000_001, Number.MAX_VALUE];
/**
 * Does without the -1, -1_000_000 and 1_000_001 of the power list, since the test would demand
 * that the measurement reader refuse them in every field.
 */
const MEASURED: Json[] = [1e305, -1e305, 9_007_199_254_741, 1e18, -1e18, Number.MAX_VALUE, '1e400'];

/**
 * One row of the test: how to ask for an answer, how to wrap a body, which reader to watch and
 * where its figures show. route must be a key of seeds in the form routeOf builds, and inner must
 * be exactly what the reader receives, because the test finds its reading by comparing the two.
 */
interface Road {
  readonly name: string;
  readonly route: string;
  readonly poll: 'liveData' | 'measurement' | 'wallbox' | 'heatpump' | 'customer';
  /** The object its reader reads, and where the answer holds it. */
  readonly inner: Json;
  readonly envelope: (inner: Json) => Json;
  readonly reader: () => MockInstance<(json: Record<string, unknown>) => unknown>;
  /** The screen parts that show what this reader read. */
  readonly shown: readonly string[];
  readonly impossible: readonly Json[];
  /** What an answer with an impossible figure leaves on screen, given what was there before. */
  readonly afterImpossible: 'the figures before' | 'zeros';
}

const roads: Road[] = [
  {
    name: 'the live data',
    route: 'system.liveData',
    poll: 'liveData',
    inner: liveData,
    envelope: (inner) => ({ system: [{ liveData: inner }] }),
    // A function, so the spy is set inside the test and not while the table is built. It still
    // runs the real reader and only records calls and results.
    reader: () => vi.spyOn(SystemLiveData, 'fromJson'),
    shown: ['energy-flow-card', 'energy-flow-error-card', 'energy-flow-offline-card', 'dashboard-bar'],
    impossible: [...POWERS, '1e400', '-Infinity'],
    afterImpossible: 'the figures before',
  },
  {
    name: "today's measurement",
    route: 'system.measurements',
    poll: 'measurement',
    inner: measurements,
    envelope: (inner) => ({ system: [{ measurements: inner }] }),
    reader: () => vi.spyOn(SolarSystemMeasurement, 'fromJson'),
    shown: ['today-stats'],
    impossible: MEASURED,
    afterImpossible: 'the figures before',
  },
  {
    name: "the wallbox's charging power",
    route: 'wallbox.liveData',
    poll: 'wallbox',
    inner: charging,
    // This reader takes the whole data object, so the body needs no wrapping.
    envelope: (inner) => inner,
    reader: () => vi.spyOn(WallboxResponse, 'fromJson'),
    shown: ['dashboardWallboxInfo'],
    impossible: POWERS,
    // Its poll keeps no stored answer: an answer it cannot read shows as unreachable, with zeros.
    afterImpossible: 'zeros',
  },
  {
    name: "the heat pump's live data",
    route: 'heatpump.liveData',
    poll: 'heatpump',
    inner: heatpumpLive,
    envelope: (inner) => inner,
    reader: () => vi.spyOn(HeatpumpResponse, 'fromJson'),
    shown: ['dashboardHeatpumpInfo', 'heatpump-bar'],
    impossible: [...POWERS, '1e+305', '1e400'],
    afterImpossible: 'the figures before',
  },
  {
    name: 'the customer record',
    route: 'customer.contracts',
    poll: 'customer',
    inner: customer,
    envelope: (inner) => ({ customer: inner }),
    reader: () => vi.spyOn(Customer, 'fromServerJson'),
    // What the record decides is the whole dashboard: which cards it shows.
    shown: [],
    // The record holds no figures.
    impossible: [],
    afterImpossible: 'the figures before',
  },
];

/**
 * Number of malformed bodies per road, as handed to propertyRuns.
 */
const MALFORMED = 40;
const IMPOSSIBLE = 25;

beforeEach(() => {
  ZuvioLogger.configure(recordingOutputs());
  // Only Date is faked, so the timeouts in settle and waitFor still run. Date does not follow the
  // use cases' clock: dozens of polls move that clock on by days, while code that asks Date for
  // today stays on the same day.
  vi.useFakeTimers({ toFake: ['Date'], now: NOON });
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the reader spies off the model classes, which the other roads use as well.
  vi.restoreAllMocks();
  cleanup();
});

describe('generated answers on the dashboard, reader by reader', { timeout: 120_000 }, () => {
  test.each(roads)('$name', async (road) => {
    const app = await dashboard();
    const reader = road.reader();
    // The good answers show figures, so a kept screen is one with figures on it.
    if (road.shown[0]) expect(app.view.queryByTestId(road.shown[0])).not.toBeNull();
    // Demands a figure other than zero: 0,74 kW matches through its 74, while 0,00 kW does not. An
    // energy in kWh matches too, since only the beginning of the unit is compared.
    expect(app.text(...road.shown)).toMatch(/[1-9][\d.]* kW/);
    // Malformed bodies come first and may be read or refused; the impossible ones after them must
    // be refused. The flag carries this difference into the loop.
    const fed = [
      ...bodies(malformedAround(road.inner), MALFORMED).map((inner) => ({ inner, impossible: false })),
      ...(road.impossible.length
        ? bodies(impossibleAround(road.inner, road.impossible), IMPOSSIBLE).map((inner) => ({
            inner,
            impossible: true,
          }))
        : []),
    ];
    let reached = 0;
    for (const { inner, impossible } of fed) {
      // Taken anew for each body, because a malformed answer that could still be read may have
      // changed the screen.
      const before = app.text(...road.shown);
      const calls = reader.mock.calls.length;
      app.bff.answerOnce(road.route, road.envelope(inner));
      await app.poll(road.poll);
      // A body left in the queue would be served to a later poll and compared with the wrong
      // expectation.
      expect(app.bff.waiting, 'the body was asked for').toBe(0);
      // The spy's lists grow over the whole road, so only the entries after calls belong to this
      // poll. With 3 calls before and 2 new ones, their results sit at 3 and 4.
      const readings = reader.mock.calls.slice(calls).map(([json], i) => ({
        json,
        result: reader.mock.results[calls + i]!,
      }));
      // The reader may run more than once in a poll, so the reading is picked by its input.
      // Comparing JSON text works because the body keeps its key order on the way.
      const reading = readings.find(({ json }) => JSON.stringify(json) === JSON.stringify(inner));
      expect(reading, `the reader never saw ${JSON.stringify(inner)}`).toBeDefined();
      reached += 1;
      const shown = app.text(...road.shown);
      // Checks the whole screen, so a broken value that shows up in another card is caught too.
      expect(app.view.container.textContent).not.toMatch(BROKEN_TEXT);
      // Only an ImpossibleFigure counts as a refusal. Another error, say from a malformed shape,
      // has to leave the screen unbroken but is not held to the figures shown before.
      const refused = reading!.result.type === 'throw' && reading!.result.value instanceof ImpossibleFigure;
      if (impossible) expect(refused, `${JSON.stringify(inner)} was read as figures`).toBe(true);
      if (refused) {
        // The pattern allows no digit from 1 to 9 anywhere in the shown parts: 0,00 kW passes and
        // 0,74 kW fails.
        if (road.afterImpossible === 'zeros') expect(shown).toMatch(/^[^1-9]*$/);
        else expect(shown, JSON.stringify(inner)).toBe(before);
      }
    }
    expect(reached).toBe(fed.length);

    // The holders are still at work: the good answer shows good figures again.
    await app.poll(road.poll);
    // Nothing was queued for this last poll, so the seed answered it. This matters most for the
    // wallbox, whose card shows zeros after a refusal and has to recover.
    expect(app.text(...road.shown)).toMatch(/[1-9]/);
    await app.close();
  });
});
