/*
 * Checks today's figures in two layers: the model that turns one measurement into sums, shares and
 * formatted savings, and the cubit that loads, keeps and drops that model. The cubit runs against
 * hand-driven state sources, a settable clock and a queue of answers, one per load. Prepared
 * answers arrive synchronously on subscription, so the state can be read as soon as
 * getTodayStats() returns.
 */
import { defer, from, throwError } from 'rxjs';
import { describe, expect, test } from 'vitest';
import { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import { earnings, TodayStatsModel } from '../models/today_stats_model';
import { TodayStatsCubit } from './today_stats_cubit';
import { TodayStatsStatus } from './today_stats_state';
import type { JsonMap } from '../../../core/json/json_map';

/** One day's summaries: solar 600 (300 house, 200 grid, 100 battery), house 1000, grid 200 out / 600 in. */
function day(overrides: JsonMap = {}): SolarSystemMeasurement {
  // The overrides are spread last and replace a whole top-level section; nothing is merged, so an
  // overridden grid must bring its own complete summary.
  return SolarSystemMeasurement.fromJson({
    solar: {
      summary: { toHouse: 300, toGrid: 200, toBattery: 100, selfConsumptionPercent: 66.7 },
      details: [],
    },
    house: { summary: { fromSolar: 300, fromGrid: 600, fromBattery: 100 }, details: [] },
    grid: { summary: { feedIn: 200, pull: 600 }, details: [] },
    savings: { summary: { money: 0.456 }, details: [] },
    autarky: {
      percent: 40,
      fromSolar: { total: 300, percent: 30 },
      fromBattery: { total: 100, percent: 10 },
      fromGrid: { total: 600, percent: 60 },
    },
    error: null,
    ...overrides,
  });
}

describe('fromMeasurement', () => {
  test('a full day: sums, shares and the earnings in cents', () => {
    // Production is 300 + 200 + 100 = 600, and 0.456 € becomes 45.6 cents, shown as '46'.
    const model = TodayStatsModel.fromMeasurement(day());
    expect(model).toMatchObject({
      totalProduction: 600,
      selfConsumptionPercent: 66.7,
      totalConsumption: 1000,
      autarkyPercent: 40,
      totalGridPull: 600,
      totalGridFeedIn: 200,
      savings: '46',
      savingsUnit: 'Cent',
      solarConsumptionPercent: 30,
      batteryConsumptionPercent: 10,
      gridConsumptionPercent: 60,
    });
    // what the house drew equals what the sources gave it
    expect(model.totalConsumption).toBe(300 + 600 + 100);
  });

  test('missing parts count as 0; a solar summary without toBattery still sums the rest', () => {
    // The solar section lacks toBattery, leaving 300 + 200 = 500, while null savings and autarky
    // read as zero instead of failing.
    const model = TodayStatsModel.fromMeasurement(
      day({ solar: { summary: { toHouse: 300, toGrid: 200 }, details: [] }, savings: null, autarky: null }),
    );
    expect([model.totalProduction, model.savings, model.savingsUnit, model.solarConsumptionPercent]).toEqual([
      500,
      '0',
      'Cent',
      0,
    ]);
  });

  // The unit follows the unrounded amount: 0.999 € is below 1, so it stays in cents and reads
  // '100', not '1.00' in euros. Negative amounts are in cents too, and -0.001 rounds to a plain
  // '0' without a minus sign.
  test.each([
    [1, '1.00', '€'],
    [1.5, '1.50', '€'],
    [12.345, '12.35', '€'],
    [0.999, '100', 'Cent'],
    [0.996, '100', 'Cent'],
    [0.456, '46', 'Cent'],
    [0.005, '1', 'Cent'],
    [0, '0', 'Cent'],
    [-0.001, '0', 'Cent'],
    [-2.5, '-250', 'Cent'],
    [Number.MAX_VALUE, Number.MAX_VALUE.toFixed(2), '€'],
  ])('%s € reads %s %s', (money, text, unit) => {
    expect(earnings(money)).toEqual([text, unit]);
  });
});

/**
 * A minimal state holder whose subscribe() does not replay the current state; a listener hears
 * only what is emitted afterwards.
 */
class Source<S> {
  private listeners = new Set<(s: S) => void>();
  constructor(public state: S) {}
  subscribe(listener: (s: S) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: S) {
    // Updated before the listeners run, so one that reads the source sees the new state.
    this.state = state;
    for (const l of this.listeners) l(state);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * Each load takes the next answer: an Error makes the stream fail, a measurement is delivered as
 * is, and an exhausted queue falls back to the cubit's own fetch through the repository.
 */
function setUp(answers: (SolarSystemMeasurement | Error)[], feedInEnabled = true) {
  const home = new Source({ isVPPFeatureActive: false });
  const products = new Source({ hasFeedInContract: false });
  const uiErrors: (string | undefined)[] = [];
  const keys: string[] = [];
  // Written without a time zone, hence local time, so the formatted day is the same wherever the
  // tests run.
  let clock = new Date('2026-06-16T10:00:00');
  const cubit = new TodayStatsCubit({
    homeStates: () => home,
    productStates: () => products,
    feedInStatEnabled: () => feedInEnabled,
    useCase: (endDate) => {
      keys.push(endDate);
      // Taken when the use case is requested, not on subscription, so answers line up with the
      // recorded keys.
      const next = answers.shift();
      return {
        getStream: (fetch) =>
          next instanceof Error ? throwError(() => next) : defer(() => (next ? from([next]) : from(fetch()))),
      };
    },
    repository: () => ({ getSolarMeasurements: async () => day() }),
    tracking: { logUiError: async (reason) => void uiErrors.push(reason) },
    logger: { verbose: () => {} },
    now: () => clock,
  });
  const statuses: TodayStatsStatus[] = [];
  cubit.subscribe((s) => statuses.push(s.status));
  return { cubit, home, products, uiErrors, keys, statuses, setClock: (d: Date) => (clock = d) };
}

describe('TodayStatsCubit', () => {
  test('first load: loading, then loaded; a reload emits nothing until its answer', async () => {
    const { cubit, statuses, keys } = setUp([
      day(),
      day({ grid: { summary: { feedIn: 1, pull: 2 }, details: [] } }),
    ]);
    await cubit.getTodayStats();
    expect(statuses).toEqual([TodayStatsStatus.loading, TodayStatsStatus.loaded]);
    await cubit.getTodayStats();
    // The reload adds one entry, a second `loaded`, with no `loading` in between.
    expect(statuses).toEqual([TodayStatsStatus.loading, TodayStatsStatus.loaded, TodayStatsStatus.loaded]);
    expect(cubit.state.data?.totalGridPull).toBe(2);
    expect(keys).toEqual(['2026-06-16', '2026-06-16']);
  });

  test('a failed reload keeps the figures; failures are tracked by reason', async () => {
    // Covers both ways to fail: a stream error, tracked under a fixed reason, and a delivered
    // measurement with its own error text, tracked as that text. The 600 from the first load
    // survives both.
    const { cubit, uiErrors } = setUp([
      day(),
      new Error('offline'),
      SolarSystemMeasurement.fromJson({ error: 'serverError' }),
    ]);
    await cubit.getTodayStats();
    await cubit.getTodayStats();
    expect(cubit.state.status).toBe(TodayStatsStatus.error);
    expect(cubit.state.data?.totalProduction).toBe(600);
    await cubit.getTodayStats();
    expect(uiErrors).toEqual(['internet error', 'serverError']);
    expect(cubit.state.data?.totalProduction).toBe(600);
  });

  test("after midnight yesterday's figures leave until today's arrive", async () => {
    // The second load fails on purpose: with a successful answer the new figures would hide
    // whether the old ones had been removed.
    const { cubit, setClock, keys } = setUp([day(), new Error('offline')]);
    await cubit.getTodayStats();
    setClock(new Date('2026-06-17T00:00:20'));
    await cubit.getTodayStats();
    expect(cubit.state.data).toBeUndefined();
    expect(keys.at(-1)).toBe('2026-06-17');
  });

  test('flags follow later states only; init twice subscribes once; the feed-in contract hides the figure', async () => {
    const { cubit, home, products } = setUp([], true);
    cubit.init();
    cubit.init();
    expect([home.listenerCount, products.listenerCount]).toEqual([1, 1]);
    // Both flags are still false although the products source already holds no contract and the
    // switch is on, so init() does not read current states.
    expect([cubit.state.isVppUser, cubit.state.displayFeedInStat]).toEqual([false, false]);
    home.emit({ isVPPFeatureActive: true });
    products.emit({ hasFeedInContract: false });
    expect([cubit.state.isVppUser, cubit.state.displayFeedInStat]).toEqual([true, true]);
    products.emit({ hasFeedInContract: true });
    expect(cubit.state.displayFeedInStat).toBe(false);
    await cubit.close();
    // Closing releases both subscriptions.
    expect([home.listenerCount, products.listenerCount]).toEqual([0, 0]);
  });

  test('without the remote switch the feed-in figure stays hidden', () => {
    const { cubit, products } = setUp([], false);
    cubit.init();
    products.emit({ hasFeedInContract: false });
    expect(cubit.state.displayFeedInStat).toBe(false);
  });
});
