// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from '../server';
import { issueAccessToken } from '../tokens';

/**
 * Shared by all tests in the file; only the reset and the pin in beforeEach separate one test from
 * the next.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

/**
 * This customer has a system, a wallbox and a heat pump; the one below has a heat pump but no
 * system.
 */
const FULL = 'ZV-100001';
const HEATPUMP_ONLY = 'ZV-100002';
// Tuesday 20 January 2026, 12:07 in Berlin.
const NOW = '2026-01-20T11:07:00Z';

async function admin(action: string, body: unknown = {}) {
  const response = await fetch(`${standin.url}/__admin/${action}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

beforeEach(async () => {
  // Reset first, then pin: a reset lifts the pin, and the expected point counts depend on the
  // pinned time.
  await admin('reset');
  await admin('clock', { at: NOW });
});

/**
 * The answers differ in shape from query to query, so they stay untyped and a wrong path shows up
 * only when the test runs.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function gql(query: string, variables: Json = {}, customerId = FULL): Promise<Json> {
  const response = await fetch(`${standin.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: issueAccessToken({ extension_GlobalCustomerId: customerId }),
    },
    body: JSON.stringify({ operationName: null, variables, query }),
  });
  const body = (await response.json()) as { data?: Json; errors?: unknown };
  // Makes this helper unfit for queries that should be refused; the last test calls fetch itself
  // for that reason. An `error` field within the data does not fail here.
  expect(body.errors).toBeUndefined();
  return body.data!;
}

const VARIABLES = '$startDate: String!, $endDate: String!, $aggregation: AggregationLevel!';
const ARGS = 'startDate: $startDate, endDate: $endDate, aggregation: $aggregation';
/**
 * Builds the selection that the measurement parts share. Details always include the timestamp, and
 * `extra` lands beside summary and details, which is how the wallbox query asks for its `error`.
 */
const PART = (summary: string, details: string, extra = '') =>
  `{ summary { ${summary} } details { timestamp ${details} } ${extra} }`;
const GET_SOLAR_MEASUREMENTS = `query s(${VARIABLES}) { system { measurements(${ARGS}) {
  solar ${PART('toHouse toGrid toBattery selfConsumptionPercent actualProduction', 'toHouse toGrid toBattery actualProduction')}
  house ${PART('fromSolar fromGrid fromBattery', 'fromSolar fromGrid fromBattery')}
  battery ${PART('charge discharge', 'charge discharge chargingPercent')}
  grid ${PART('feedIn pull', 'feedIn pull')}
  savings ${PART('money', 'money')}
  autarky { percent earnings co2Savings fromSolar { total percent } fromBattery { total percent } fromGrid { total percent } }
  error } } }`;
const GET_WALLBOX_MEASUREMENTS = `query w(${VARIABLES}) { wallbox { charging(${ARGS}) ${PART(
  'fromSolar fromGrid fromBattery',
  'fromSolar fromGrid fromBattery',
  'error',
)} } }`;
const HEATPUMP_CONSUMPTION =
  'query heatpumpConsumption($startDate: String!, $endDate: String!, $aggregation: AggregationLevel!){ heatpump() { consumption(startDate: $startDate, endDate: $endDate, aggregation: $aggregation) { combined { summary { total fromSolar } details { total timestamp } } heating { summary { total } details { total timestamp } } hotWater { summary { total } details { timestamp total } } error } } }';

/**
 * Both dates are inclusive, so the same date twice means one whole day.
 */
const range = (startDate: string, endDate: string, aggregation: string) => ({
  startDate,
  endDate,
  aggregation,
});
/**
 * Takes the first system, so it throws for a customer whose list is empty. The test for the
 * heat-pump-only customer therefore queries through `gql` directly.
 */
const solar = async (startDate: string, endDate: string, level: string, customerId = FULL) =>
  (await gql(GET_SOLAR_MEASUREMENTS, range(startDate, endDate, level), customerId)).system[0].measurements;
const charging = async (startDate: string, endDate: string, level: string) =>
  (await gql(GET_WALLBOX_MEASUREMENTS, range(startDate, endDate, level))).wallbox[0].charging;
const consumption = async (startDate: string, endDate: string, level: string, customerId = FULL) =>
  (await gql(HEATPUMP_CONSUMPTION, range(startDate, endDate, level), customerId)).heatpump.consumption;

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/**
 * By minutes the details are power, so a factor of 0.25 turns each 15-minute step into energy:
 * four steps of 400 W make 400 Wh. Day and month details are energy already and use 1.
 */
const sumOf = (details: Json[], key: string, factor = 1) => sum(details.map((d) => d[key] * factor));

