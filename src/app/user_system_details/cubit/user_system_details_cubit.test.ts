/*
 * Checks the date ranges, titles, query levels, tracking calls and tab changes of
 * UserSystemDetailsCubit against a faked clock. `cubitAt` sets the time, builds a cubit whose
 * loader and tracker write into the shared lists `loads` and `tracked`, and collects the emitted
 * states in `seen`. The table cases replay a row of moves on one cubit, so a step starts from the
 * range the step before it left. The hooks renew both lists and the customer before each test; a
 * test that needs another customer assigns it before the call that reads it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { appLocalizationsDeTexts } from '../../../l10n/app_localizations_de';
import type { Customer } from '../../shared_models/customer';
import { TimeFrame } from '../../widgets/time_frame_controller';
import { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';
import { customerWith, local } from '../testing/period_fixtures';
import { UserSystemDetailsCubit } from './user_system_details_cubit';
import { ActiveTab, type UserSystemDetailsState } from './user_system_details_state';

/**
 * Tracking calls as text in call order, for example `timeframe week` or `tab statistics_graph`.
 */
let tracked: string[];
let loads: string[];
/**
 * The cubit reads this through a closure, so assigning it in the middle of a test changes what the
 * next `select` sees without building a new cubit.
 */
let customer: Customer | undefined;

/**
 * The clock has to be set before the constructor runs, because the first state takes its start and
 * end from it. The subscription begins after construction, so `seen` holds later emissions and not
 * the first state.
 */
function cubitAt(now: Date, statisticsPageEnabled = true) {
  vi.setSystemTime(now);
  const cubit = new UserSystemDetailsCubit({
    loader: {
      getSystemDetails: (end, level, start, frame) => {
        // The loader receives the end before the start; the text puts them back in reading order,
        // as in `2025-12-09 10:00 – 2025-12-16 10:00 DAY week`.
        loads.push(`${local(start)} – ${local(end)} ${level} ${frame}`);
        return Promise.resolve();
      },
    },
    tracker: {
      logSelectTimeFrame: (selected) => void tracked.push(`timeframe ${selected}`),
      logSelectContent: (type: TrackingContentType, id) => void tracked.push(`${type.value} ${id}`),
    },
    customer: () => customer,
    statisticsPageEnabled,
  });
  const seen: UserSystemDetailsState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, seen };
}

beforeEach(() => {
  // Only `Date` is faked; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  tracked = [];
  loads = [];
  customer = customerWith({ hasSystem: true, hasBattery: true });
});
afterEach(() => vi.useRealTimers());

/**
 * A Wednesday, so yesterday is Tuesday 16 December. The 10:00 shows which ranges keep the time of
 * day and which begin at midnight.
 */
const WED_17_DEC = new Date(2025, 11, 17, 10);
const range = (s: UserSystemDetailsState) => `${local(s.startDate)} – ${local(s.endDate)}`;
const title = (cubit: UserSystemDetailsCubit) => cubit.getDateRangeTitle(appLocalizationsDeTexts);

type Move = 'select' | '<' | '>';
/**
 * Only `select` uses `frame`; the two arrows step in the frame the state already holds.
 */
const run = (cubit: UserSystemDetailsCubit, frame: TimeFrame, move: Move) =>
  move === 'select'
    ? cubit.select(frame)
    : move === '<'
      ? cubit.fetchPreviousDateRange()
      : cubit.fetchNextDateRange();

