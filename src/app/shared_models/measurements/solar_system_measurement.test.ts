/*
 * Pins how solar system measurements are read from JSON, saved and compared, and how the two
 * percentage splits are computed. The reading tests feed in a full fixture with single parts
 * replaced, and check both the values and what was logged. The save tests go through real JSON
 * text and back. The split tests use small builders that set just the figures entering the
 * calculation, so the expected percentages can be checked by hand.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../../core/testing/recording_outputs';
import { measurementsJson } from '../../user_system_details/testing/measurement_fixtures';
import { MeasurementError } from './data_aggregation_level';
import { ConsumptionMeasurement, SolarSystemMeasurement } from './solar_system_measurement';

let outputs: ReturnType<typeof recordingOutputs>;
// The logger is shared by the whole module, so it gets fresh outputs before each test; otherwise
// the log counts below would include entries from earlier tests.
beforeEach(() => {
  outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
});
/**
 * Messages of one level that reached the remote sink, in the order they were recorded.
 */
const remote = (level: string) =>
  outputs.records.filter((r) => r.sink === 'datadog' && r.level === level).map((r) => String(r.message));

const read = (json: Record<string, unknown>) => SolarSystemMeasurement.fromJson(json);

describe('reading', () => {
  test('a complete answer reads every part, with grid points keeping their sign', () => {
    const m = read(measurementsJson());
    expect(m.solar?.summary?.actualProduction).toBe(600);
    expect(m.house?.totalConsumption).toBe(1000);
    expect(m.grid?.details?.[0]?.pull).toBe(-600);
    expect(m.savings?.summary?.money).toBe(0.12);
    expect(m.autarky?.fromGrid?.percent).toBe(60);
    expect(m.error).toBeUndefined();
    expect(remote('error')).toEqual([]);
  });

  test.each([
    ['notFound', MeasurementError.notFound],
    ['serverError', MeasurementError.serverError],
    ['NO_MONITORING_DATA_AVAILABLE', MeasurementError.unknown],
    ['NotFound', MeasurementError.unknown],
    [null, undefined],
  ])('error %j reads as %s', (error, expected) => {
    const m = read({ error });
    // An unfamiliar text becomes `unknown` instead of failing, and the match is case-sensitive:
    // `notFound` is known, `NotFound` is not. With null there is no error at all.
    expect(m.error).toBe(expected);
    expect([m.solar, m.house, m.battery, m.grid, m.savings, m.autarky, m.energySources]).toEqual(
      Array(7).fill(undefined),
    );
  });

  test.each([
    ['−5', -5, 0, 0],
    ['the text 12.5', '12.5', 12.5, 0],
    ['a text that is no number', 'viel', 0, 1],
    ['−0', -0, 0, 0],
    ['missing', undefined, 0, 0],
  ])('a summary value of %s reads as %d', (_name, value, expected, errorLogs) => {
    const m = read(measurementsJson({ battery: { summary: { charge: value, discharge: 1 } } }));
    // `Object.is` tells −0 from 0, which `===` does not, so the −0 row proves that the value
    // really became plain 0.
    expect(Object.is(m.battery?.summary?.charge, expected)).toBe(true);
    expect(remote('error')).toHaveLength(errorLogs);
  });

  test('a grid point keeps −5 and leaves a missing value absent', () => {
    // The replaced grid part has no summary, so this also shows that points load without one.
    const m = read(measurementsJson({ grid: { details: [{ pull: -5, timestamp: null }] } }));
    expect(m.grid?.details?.[0]).toMatchObject({ pull: -5, feedIn: undefined, timestamp: undefined });
    expect(m.grid?.summary).toBeUndefined();
  });

  test('timestamps with and without the trailing Z are the same UTC instant; a bad one is absent and logged', () => {
    const details = (timestamp: string) => ({ house: { details: [{ timestamp }] } });
    // JavaScript reads a date-time text without an offset as local time; expecting the same clock
    // time with Z proves that the reader treats it as UTC on any machine.
    const plain = read(details('2025-03-30T01:45:00')).house!.details![0]!.timestamp!;
    const zulu = read(details('2025-03-30T01:45:00Z')).house!.details![0]!.timestamp!;
    expect(plain.toISOString()).toBe('2025-03-30T01:45:00.000Z');
    expect(zulu.getTime()).toBe(plain.getTime());
    expect(read(details('gestern')).house!.details![0]!.timestamp).toBeUndefined();
    expect(remote('error')).toEqual([
      expect.stringMatching(/^ParsingUtil\.parseTimeStampUtc cannot parse gestern/),
    ]);
  });

  // Undefined means the answer held no list, which differs from a list without points; `isEmpty`
  // has to cope with the former.
  test('missing lists stay absent, not empty', () => {
    const m = read({ solar: { summary: {} }, savings: {} });
    expect(m.solar?.details).toBeUndefined();
    expect(m.savings?.isEmpty).toBe(true);
  });

  test.each([
    ['a part that is a list', { solar: [] }],
    ['a points list that is an object', { house: { details: {} } }],
    ['a point that is no object', { house: { details: [3] } }],
    ['an error that is no text', { error: 3 }],
    ['a grid value that is a text', { grid: { details: [{ pull: '-5' }] } }],
    ['a timestamp that is a number', { battery: { details: [{ timestamp: 5 }] } }],
  ])('%s fails the reading', (_name, json) => {
    // A value of the wrong kind deep inside rejects the whole measurement. The text "-5" fails
    // here because grid points do not parse texts, while a summary value of "12.5" is accepted
    // above.
    expect(() => read(json)).toThrow(TypeError);
  });

  test.each([
    ['all zero', [0, 0], true],
    ['no details', undefined, true],
    ['one positive amount', [0, 0.01], false],
  ])('savings with %s: isEmpty %s', (_name, amounts, empty) => {
    // In the row without details the optional chaining leaves `details` undefined, so the absent
    // list is tested along with lists of zeros. The last row uses 0.01, a single cent, as the
    // smallest gain.
    const details = amounts?.map((money) => ({ money }));
    expect(read({ savings: { details } }).savings!.isEmpty).toBe(empty);
  });
});