describe('point counts', () => {
  // The counts follow from the local calendar: 24 h × 4 = 96, and 12:07 gives 48 finished steps
  // plus the begun one, 49. The clock changes give 23 × 4 = 92 and 25 × 4 = 100. With both ends
  // counted, 12 to 19 January is 8 days, and 22 December to 19 January is 10 + 19 = 29.
  test.each([
    ['a past day by minutes', '2026-01-19', '2026-01-19', 'MINUTES', NOW, 96],
    ['today by minutes: the begun steps up to 12:07', '2026-01-20', '2026-01-20', 'MINUTES', NOW, 49],
    ['the 23-hour day', '2026-03-29', '2026-03-29', 'MINUTES', '2026-04-02T10:00:00Z', 92],
    ['the 25-hour day', '2025-10-26', '2025-10-26', 'MINUTES', NOW, 100],
    ['a week of 8 days', '2026-01-12', '2026-01-19', 'DAY', NOW, 8],
    ['a month of 29 days', '2025-12-22', '2026-01-19', 'DAY', NOW, 29],
    ['a year', '2026-01-01', '2026-12-31', 'MONTH', NOW, 12],
  ])('%s', async (_name, start, end, level, now, count) => {
    // Replaces the pin from beforeEach, because 29 March 2026 must already be over to have all its
    // points.
    await admin('clock', { at: now });
    const m = await solar(start, end, level);
    for (const part of [m.solar, m.house, m.battery, m.grid, m.savings])
      expect(part.details).toHaveLength(count);
    expect((await charging(start, end, level)).details).toHaveLength(count);
    expect((await consumption(start, end, level)).combined.details).toHaveLength(count);
  });

  test('timestamps are local wall-clock time without offset; the 25-hour day repeats 02:00-02:45', async () => {
    const m = await solar('2025-10-26', '2025-10-26', 'MINUTES');
    const stamps = (m.solar.details as Json[]).map((d) => d.timestamp as string);
    expect(stamps[0]).toBe('2025-10-26T00:00:00');
    // Comparing as text works because the timestamps all have the same width, largest unit first.
    // The hour from 02:00 to 03:00 occurs twice that day, so a timestamp alone does not identify a
    // point.
    expect(stamps.filter((s) => s >= '2025-10-26T02:00:00' && s < '2025-10-26T03:00:00')).toEqual([
      '2025-10-26T02:00:00',
      '2025-10-26T02:15:00',
      '2025-10-26T02:30:00',
      '2025-10-26T02:45:00',
      '2025-10-26T02:00:00',
      '2025-10-26T02:15:00',
      '2025-10-26T02:30:00',
      '2025-10-26T02:45:00',
    ]);
  });

  test('future months of the year are 0', async () => {
    const months = (await solar('2026-01-01', '2026-12-31', 'MONTH')).solar.details as Json[];
    expect(months[0]!.actualProduction).toBeGreaterThan(0);
    // On 20 January only the first month has begun. A year still lists all twelve months and fills
    // the rest with 0, whereas today by minutes stops at the current step.
    expect(months.slice(1).map((d) => d.actualProduction)).toEqual(Array(11).fill(0));
    expect(months.map((d) => d.timestamp)[1]).toBe('2026-02-01T00:00:00');
  });
});