// In the week case, stepping back from Tuesday 9 December goes to Monday the 8th of the same week,
// and stepping back from that Monday goes a full week to the 1st. Forward from the 8th would end
// on the 21st, past yesterday, so the range becomes the 10th to the 16th.
describe('ranges, titles and the forward arrow', () => {
  // Each step: the move, then the range, the title and whether the forward arrow is enabled after it.
  const cases: [string, Date, TimeFrame, [Move, string, string, boolean][]][] = [
    [
      'week',
      WED_17_DEC,
      TimeFrame.week,
      [
        ['select', '2025-12-09 10:00 – 2025-12-16 10:00', 'Letzten 7 Tage', false],
        ['<', '2025-12-08 10:00 – 2025-12-14 10:00', '08.12.2025 - 14.12.2025', true],
        ['<', '2025-12-01 10:00 – 2025-12-07 10:00', '01.12.2025 - 07.12.2025', true],
        ['>', '2025-12-08 10:00 – 2025-12-14 10:00', '08.12.2025 - 14.12.2025', true],
        ['>', '2025-12-10 10:00 – 2025-12-16 10:00', 'Letzten 7 Tage', false],
      ],
    ],
    [
      'month',
      WED_17_DEC,
      TimeFrame.month,
      [
        ['select', '2025-11-18 10:00 – 2025-12-16 10:00', 'Letzten 28 Tage', false],
        ['<', '2025-11-01 00:00 – 2025-11-30 00:00', 'November, 2025', true],
        ['<', '2025-10-01 00:00 – 2025-10-31 00:00', 'Oktober, 2025', true],
        ['>', '2025-11-01 00:00 – 2025-11-30 00:00', 'November, 2025', true],
        ['>', '2025-11-18 10:00 – 2025-12-16 10:00', 'Letzten 28 Tage', false],
      ],
    ],
    [
      'more, forward stopping at yesterday with a carry',
      WED_17_DEC,
      TimeFrame.more,
      [
        ['select', '2025-12-14 00:00 – 2025-12-16 00:00', '14.12.2025 - 16.12.2025', false],
        ['>', '2025-12-14 10:00 – 2025-12-16 10:00', '14.12.2025 - 16.12.2025', false],
        ['<', '2025-12-12 10:00 – 2025-12-14 10:00', '12.12.2025 - 14.12.2025', true],
      ],
    ],
    [
      'more, back from the default',
      WED_17_DEC,
      TimeFrame.more,
      [
        ['select', '2025-12-14 00:00 – 2025-12-16 00:00', '14.12.2025 - 16.12.2025', false],
        ['<', '2025-12-11 00:00 – 2025-12-13 00:00', '11.12.2025 - 13.12.2025', true],
      ],
    ],
    [
      'year',
      WED_17_DEC,
      TimeFrame.year,
      [
        ['select', '2025-01-01 00:00 – 2025-12-31 00:00', '2025', false],
        ['<', '2024-01-01 00:00 – 2024-12-31 00:00', '2024', true],
        ['>', '2025-01-01 00:00 – 2025-12-31 00:00', '2025', false],
      ],
    ],
    [
      'month on 10 January',
      new Date(2026, 0, 10, 10),
      TimeFrame.month,
      [
        ['select', '2025-12-12 10:00 – 2026-01-09 10:00', 'Letzten 28 Tage', false],
        ['<', '2025-12-01 00:00 – 2025-12-31 00:00', 'Dezember, 2025', true],
      ],
    ],
    [
      'month on 29 January: 27 whole days of January give the rolling range',
      new Date(2026, 0, 29, 10),
      TimeFrame.month,
      [
        ['select', '2025-12-31 10:00 – 2026-01-28 10:00', 'Letzten 28 Tage', false],
        ['<', '2025-12-01 00:00 – 2025-12-31 00:00', 'Dezember, 2025', true],
        ['>', '2025-12-31 10:00 – 2026-01-28 10:00', 'Letzten 28 Tage', false],
      ],
    ],
    [
      'month on 30 January: 28 whole days give all of January',
      new Date(2026, 0, 30, 10),
      TimeFrame.month,
      [
        ['select', '2026-01-01 10:00 – 2026-01-29 10:00', 'Letzten 28 Tage', false],
        ['<', '2025-12-01 00:00 – 2025-12-31 00:00', 'Dezember, 2025', true],
        ['>', '2026-01-01 00:00 – 2026-01-31 00:00', 'Letzten 28 Tage', false],
      ],
    ],
    [
      'today across the 25-hour day',
      new Date(2025, 9, 28, 10),
      TimeFrame.today,
      [
        ['select', '2025-10-28 00:00 – 2025-10-28 00:00', '28.10.2025', false],
        ['<', '2025-10-27 00:00 – 2025-10-27 00:00', '27.10.2025', true],
        ['<', '2025-10-26 00:00 – 2025-10-26 00:00', '26.10.2025', true],
        ['>', '2025-10-27 00:00 – 2025-10-27 00:00', '27.10.2025', true],
      ],
    ],
    [
      'today across the 23-hour day',
      new Date(2025, 3, 1, 10),
      TimeFrame.today,
      [
        ['select', '2025-04-01 00:00 – 2025-04-01 00:00', '01.04.2025', false],
        ['<', '2025-03-31 00:00 – 2025-03-31 00:00', '31.03.2025', true],
        ['<', '2025-03-30 00:00 – 2025-03-30 00:00', '30.03.2025', true],
        ['>', '2025-03-31 00:00 – 2025-03-31 00:00', '31.03.2025', true],
        ['>', '2025-04-01 00:00 – 2025-04-01 00:00', '01.04.2025', false],
      ],
    ],
  ];

  // The two more cases differ by the carry. The default 14 to 16 December counts three days, so a
  // direct step back starts on the 11th; after a forward step that stopped at yesterday the step
  // back is two days and starts on the 12th.
  test.each(cases)('%s', (_name, now, frame, steps) => {
    const { cubit } = cubitAt(now);
    // The callback moves the cubit as well as reading it, so the order of the steps matters.
    // Range, title and arrow are read right after each move, before the next one changes them.
    const got = steps.map(([move]) => {
      run(cubit, frame, move);
      return [move, range(cubit.state), title(cubit), cubit.canMoveNext];
    });
    expect(got).toEqual(steps);
  });

  // 31 March 2024 has 23 hours: 1 April minus 24 hours is 30 March 23:00, which would drop the 31st.
  test('a month stepped to across the spring change ends on its last day, and that day is loaded', () => {
    // On 15 April the default range runs from 17 March to 14 April. The first step back therefore
    // takes all of March and the second February; the step forward returns to the whole of March
    // because the 1st lies 44 whole days before yesterday.
    const { cubit } = cubitAt(new Date(2024, 3, 15, 10));
    cubit.select(TimeFrame.month);
    cubit.fetchPreviousDateRange();
    cubit.fetchPreviousDateRange();
    cubit.fetchNextDateRange();
    // Leaves out the load made by `select` and cuts the times away, so this comparison is about
    // calendar days; the times are checked on the state below.
    const requested = loads.slice(1).map((load) => load.replace(/ \d\d:\d\d/g, ''));
    expect(requested).toEqual([
      '2024-03-01 – 2024-03-31 DAY month',
      '2024-02-01 – 2024-02-29 DAY month',
      '2024-03-01 – 2024-03-31 DAY month',
    ]);
    expect(range(cubit.state)).toBe('2024-03-01 00:00 – 2024-03-31 00:00');
  });

  test.each([
    [TimeFrame.today, DataAggregationLevel.MINUTES],
    [TimeFrame.week, DataAggregationLevel.DAY],
    [TimeFrame.month, DataAggregationLevel.DAY],
    [TimeFrame.year, DataAggregationLevel.MONTH],
    [TimeFrame.more, DataAggregationLevel.DAY],
  ])('%s queries at level %s, also after stepping', (frame, level) => {
    const { cubit } = cubitAt(WED_17_DEC);
    cubit.select(frame);
    cubit.fetchPreviousDateRange();
    expect(cubit.state.level).toBe(level);
  });
});