describe('the saved copy', () => {
  test('reads back equal, with the split recomputed and timestamps written as UTC', () => {
    const m = read(measurementsJson());
    // Going through text turns the copy into plain JSON values, so no Date or model instance can
    // slip into the second reading.
    const json = JSON.parse(JSON.stringify(m.toJson())) as Record<string, unknown>;
    // The comparison covers the order of the keys too, and shows that `energySources` is not
    // saved.
    expect(Object.keys(json)).toEqual(['solar', 'house', 'battery', 'grid', 'savings', 'autarky', 'error']);
    expect((json.house as { details: { timestamp: string }[] }).details[0]!.timestamp).toBe(
      '2025-12-17T10:00:00.000Z',
    );
    const back = read(json);
    expect(back.equals(m)).toBe(true);
    // Compared separately, because the root's equality leaves the split out and would not notice a
    // wrong one.
    expect(back.energySources?.equals(m.energySources)).toBe(true);
  });

  // Null keeps the key in the JSON text, where `JSON.stringify` would drop an undefined one.
  test('absent parts and lists are written as null and read back absent', () => {
    const m = read({ solar: { summary: { toHouse: 1 } }, error: 'notFound' });
    const json = m.toJson();
    expect(json).toMatchObject({ house: null, error: 'notFound', solar: { details: null } });
    expect(read(json).equals(m)).toBe(true);
  });

  test('equality ignores actualProduction but not the other values', () => {
    const base = read(measurementsJson());
    // Changes `actualProduction` in the summary and in the point at once, so both tables must
    // leave it out of equality. The other values match the fixture, so that only the arguments can
    // make a difference.
    const solar = (actualProduction: number, toGrid = 200) => ({
      solar: {
        summary: { toHouse: 300, toGrid, toBattery: 100, selfConsumptionPercent: 66.7, actualProduction },
        details: [
          { timestamp: '2025-12-17T10:00:00', toHouse: 300, toGrid, toBattery: 100, actualProduction },
        ],
      },
    });
    expect(read(measurementsJson(solar(9999))).equals(base)).toBe(true);
    // With production back at 600, the one extra unit in `toGrid` alone makes the two unequal.
    expect(read(measurementsJson(solar(600, 201))).equals(base)).toBe(false);
  });

  test('the text form names the root', () => {
    expect(SolarSystemMeasurement.error().toString()).toBe(
      'SystemMeasurements(solar=null house=null battery=null grid=null savings=null autarky=null error=serverError)',
    );
  });
});