describe('integrals of one curve', () => {
  test.each([
    ['MINUTES', '2026-01-20', '2026-01-20', 0.25],
    ['DAY', '2026-01-12', '2026-01-20', 1],
    ['MONTH', '2026-01-01', '2026-12-31', 1],
  ])(
    'every %s summary is the sum of its details (power × ¼ h by minutes)',
    async (level, start, end, factor) => {
      const m = await solar(start, end, level);
      // Compares to six decimals, meaning a difference below 0.0000005, so a summary rounded
      // separately from its details would fail.
      const check = (summary: Json, details: Json[], key: string, sign = 1) =>
        expect(summary[key]).toBeCloseTo(sign * sumOf(details, key, factor), 6);
      for (const key of ['toHouse', 'toGrid', 'toBattery', 'actualProduction'])
        check(m.solar.summary, m.solar.details, key);
      for (const key of ['fromSolar', 'fromGrid', 'fromBattery'])
        check(m.house.summary, m.house.details, key);
      for (const key of ['charge', 'discharge']) check(m.battery.summary, m.battery.details, key);
      check(m.grid.summary, m.grid.details, 'feedIn');
      // Pull is negative in the details but positive in the summary, hence the sign of -1.
      check(m.grid.summary, m.grid.details, 'pull', -1);
      // Takes no factor, even by minutes: each detail is already an amount of money for its step,
      // not a rate. Two decimals allow a difference of less than half a cent.
      expect(m.savings.summary.money).toBeCloseTo(sumOf(m.savings.details, 'money'), 2);
      const wb = await charging(start, end, level);
      for (const key of ['fromSolar', 'fromGrid', 'fromBattery']) check(wb.summary, wb.details, key);
      const hp = await consumption(start, end, level);
      for (const mode of ['combined', 'heating', 'hotWater'])
        check(hp[mode].summary, hp[mode].details, 'total');
    },
  );

  test('day totals are the sums of their 15-minute curves; the month is the sum of its days', async () => {
    const days = (await solar('2026-01-01', '2026-01-20', 'DAY')).house.details as Json[];
    for (const [i, day] of days.entries()) {
      // The range starts on the 1st, so index 0 is day 01; padStart keeps the two digits the date
      // format needs.
      const key = `2026-01-${String(i + 1).padStart(2, '0')}`;
      const curve = (await solar(key, key, 'MINUTES')).house.details as Json[];
      // The 20th is included although it is still running: its day total must match the curve up
      // to the current step.
      expect(day.fromGrid).toBeCloseTo(sumOf(curve, 'fromGrid', 0.25), 6);
      expect(day.fromSolar).toBeCloseTo(sumOf(curve, 'fromSolar', 0.25), 6);
    }
    const january = ((await solar('2026-01-01', '2026-12-31', 'MONTH')).house.details as Json[])[0]!;
    // January has only got as far as the 20th, so the twenty days queried above make up the whole
    // month so far.
    expect(january.fromGrid).toBeCloseTo(sumOf(days, 'fromGrid'), 6);
    expect(january.fromBattery).toBeCloseTo(sumOf(days, 'fromBattery'), 6);
  });

  test('the balance holds at every point, no flow is negative, a battery never charges and discharges at once', async () => {
    // One summer day step by step and twenty winter days as totals, so the balance is tested on
    // both powers and energies.
    for (const [start, end, level] of [
      ['2025-06-21', '2025-06-21', 'MINUTES'],
      ['2026-01-01', '2026-01-20', 'DAY'],
    ] as const) {
      const m = await solar(start, end, level);
      const wb = (await charging(start, end, level)).details as Json[];
      const hp = (await consumption(start, end, level)).combined.details as Json[];
      // The same index means the same point in time in every part, as all of them were asked for
      // with one range and level.
      (m.solar.details as Json[]).forEach((s, i) => {
        const house = m.house.details[i];
        const battery = m.battery.details[i];
        const grid = m.grid.details[i];
        // What comes in, from solar, grid and battery discharge, must equal what the house uses
        // plus battery charging and feed-in. Pull is negated because the details hold it as a
        // negative number.
        expect(s.actualProduction + -grid.pull + battery.discharge).toBeCloseTo(
          house.fromSolar + house.fromGrid + house.fromBattery + battery.charge + grid.feedIn,
          6,
        );
        for (const value of [
          s.toHouse,
          s.toGrid,
          s.toBattery,
          battery.charge,
          battery.discharge,
          grid.feedIn,
        ])
          expect(value).toBeGreaterThanOrEqual(0);
        expect(grid.pull).toBeLessThanOrEqual(0);
        // Applies to single steps only: over a whole day a battery may well charge at noon and
        // discharge in the evening, so both totals can be above 0.
        if (level === 'MINUTES') expect(battery.charge === 0 || battery.discharge === 0).toBe(true);
        // The house part covers the car and the heat pump.
        const car = wb[i]!;
        const loads = car.fromSolar + car.fromGrid + car.fromBattery + hp[i]!.total;
        // The car and the heat pump are part of the house figure and must not be added to it
        // again; the 2 is the tolerance for this comparison.
        expect(loads).toBeLessThanOrEqual(house.fromSolar + house.fromGrid + house.fromBattery + 2);
      });
    }
  });

  test('autarky shares add up to 100 and summary pull is positive', async () => {
    const m = await solar('2026-01-12', '2026-01-19', 'DAY');
    const a = m.autarky;
    expect(a.fromSolar.percent + a.fromBattery.percent + a.fromGrid.percent).toBeCloseTo(100, 6);
    // Compared exactly, so both fields must carry the very same number and not two separately
    // computed ones.
    expect(a.fromGrid.total).toBe(m.grid.summary.pull);
    expect(m.grid.summary.pull).toBeGreaterThan(0);
  });

  test('heat-pump combined is heating plus hot water on shared timestamps', async () => {
    const hp = await consumption('2025-06-21', '2025-06-21', 'MINUTES');
    (hp.combined.details as Json[]).forEach((point, i) => {
      expect(hp.heating.details[i].timestamp).toBe(point.timestamp);
      expect(hp.hotWater.details[i].timestamp).toBe(point.timestamp);
      // Exact equality without a tolerance: the combined value has to be the sum of the two
      // delivered values, not a total rounded by itself.
      expect(point.total).toBe(hp.heating.details[i].total + hp.hotWater.details[i].total);
    });
  });
});