describe('selecting', () => {
  test('tracks the frame, sets the product flags, emits once and asks for the range', () => {
    customer = customerWith({ hasSystem: true, hasWallbox: true });
    const { cubit, seen } = cubitAt(WED_17_DEC);
    cubit.select(TimeFrame.week);
    expect(tracked).toEqual(['timeframe week']);
    // Frame, range, level and flags arrive in a single state, so a listener sees no mix of old and
    // new values.
    expect(seen).toHaveLength(1);
    expect([seen[0]!.hasWallbox, seen[0]!.hasBattery]).toEqual([true, false]);
    expect(loads).toEqual(['2025-12-09 10:00 – 2025-12-16 10:00 DAY week']);
  });

  test("a load of the untouched first state asks for today at the today frame's level", () => {
    const { cubit } = cubitAt(WED_17_DEC);
    // No `select` comes first, so both ends are the moment of construction, 10:00, and not the
    // midnight that selecting today gives.
    void cubit.fetchSystemDetails();
    expect(loads).toEqual(['2025-12-17 10:00 – 2025-12-17 10:00 MINUTES today']);
  });

  test('without a customer the product flags keep their values', () => {
    const { cubit } = cubitAt(WED_17_DEC);
    cubit.select(TimeFrame.week);
    // The flags now reach `copyWith` as undefined, which keeps the true that the first `select`
    // stored.
    customer = undefined;
    cubit.select(TimeFrame.month);
    expect(cubit.state.hasBattery).toBe(true);
  });

  test('select() without a frame after stepping back three weeks restores the default week', () => {
    const { cubit } = cubitAt(WED_17_DEC);
    cubit.select(TimeFrame.week);
    for (let i = 0; i < 3; i++) cubit.fetchPreviousDateRange();
    cubit.select();
    expect(range(cubit.state)).toBe('2025-12-09 10:00 – 2025-12-16 10:00');
    // One load for the first `select`, one for each of the three steps and one for the last
    // `select`.
    expect(loads).toHaveLength(5);
  });

  test('a picked range is applied with frame and level kept and loaded', () => {
    const { cubit } = cubitAt(WED_17_DEC);
    cubit.select(TimeFrame.today);
    cubit.applyRange(new Date(2025, 11, 3), new Date(2025, 11, 3));
    expect(loads.at(-1)).toBe('2025-12-03 00:00 – 2025-12-03 00:00 MINUTES today');
    expect(cubit.canMoveNext).toBe(true);
  });
});

describe('tabs and the statistics page', () => {
  test('a tab change tracks the tab left; asking for the active tab tracks it and emits nothing', () => {
    const { cubit, seen } = cubitAt(WED_17_DEC);
    cubit.switchTab(ActiveTab.graph);
    cubit.switchTab(ActiveTab.graph);
    cubit.switchTab(ActiveTab.overview);
    // The tab recorded is the one active before the call: overview on the first, graph on the
    // second and third.
    expect(tracked).toEqual(['tab statistics_overview', 'tab statistics_graph', 'tab statistics_graph']);
    expect(seen.map((s) => s.activeTab)).toEqual([ActiveTab.graph, ActiveTab.overview]);
    expect(loads).toEqual([]);
  });

  test.each([
    ['a core customer, remote on', customerWith({ hasSystem: true }), true, true],
    ['a heat-pump-only customer, remote on', customerWith({ heatpumpOnly: true }), true, false],
    ['no customer record, remote on', undefined, true, true],
    ['a core customer, remote off', customerWith({ hasSystem: true }), false, false],
  ])('%s: statistics page %s', (_name, record, remote, enabled) => {
    // Has to come before `cubitAt`, because the constructor reads the customer once to decide on
    // the page and later states copy that result.
    customer = record;
    expect(cubitAt(WED_17_DEC, remote).cubit.state.statisticsPageEnabled).toBe(enabled);
  });
});