describe('energy-sources split', () => {
  // Sets just the three figures the split uses; a null discharge removes the whole battery part
  // instead of giving it a 0.
  const parts = (toHouse: number, discharge: number | null, pull: number) =>
    measurementsJson({
      solar: { summary: { toHouse } },
      battery: discharge === null ? null : { summary: { discharge } },
      grid: { summary: { pull } },
    });

  test('300 from solar, 100 from the battery and 600 from the grid give 30, 10 and 60 percent', () => {
    const split = read(parts(300, 100, 600)).energySources!;
    expect(split.totalConsumption).toBe(1000);
    expect(split.solarPercent).toBeCloseTo(30, 12);
    expect(split.batteryPercent).toBeCloseTo(10, 12);
    expect(split.gridPercent).toBeCloseTo(60, 12);
    // Compared with a tolerance, since the shares are floating-point results.
    expect(split.solarPercent + split.batteryPercent + split.gridPercent).toBeCloseTo(100, 12);
  });

  test.each([
    ['without a battery part', parts(300, null, 600)],
    ['when all three are 0', parts(0, 0, 0)],
    ['without a grid summary', measurementsJson({ grid: { details: [] } })],
  ])('there is no split %s', (_name, json) => {
    expect(read(json).energySources).toBeUndefined();
  });
});

describe('consumption split', () => {
  // Puts the whole amount into `fromSolar`, so the house total equals the argument.
  const solar = (house: number | undefined) => ({
    data:
      house === undefined
        ? undefined
        : read({ house: { summary: { fromSolar: house, fromGrid: 0, fromBattery: 0 } } }),
  });
  const wallbox = (total?: number) => ({
    data: total === undefined ? null : { charging: { summary: { total } } },
  });
  const heatpump = (total?: number) => ({
    data: total === undefined ? null : { heatpumpConsumption: { combined: { summary: { total } } } },
  });

  // With 1000 drawn and 125 at the wallbox, the household has 875 or 87.5 %, which rounds to 88,
  // and the wallbox 12.5 % gives 13: together 101.
  test.each([
    ['house 1000, wallbox 600, heat pump 400', 1000, 600, 400, [0, 60, 40], 0],
    ['12.5 percent rounds up and shares need not add to 100', 1000, 125, undefined, [88, 13, 0], 875],
    ['house alone', 1000, undefined, undefined, [100, 0, 0], 1000],
    ['half a percent down rounds away from zero', 1000, 5, 0, [100, 1, 0], 995],
  ])('%s', (_name, house, wb, hp, [household, wallboxShare, heatpumpShare], householdEnergy) => {
    const split = ConsumptionMeasurement.calculateConsumption(solar(house), wallbox(wb), heatpump(hp))!;
    expect([split.householdPercent, split.wallboxPercent, split.heatpumpPercent]).toEqual([
      household,
      wallboxShare,
      heatpumpShare,
    ]);
    expect(split.householdEnergy).toBe(householdEnergy);
    // The energies are not rounded, so they still add up to the house total where the percentages
    // do not.
    expect(split.householdEnergy + split.wallboxEnergy + split.heatpumpEnergy).toBe(house);
  });

  // In the first row 604 + 400 exceeds 1000 by 4, which is −0.4 % and rounds to −0; a plain `< 0`
  // test would let it through. The second gives −30 %.
  test.each([
    [
      'a household share of −0.4 % (−0)',
      solar(1000),
      wallbox(604),
      heatpump(400),
      'Negative consumption share',
    ],
    [
      'a clearly negative household share',
      solar(1000),
      wallbox(900),
      heatpump(400),
      'Negative consumption share',
    ],
    ['a house total of exactly 0', solar(0), wallbox(0), heatpump(0), 'Negative total consumption'],
    ['no solar data', solar(undefined), wallbox(10), heatpump(10), 'Negative total consumption'],
  ])('%s gives no split and one log', (_name, s, w, h, message) => {
    expect(ConsumptionMeasurement.calculateConsumption(s, w, h)).toBeUndefined();
    // An exact list, so a second message for the same case would fail the test.
    expect(remote('info')).toEqual([message]);
    expect(outputs.records.find((r) => r.sink === 'datadog')?.attributes).toMatchObject({
      tag: 'consumptionDataInconsistency',
    });
  });

  test('only the three shares count for equality', () => {
    // Percent and energy alternate in the arguments: the second object changes the energies alone,
    // the third moves one percent from the wallbox to the household.
    const a = new ConsumptionMeasurement(50, 500, 30, 300, 20, 200);
    expect(a.equals(new ConsumptionMeasurement(50, 1, 30, 2, 20, 3))).toBe(true);
    expect(a.equals(new ConsumptionMeasurement(51, 500, 29, 300, 20, 200))).toBe(false);
  });
});
