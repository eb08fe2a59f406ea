/*
 * Pins the exact texts that the app's separate formatters produce, so that pages showing the same
 * number agree on rounding, signs and unusable input. The first half covers power, energy, money
 * and percentages with tables and one property test over many numbers. The second half covers time
 * stamps and period ranges around clock changes, midnight and New Year, partly under a faked
 * clock. The expected times are Central European, one hour ahead of UTC in winter and two in
 * summer, and dates built from local parts use the process's own zone, so the process has to run
 * in such a zone to meet those changes.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appLocalizationsDeTexts as de } from '../../l10n/app_localizations_de';
import { centsAsEuros } from '../energy_contract_sale/models/sale_formats';
import { powerText } from '../heatpump/cubit/heatpump_view_rules';
import { KiloWattUnit, WattUnit } from '../shared_models/electric_unit';
import { earnings } from '../home/models/today_stats_model';
import { getDisplayPeriod } from '../statistics/widgets/time_frame_period';
import { consumptionShareLine, feedInMoney } from '../statistics/widgets/overview_values';
import { UserSystemDetailsCubit } from '../user_system_details/cubit/user_system_details_cubit';
import { DateRangePickerCubit } from '../user_system_details/date_range_picker/cubit/date_range_picker_cubit';
import { local } from '../user_system_details/testing/period_fixtures';
import { bottomTitles, fixed as headlineFigure } from '../user_system_details/timeline/cubit/graph_rules';
import { ParsingUtil } from '../utils/parsing_util';
import { formatWallboxPower } from '../wallbox/view/wallbox_utils';
import { formattedNumber } from '../widgets/cards/generic/card_numbers';
import { toKwh } from '../widgets/cards/statistics/conversions';
import { flowLabelText, percentLabelText } from '../widgets/energy_flow/energy_flow_labels';
import { vppLabelText } from '../widgets/energy_flow/vpp_energy_flow_model';
import { TimeFrame } from '../widgets/time_frame_controller';
import { lastUpdateText } from '../widgets/weather/sticky_weather_bar';
import { euroFromCents, feedInPrice, kwhPerYear } from '../z_world/models/z_world_formats';
import { propertyRuns } from './testing/hostile_json';

const kw = new KiloWattUnit();
const w = new WattUnit();

describe('power and energy in kW and W', () => {
  // watts → kW text of the unit state (heat-pump page, statistics headlines), of the wallbox page and
  // of the energy-flow tiles, then the W text of the unit state, and the statistics cards' kWh.
  const cases: [number, string, string, string, string, string][] = [
    [0, '0.0', '0.0 kW', '0.0 kW', '0', '0.0'],
    [-0, '0.0', '0.0 kW', '0.0 kW', '0', '0.0'],
    [49, '0.0', '0.0 kW', '0.05 kW', '49', '0.0'],
    [50, '0.1', '0.1 kW', '0.05 kW', '50', '0.1'],
    [-49, '0.0', '0.0 kW', '0.0 kW', '-49', '0.0'],
    [-50, '-0.1', '-0.1 kW', '-0.1 kW', '-50', '-0.1'],
    [949, '0.9', '0.9 kW', '0.9 kW', '949', '0.9'],
    // 0.95 and 1.15 are stored a hair below their halves; every page rounds them up alike.
    [950, '1.0', '1.0 kW', '1.0 kW', '950', '1.0'],
    [1150, '1.2', '1.2 kW', '1.2 kW', '1150', '1.2'],
    [-1150, '-1.2', '-1.2 kW', '-1.2 kW', '-1150', '-1.2'],
    [999.4, '1.0', '1.0 kW', '1.0 kW', '999', '1.0'],
    [999.5, '1.0', '1.0 kW', '1.0 kW', '1000', '1.0'],
    [-0.4, '0.0', '0.0 kW', '0.0 kW', '0', '0.0'],
    [1234.56, '1.2', '1.2 kW', '1.2 kW', '1235', '1.2'],
    [12_345_678.9, '12345.7', '12345.7 kW', '12345.7 kW', '12345679', '12345.7'],
    [
      2 ** 53,
      '9007199254741.0',
      '9007199254741.0 kW',
      '9007199254741.0 kW',
      '9007199254740992',
      '9007199254741.0',
    ],
    // A number too large for JSON's doubles arrives as Infinity; like an absent one it reads as 0.
    [Infinity, '0.0', '0.0 kW', '0.0 kW', '0', '0.0'],
    [NaN, '0.0', '0.0 kW', '0.0 kW', '0', '0.0'],
  ];
  // The columns differ mainly for small positive flows: 49 W is 0.049 kW, which the one-decimal
  // formatters show as 0.0, while the tiles keep a second decimal and show 0.05 kW. The rows for
  // 949 W and for negative values get one decimal on the tiles as well.
  test.each(cases)('%d W', (watts, kwState, wallbox, tile, wState, kwh) => {
    expect(kw.standardizeValueString(watts)).toBe(kwState);
    // The unit state returns the bare figure and powerText adds the unit, so both are checked
    // against one column.
    expect(powerText(watts, kw)).toBe(`${kwState} kW`);
    expect(formatWallboxPower(watts, kw)).toBe(wallbox);
    expect(flowLabelText(watts, false)).toBe(tile);
    // The two tile formatters take different inputs, a plain number and an object with a value,
    // yet have to agree on the same text.
    expect(vppLabelText({ value: watts }, kw)).toBe(tile);
    // Watts are rounded to whole numbers: 999.4 gives 999 and 999.5 gives 1000, though both read
    // 1.0 in kW. For -0.4 the rounded zero loses its sign.
    expect(w.standardizeValueString(watts)).toBe(wState);
    expect(formatWallboxPower(watts, w)).toBe(`${wState} W`);
    expect(toKwh(watts)).toBe(kwh);
  });

  test.each([
    // graph, frame, value in the display unit, kW text, W text
    ['solarProduction', 'today', 1.24, '1.2 kW', '1 W'],
    ['solarProduction', 'week', 12, '12.0 kWh', '12 Wh'],
    ['solarProduction', 'today', -0.04, '0.0 kW', '0 W'],
    ['solarProduction', 'today', 1234.45, '1234.5 kW', '1234 W'],
    ['savings', 'month', 999.94, '999.9 €', '1000 €'],
    ['savings', 'month', 999.96, '1000.0 €', '1000 €'],
    ['savings', 'year', 1000, '1000 €', '1000 €'],
    ['savings', 'year', -0.3, '-0.3 €', '0 €'],
  ])('axis label of %s, %s, %d', (graph, frame, value, kwText, wText) => {
    // The value is already in the display unit, so nothing is divided by 1000 here: 1.24 becomes
    // 1.2 kW in one unit and 1 W in the other. The week frame turns power into energy, kW into
    // kWh, and savings stay in euros under both units. 999.96 keeps its decimal after rounding and
    // reads 1000.0 €, while the row with 1000 has none.
    expect(kw.getTimelineLabels(graph, frame, value)).toBe(kwText);
    expect(w.getTimelineLabels(graph, frame, value)).toBe(wText);
  });
});

describe('money and percentages', () => {
  test.each([
    // euros → dashboard earnings, statistics feed-in card
    [0, ['0', 'Cent'], { value: '0', unit: 'Cent' }],
    [-0.004, ['0', 'Cent'], { value: '0', unit: 'Cent' }],
    [0.005, ['1', 'Cent'], { value: '1', unit: 'Cent' }],
    [0.456, ['46', 'Cent'], { value: '46', unit: 'Cent' }],
    [0.996, ['100', 'Cent'], { value: '100', unit: 'Cent' }],
    [1, ['1.00', '€'], { value: '1.0', unit: 'Euro' }],
    [1.005, ['1.01', '€'], { value: '1.005', unit: 'Euro' }],
    [12.34, ['12.34', '€'], { value: '12.34', unit: 'Euro' }],
    [-2.5, ['-250', 'Cent'], { value: '-250', unit: 'Cent' }],
    [1e20, ['100000000000000000000.00', '€'], { value: '100000000000000000000.0', unit: 'Euro' }],
    [Infinity, ['0', 'Cent'], {}],
  ] as const)('%d € earned', (money, dashboard, card) => {
    // Amounts below one euro, negative ones included, are shown in whole cents: 0.456 gives 46
    // Cent and -2.5 gives -250 Cent. The unit follows the unrounded amount, which is why 0.996
    // reads 100 Cent and not 1.00 €.
    expect(earnings(money)).toEqual(dashboard);
    // The statistics headline of the same day's savings reads like the dashboard's euros.
    if (dashboard[1] === '€') expect(`${headlineFigure(money, 2)} €`).toBe(dashboard.join(' '));
    // The card does not cut euros to two decimals, so 1.005 stays 1.005 where the dashboard rounds
    // to 1.01, and a whole euro gets one decimal. For Infinity the expected {} also matches an
    // object whose fields are undefined, because toEqual ignores those.
    expect(feedInMoney(money)).toEqual(card);
  });

  test.each([
    // cents → contract pages (decimal comma), sale pages (decimal comma, no unit)
    [12345, '123,45 €', '123,45'],
    [32, '0,32 €', '0,32'],
    [0, '0,00 €', '0,00'],
    [-0, '0,00 €', '0,00'],
    [-0.4, '0,00 €', '0,00'],
    [-1, '-0,01 €', '-0,01'],
    [-12345, '-123,45 €', '-123,45'],
    [123456789, '1234567,89 €', '1234567,89'],
  ])('%d Cent', (cents, contract, sale) => {
    // Cents are divided by 100 and written with two decimals, so 32 becomes 0,32. There is no
    // thousands separator, as 1234567,89 shows. A fraction of a cent such as -0.4 rounds to zero
    // and must not leave a minus sign behind.
    expect(euroFromCents(cents)).toBe(contract);
    expect(centsAsEuros(cents)).toBe(sale);
  });

  // Prices keep the decimal point, unlike the contract pages. The exact half 0.125 rounds up to
  // 0.13.
  test.each([
    [0.0823, '0.08 € / kWh'],
    [0.125, '0.13 € / kWh'],
    [-0.001, '0.00 € / kWh'],
  ])('feed-in price %d', (price, text) => expect(feedInPrice(price)).toBe(text));

  // German grouping uses a dot for thousands and a comma for decimals, with at most three of them
  // here: 1234.5678 becomes 1.234,568. At that precision -0.0001 is zero and drops its sign.
  test.each([
    [4500, '4.500 kWh'],
    [-0, '0 kWh'],
    [-0.0001, '0 kWh'],
    [1234.5678, '1.234,568 kWh'],
  ])('yearly consumption %d in German', (kwh, text) => expect(kwhPerYear(kwh, 'de-DE')).toBe(text));

  test.each([
    // percent → battery label, consumption share line, energy-sources legend
    [0, '0%', '', '0'],
    [-0, '0%', '', '0'],
    [-0.04, '0%', '', '0.0'],
    [0.15, '0%', '0.2 %', '0.2'],
    [12.345, '12%', '12.3 %', '12.3'],
    [49.5, '50%', '49.5 %', '49.5'],
    [99.95, '100%', '100.0 %', '100.0'],
    [100, '100%', '100.0 %', '100'],
  ])('%d %', (percent, battery, share, legend) => {
    // The battery label rounds to whole percent, so 49.5 reads 50%.
    expect(percentLabelText(percent)).toBe(battery);
    // The share line is empty for the rows at or just below zero. 0.15 is stored slightly below
    // its half and still has to round up to 0.2.
    expect(consumptionShareLine(percent)).toBe(share);
    // The legend leaves out decimals for a whole number only, judged before rounding: 100 stays
    // 100, while 99.95 becomes 100.0 and -0.04 becomes 0.0.
    expect(formattedNumber(percent)).toBe(legend);
  });

  test('no figure text reads NaN, Infinity or a signed zero, whatever the number', () => {
    // The minus must not follow a digit or separator, and the zero must not be followed by one. So
    // -0 and -0,00 are caught, but -0,01 passes: whether or not the optional decimals match, the
    // lookahead then meets a digit or a comma.
    const broken = /NaN|Infinity|undefined|(^|[^\d.,])-0([.,]0+)?(?![\d.,])/;
    // Only formatters listed here are covered by the property, so a new one has to be added by
    // hand. flowLabelText appears twice because its flag changes the output.
    const texts = (n: number) => [
      kw.standardizeValueString(n),
      w.standardizeValueString(n),
      kw.toZuvioString(n),
      kw.getTimelineLabels('savings', 'today', n),
      w.getTimelineLabels('solarProduction', 'week', n),
      flowLabelText(n, false),
      flowLabelText(n, true),
      formatWallboxPower(n, kw),
      toKwh(n),
      earnings(n).join(' '),
      euroFromCents(n),
      centsAsEuros(n),
      feedInPrice(n),
      kwhPerYear(n, 'de-DE'),
      consumptionShareLine(n),
      percentLabelText(n),
    ];
    // The narrow range supplies small negatives that round to zero, such as -0.004 euros, where a
    // stray minus sign would appear. The constants make sure that unusable and very large numbers
    // can be drawn too.
    const numbers = fc.oneof(
      fc.double({ min: -1e6, max: 1e6 }),
      fc.double({ min: -0.05, max: 0.05 }),
      fc.constantFrom(-0, NaN, Infinity, -Infinity, -1e-9, 2 ** 53, -(2 ** 53)),
    );
    fc.assert(
      fc.property(numbers, (n) => {
        // The message names the failing number, but a template string prints -0 as 0. The
        // counterexample reported by fast-check tells the two apart.
        for (const text of texts(n)) expect(text, `${n}`).not.toMatch(broken);
      }),
      propertyRuns(400),
    );
  });
});

describe('time stamps across the clock changes and midnight', () => {
  // One second separates the first two rows, yet the text jumps from 01:59 to 03:00. In October
  // the instants 00:30Z and 01:30Z are an hour apart and both read 02:30.
  test.each([
    ['2026-03-29T00:59:59Z', '01:59'],
    ['2026-03-29T01:00:00Z', '03:00'], // the clocks jump from 02:00 to 03:00
    ['2026-10-25T00:30:00Z', '02:30'],
    ['2026-10-25T01:30:00Z', '02:30'], // the hour from 02:00 runs twice
    ['2026-10-25T02:00:00Z', '03:00'],
    ['2026-12-31T22:59:59Z', '23:59'],
    ['2026-12-31T23:00:00Z', '00:00'],
  ])('updated at %s reads %s on that day', (instant, text) => {
    // The same instant serves as reading time and as now, so no date prefix can appear and only
    // the clock time is compared.
    expect(lastUpdateText(new Date(instant), new Date(instant))).toBe(text);
  });

  // Figures read on another day than today carry their day, and their year when it is not this one.
  test.each([
    ['the same day, a minute after midnight', '2026-12-26T23:01:00Z', '2026-12-27T20:00:00Z', '00:01'],
    ['the same day, read just before midnight', '2026-12-27T22:59:00Z', '2026-12-27T22:59:59Z', '23:59'],
    ['yesterday', '2026-12-26T20:04:00Z', '2026-12-27T08:00:00Z', '26.12. 21:04'],
    ['across midnight, a minute on', '2026-12-26T22:59:00Z', '2026-12-26T23:00:00Z', '26.12. 23:59'],
    ['across New Year', '2026-12-31T22:50:00Z', '2026-12-31T23:10:00Z', '31.12.2026 23:50'],
    ['a year ago to the day', '2025-12-27T11:00:00Z', '2026-12-27T11:00:00Z', '27.12.2025 12:00'],
    // 29 March has 23 hours: 23:30 of the 28th is the day before, 00:30 of the 29th the same day.
    ['into the spring change', '2026-03-28T22:30:00Z', '2026-03-29T21:30:00Z', '28.03. 23:30'],
    ['on the spring change', '2026-03-28T23:30:00Z', '2026-03-29T21:30:00Z', '00:30'],
    // 25 October has 25 hours: 00:30 and 23:30 local are the same day, 24 h 59 min apart.
    ['on the autumn change', '2026-10-24T22:30:00Z', '2026-10-25T22:29:00Z', '00:30'],
    ['after the autumn change', '2026-10-24T22:30:00Z', '2026-10-25T23:00:00Z', '25.10. 00:30'],
    ['no time at all', null, '2026-12-27T08:00:00Z', '-:-'],
  ])('%s: %s read at %s shows %s', (_name, read, now, text) => {
    // The prefix depends on the local calendar day, not on the time elapsed. In the New Year row
    // only 20 minutes pass, but now is already 00:10 on 1 January 2027, so day and year are both
    // shown.
    expect(lastUpdateText(read === null ? null : new Date(read), new Date(now))).toBe(text);
  });

  // The BFF sends its points as local wall-clock times without a zone.
  const hourly = (day: string, hours: readonly string[]) =>
    hours.map((h) => ({ timestamp: ParsingUtil.parseTimeStampUtc(`${day}T${h}:00:00`) ?? undefined }));
  // The hour 02 does not exist on this day: two entries plus the 21 hours from 03 to 23 make 23.
  const springDay = ['00', '01', ...Array.from({ length: 21 }, (_, i) => String(i + 3).padStart(2, '0'))];
  // The hour 02 occurs twice, and since the points carry no zone, both entries produce the same
  // time stamp. Merging points by time would therefore lose one of the 25.
  const autumnDay = [
    '00',
    '01',
    '02',
    '02',
    ...Array.from({ length: 21 }, (_, i) => String(i + 3).padStart(2, '0')),
  ];

  test.each([
    ['the 23-hour day', '2026-03-29', springDay, 23, ['00:00', '06:00', '11:00', '16:00', '23:00'], 'So.'],
    ['the 25-hour day', '2026-10-25', autumnDay, 25, ['00:00', '05:00', '11:00', '17:00', '23:00'], 'So.'],
  ])('%s keeps one slot per point and its own hours on the axis', (_name, day, hours, slots, today, week) => {
    const titles = bottomTitles(hourly(day, hours));
    expect(titles).toHaveLength(slots);
    // Slots without a label return an empty title and are filtered out. On the 25-hour day the
    // labels sit at slots 0, 6, 12, 18 and 24; 02 fills slots 2 and 3, so slot 6 reads 05:00. On
    // the 23-hour day slot 5 reads 06:00, because 02 is absent.
    expect(titles.map((t) => t.getTitle(TimeFrame.today)).filter(Boolean)).toEqual(today);
    expect(titles[0]!.getTitle(TimeFrame.week)).toBe(week);
    // The expected text is cut from the ISO day: 2026-03-29 gives 29 and 03, hence 29.03.
    expect(titles[0]!.getTitle(TimeFrame.month)).toBe(`${day.slice(8)}.${day.slice(5, 7)}.`);
  });
});

describe('period ranges and titles across the clock changes and midnight', () => {
  // Only Date is faked, so promises and real timers keep working. The faked clock stands still
  // until a test moves it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // Sets the clock before the cubit is built, so that anything it reads from the clock on
  // construction already sees the given moment. The loader resolves without data and the tracker
  // does nothing, which leaves the period state as the only thing under test.
  function periodAt(now: Date) {
    vi.setSystemTime(now);
    return new UserSystemDetailsCubit({
      loader: { getSystemDetails: () => Promise.resolve() },
      tracker: { logSelectTimeFrame: () => {}, logSelectContent: () => {} },
      customer: () => undefined,
      statisticsPageEnabled: true,
    });
  }
  // Returns the raw range, the monitoring title and the statistics pill, in the order used by the
  // expected rows. The two titles come from different functions and may word the same range
  // differently.
  const shown = (cubit: UserSystemDetailsCubit) => {
    const { selectedTimeFrame, startDate, endDate } = cubit.state;
    return [
      `${local(startDate)} – ${local(endDate)}`,
      cubit.getDateRangeTitle(de),
      getDisplayPeriod(selectedTimeFrame, startDate, endDate, de),
    ];
  };
  // Takes the month counted from 1, while Date counts from 0: at(2026, 3, 30) is 30 March, at
  // local midnight.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

  // The arrows stand for one period back or forward, and a pair applies a picked range directly.
  type Step = '<' | '>' | [Date, Date];
  // A case holds its name, the current time, the frame, the steps and one expected row per step.
  // Ranges end at 00:00 of their last day, which still counts as part of the range, so three
  // picked days from 28 to 30 March move back to 25 to 27 March. From 1 to 30 March is 29 calendar
  // days, although one lost hour makes it only 28 days and 23 hours; dividing milliseconds by 24
  // hours and rounding down would give 28.
  const cases: [string, Date, TimeFrame, Step[], string[][]][] = [
    [
      'a picked week, back across the spring change',
      at(2026, 4, 20, 10),
      TimeFrame.week,
      [[at(2026, 3, 30), at(2026, 4, 5)], '<', '<'],
      [
        ['2026-03-30 00:00 – 2026-04-05 00:00', '30.03.2026 - 05.04.2026', '30.03.26 - 05.04.26'],
        ['2026-03-23 00:00 – 2026-03-29 00:00', '23.03.2026 - 29.03.2026', '23.03.26 - 29.03.26'],
        ['2026-03-16 00:00 – 2026-03-22 00:00', '16.03.2026 - 22.03.2026', '16.03.26 - 22.03.26'],
      ],
    ],
    [
      'a picked week, forward across the autumn change',
      at(2026, 11, 20, 10),
      TimeFrame.week,
      [[at(2026, 10, 19), at(2026, 10, 25)], '>'],
      [
        ['2026-10-19 00:00 – 2026-10-25 00:00', '19.10.2026 - 25.10.2026', '19.10.26 - 25.10.26'],
        ['2026-10-26 00:00 – 2026-11-01 00:00', '26.10.2026 - 01.11.2026', '26.10.26 - 01.11.26'],
      ],
    ],
    [
      'three picked days over the spring change, back and forward',
      at(2026, 4, 20, 10),
      TimeFrame.more,
      [[at(2026, 3, 28), at(2026, 3, 30)], '<', '>'],
      [
        ['2026-03-28 00:00 – 2026-03-30 00:00', '28.03.2026 - 30.03.2026', ''],
        ['2026-03-25 00:00 – 2026-03-27 00:00', '25.03.2026 - 27.03.2026', ''],
        ['2026-03-28 00:00 – 2026-03-30 00:00', '28.03.2026 - 30.03.2026', ''],
      ],
    ],
    [
      'a picked range of 29 days over the spring change',
      at(2026, 4, 20, 10),
      TimeFrame.month,
      [[at(2026, 3, 1), at(2026, 3, 30)]],
      [['2026-03-01 00:00 – 2026-03-30 00:00', 'März, 2026', 'Letzten 29 Tage']],
    ],
    [
      'months back over both changes',
      at(2026, 11, 20, 10),
      TimeFrame.month,
      [[at(2026, 11, 1), at(2026, 11, 19)], '<', '<'],
      [
        ['2026-11-01 00:00 – 2026-11-19 00:00', 'Letzten 28 Tage', 'Letzten 18 Tage'],
        ['2026-10-01 00:00 – 2026-10-31 00:00', 'Oktober, 2026', 'Oktober'],
        ['2026-09-01 00:00 – 2026-09-30 00:00', 'September, 2026', 'September'],
      ],
    ],
    [
      'a month whose last day has 25 hours',
      at(2027, 12, 1, 10),
      TimeFrame.month,
      [[at(2027, 11, 1), at(2027, 11, 30)], '<'],
      [
        ['2027-11-01 00:00 – 2027-11-30 00:00', 'November, 2027', 'November'],
        ['2027-10-01 00:00 – 2027-10-31 00:00', 'Oktober, 2027', 'Oktober'],
      ],
    ],
    [
      'days forward over the autumn change and back over the spring change',
      at(2026, 11, 20, 10),
      TimeFrame.today,
      [[at(2026, 10, 25), at(2026, 10, 25)], '>', [at(2026, 3, 30), at(2026, 3, 30)], '<', '<'],
      [
        ['2026-10-25 00:00 – 2026-10-25 00:00', '25.10.2026', '25.10.2026'],
        ['2026-10-26 00:00 – 2026-10-26 00:00', '26.10.2026', '26.10.2026'],
        ['2026-03-30 00:00 – 2026-03-30 00:00', '30.03.2026', '30.03.2026'],
        ['2026-03-29 00:00 – 2026-03-29 00:00', '29.03.2026', '29.03.2026'],
        ['2026-03-28 00:00 – 2026-03-28 00:00', '28.03.2026', '28.03.2026'],
      ],
    ],
  ];
  test.each(cases)('%s', (_name, now, frame, steps, expected) => {
    const cubit = periodAt(now);
    // The frame is chosen first because it decides how far an arrow moves: a day, seven days or a
    // whole calendar month. A partly picked November thus steps back to all of October.
    cubit.select(frame);
    // The steps share one cubit and run in order, so each starts from the range the previous one
    // left.
    const seen = steps.map((step) => {
      if (step === '<') cubit.fetchPreviousDateRange();
      else if (step === '>') cubit.fetchNextDateRange();
      else cubit.applyRange(...step);
      // Read without awaiting anything, so the new range has to be in the state as soon as the
      // call returns, before the loader's promise is handled.
      return shown(cubit);
    });
    expect(seen).toEqual(expected);
  });

  // The default week ends yesterday and starts seven days before that, keeping the time of day: 30
  // March 00:30 gives 22 to 29 March, both at 00:30. The month works alike with 28 days but starts
  // at midnight. The repeated hour is written as a UTC instant because a local 02:30 would be
  // taken as its first occurrence.
  test.each([
    // now, frame → default range, the monitoring title, the statistics pill, the forward arrow
    [
      'the first half hour after the spring change',
      at(2026, 3, 30, 0, 30),
      TimeFrame.week,
      ['2026-03-22 00:30 – 2026-03-29 00:30', 'Letzten 7 Tage', 'Diese Woche'],
    ],
    [
      'the repeated hour of the autumn change',
      new Date('2026-10-25T01:30:00Z'),
      TimeFrame.week,
      ['2026-10-17 02:30 – 2026-10-24 02:30', 'Letzten 7 Tage', 'Diese Woche'],
    ],
    [
      'the rolling 28 days, just after midnight',
      at(2026, 3, 30, 0, 0),
      TimeFrame.month,
      ['2026-03-01 00:00 – 2026-03-29 00:00', 'Letzten 28 Tage', 'Letzten 28 Tage'],
    ],
    [
      'the year of both changes',
      at(2026, 12, 31, 23, 59),
      TimeFrame.year,
      ['2026-01-01 00:00 – 2026-12-31 00:00', '2026', '2026'],
    ],
    [
      'today, a minute before midnight on New Year’s Eve',
      at(2026, 12, 31, 23, 59),
      TimeFrame.today,
      ['2026-12-31 00:00 – 2026-12-31 00:00', '31.12.2026', 'Heute'],
    ],
  ])('%s', (_name, now, frame, expected) => {
    const cubit = periodAt(now);
    cubit.select(frame);
    expect(shown(cubit)).toEqual(expected);
    // A default range already reaches the latest period, so the forward arrow has to be off.
    expect(cubit.canMoveNext).toBe(false);
  });

  test('a range ending at midnight: at 00:00 the day shown as today becomes yesterday', () => {
    const cubit = periodAt(at(2026, 12, 31, 23, 59));
    cubit.select(TimeFrame.today);
    const { startDate, endDate } = cubit.state;
    // Only the clock moves; the cubit and its range stay as they were. The title and canMoveNext
    // therefore have to consult the current time when asked and must not rely on an earlier
    // result.
    vi.setSystemTime(at(2027, 1, 1, 0, 0));
    expect(getDisplayPeriod(TimeFrame.today, startDate, endDate, de)).toBe('Gestern');
    expect(cubit.canMoveNext).toBe(true);
    // Just after the spring change 24 hours back is two calendar days back; the title still says yesterday.
    vi.setSystemTime(at(2026, 3, 30, 0, 30));
    expect(getDisplayPeriod(TimeFrame.today, at(2026, 3, 29), at(2026, 3, 29), de)).toBe('Gestern');
  });

  test.each([
    // frame, tapped day, now → the snapped range
    [TimeFrame.week, at(2026, 3, 25), at(2026, 4, 20, 10), '2026-03-23 00:00 – 2026-03-29 00:00'],
    [TimeFrame.week, at(2026, 10, 28), at(2026, 11, 20, 10), '2026-10-26 00:00 – 2026-11-01 00:00'],
    [TimeFrame.month, at(2026, 3, 10), at(2026, 4, 20, 10), '2026-03-01 00:00 – 2026-03-31 00:00'],
    [TimeFrame.month, at(2026, 10, 10), at(2026, 11, 20, 10), '2026-10-01 00:00 – 2026-10-31 00:00'],
    [TimeFrame.month, at(2026, 3, 10), at(2026, 3, 30, 0, 30), '2026-03-01 00:00 – 2026-03-29 00:00'],
  ])('the picker snaps a tap in the %s frame on %s', (frame, tapped, now, range) => {
    // The clock has to be set before the tap, because the snapped end depends on it: a month still
    // running ends yesterday. With now on 30 March, a tap on 10 March gives 1 to 29 March, while
    // on 20 April it gives the full month. A week snaps to Monday through Sunday.
    vi.setSystemTime(now);
    // The picker gets its owner through a function and needs only the frame from it here.
    // applyRange does nothing, since the check reads the picker's own state.
    const picker = new DateRangePickerCubit(() => ({
      state: { selectedTimeFrame: frame },
      applyRange: () => {},
    }));
    // A single tap arrives with no start and the tapped day as the end; the picker has to work out
    // both ends from it.
    picker.setRange(undefined, tapped);
    expect(`${local(picker.state.startDate)} – ${local(picker.state.endDate)}`).toBe(range);
  });
});