test("the current step's point is the average of the live values in it", async () => {
  const LIVE =
    'query systemLiveData() { system() { vppLiveData() { solarProduction grid { consumption } } } }';
  // 10:00 to 10:10 in Berlin on a winter morning, read at its start, after 5 and after 10 minutes.
  const instants = ['2026-01-20T09:00:00Z', '2026-01-20T09:05:00Z', '2026-01-20T09:10:00Z'];
  const live: Json[] = [];
  // Moves the clock forward through the step and leaves it at 10:10, so the measurement query
  // below sees the step from 10:00 as begun but unfinished.
  for (const at of instants) {
    await admin('clock', { at });
    live.push((await gql(LIVE)).system[0].vppLiveData);
  }
  const m = await solar('2026-01-20', '2026-01-20', 'MINUTES');
  const last = (details: Json[]) => details[details.length - 1]!;
  expect(last(m.solar.details).timestamp).toBe('2026-01-20T10:00:00');
  const average = (values: number[]) => sum(values) / values.length;
  // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.6 W. The live values are
  // rounded to whole watts, so their average cannot match the curve exactly.
  expect(last(m.solar.details).actualProduction).toBeCloseTo(
    average(live.map((l) => l.solarProduction)),
    -0.5,
  );
  expect(-last(m.grid.details).pull).toBeCloseTo(average(live.map((l) => l.grid.consumption)), -0.5);
});

test('a heat-pump-only customer has no system measurements and its heat pump has consumption', async () => {
  // Having no system gives an empty list and no GraphQL error, which `gql` would reject.
  const data = await gql(GET_SOLAR_MEASUREMENTS, range('2026-01-19', '2026-01-19', 'DAY'), HEATPUMP_ONLY);
  expect(data.system).toEqual([]);
  expect(
    (await consumption('2026-01-19', '2026-01-19', 'DAY', HEATPUMP_ONLY)).combined.summary.total,
  ).toBeGreaterThan(0);
});

// The three interfaces name the same condition differently, so each row lists the code expected
// from solar, wallbox and heat pump in that order.
test.each([
  ['noMonitoringData', 'notFound', 'NO_MONITORING_DATA_AVAILABLE', 'notFound'],
  ['measurementServerError', 'serverError', 'SERVER_ERROR', 'serverError'],
])(
  'scenario %s combines with the installation scenarios',
  async (scenario, solarError, wallboxError, heatpumpError) => {
    // The `+` joins two scenario names, so the measurement error has to show up while the
    // installation itself is changed too.
    await admin('scenario', { name: `noBattery+${scenario}` });
    expect((await solar('2026-01-19', '2026-01-19', 'DAY')).error).toBe(solarError);
    expect((await charging('2026-01-19', '2026-01-19', 'DAY')).error).toBe(wallboxError);
    expect((await consumption('2026-01-19', '2026-01-19', 'DAY')).error).toBe(heatpumpError);
  },
);

test('without a battery the battery part is null and the balance still holds', async () => {
  await admin('scenario', { name: 'noBattery' });
  const m = await solar('2026-01-19', '2026-01-19', 'DAY');
  expect(m.battery).toBeNull();
  const [s, h, g] = [m.solar.summary, m.house.summary, m.grid.summary];
  // Summary pull is positive, so it is added as it is, unlike the pull in the details.
  expect(s.actualProduction + g.pull).toBeCloseTo(h.fromSolar + h.fromGrid + h.fromBattery + g.feedIn, 6);
  // The battery part disappears as null, but the house's share from it stays a number, so sums
  // over the house keep working.
  expect(h.fromBattery).toBe(0);
});

test('a range that cannot be read, or is longer than 400 days, is refused', async () => {
  // One range per reason for refusal: a date without leading zeros, an end before its start, and
  // two years, well over 400 days.
  for (const [start, end] of [
    ['2026-1-1', '2026-01-02'],
    ['2026-01-02', '2026-01-01'],
    ['2024-01-01', '2026-01-01'],
  ]) {
    const response = await fetch(`${standin.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: issueAccessToken({ extension_GlobalCustomerId: FULL }),
      },
      body: JSON.stringify({
        operationName: null,
        variables: range(start!, end!, 'DAY'),
        query: GET_SOLAR_MEASUREMENTS,
      }),
    });
    const body = (await response.json()) as { data: Json; errors?: unknown[] };
    // Exactly one error per request, although the query selects many fields below the refused
    // measurements.
    expect(body.errors).toHaveLength(1);
  }
});
