/*
 * Checks how backend values become numbers, instants, times of day and camel-case names, and what
 * happens to input that cannot be read. The number, time stamp and camel-case readers answer bad
 * input with a fallback and one error record, while the time-of-day conversions throw. A fresh
 * recorder is handed to the logger before each test and errors() reads it back, so a test can
 * assert both the result and the logging.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { ParsingUtil } from './parsing_util';

let outputs: ReturnType<typeof recordingOutputs>;
beforeEach(() => {
  outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
});
/**
 * Looks up outputs at call time, so it sees the recorder of the running test. Going by one sink
 * keeps an error that other sinks also record from being counted twice.
 */
const errors = () => outputs.records.filter((r) => r.sink === 'datadog' && r.level === 'error');

describe('parseToDouble', () => {
  test.each([
    [null, 0],
    [undefined, 0],
    [3, 3],
    [-2.5, -2.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-1e3', -1000],
    ['.5', 0.5],
    ['5.', 5],
  ])('%j gives %d without a log', (value, expected) => {
    expect(ParsingUtil.parseToDouble(value)).toBe(expected);
    expect(errors()).toEqual([]);
  });

  // `Number` would read most of these; the standard reader does not.
  // Nor does a figure that is not finite reach a screen.
  test.each([
    [''],
    ['  '],
    ['0x10'],
    ['1_000'],
    ['1,5'],
    ['12abc'],
    [true],
    [{ a: 1 }],
    [[1]],
    ['Infinity'],
    ['-Infinity'],
    ['NaN'],
    ['1e400'],
    [Infinity],
    [NaN],
  ])('%j gives 0 with one error log', (value) => {
    // toBe compares with Object.is, so the fallback has to be +0.
    expect(ParsingUtil.parseToDouble(value)).toBe(0);
    expect(errors()).toHaveLength(1);
    // The part after the last colon is the text of the caught error. "1e400" passes the grammar,
    // becomes Infinity and fails only at the finite check.
    expect(errors()[0]!.message).toMatch(/^ParsingUtil\.parseToDouble cannot parse .*: .+/);
    expect(errors()[0]!.attributes).toMatchObject({ tag: 'ui' });
  });

  test('the failure names the value', () => {
    ParsingUtil.parseToDouble(true);
    expect(errors()[0]!.message).toMatch(/^ParsingUtil\.parseToDouble cannot parse true: /);
  });
});

test.each([
  [-2, 0],
  [-0, 0],
  ['-0.0', 0],
  ['-3.5', 0],
  [4.25, 4.25],
  [null, 0],
])('parseToDoubleNonNegative(%j) is %d', (value, expected) => {
  // Object.is tells 0 from −0: "-0.0" is read as −0, which is not below 0, so the method needs its
  // separate −0 check to give 0.
  expect(Object.is(ParsingUtil.parseToDoubleNonNegative(value), expected)).toBe(true);
  expect(errors()).toEqual([]);
});

describe('parseTimeStampUtc', () => {
  test.each([
    ['2026-03-29T01:30:00', '2026-03-29T01:30:00.000Z'],
    ['2026-03-29T01:30:00Z', '2026-03-29T01:30:00.000Z'],
    ['2026-10-25 02:30:00.123456', '2026-10-25T02:30:00.123Z'],
    ['20261025T0230', '2026-10-25T02:30:00.000Z'],
  ])('%s is the UTC instant %s', (text, iso) => {
    expect(ParsingUtil.parseTimeStampUtc(text)?.toISOString()).toBe(iso);
  });

  test('null is null without a log', () => {
    expect(ParsingUtil.parseTimeStampUtc(null)).toBeNull();
    expect(errors()).toEqual([]);
  });

  // The text with an offset does not end in "Z", so one is appended and the parser gets "+02:00Z",
  // which it refuses. A day or time out of range must be refused as well instead of rolling over
  // into the next one.
  test.each([['2026-03-29T01:30:00+02:00'], ['yesterday'], ['2026-02-30T10:00:00'], ['2026-03-29T24:30']])(
    '%s gives null with an error log',
    (text) => {
      expect(ParsingUtil.parseTimeStampUtc(text)).toBeNull();
      expect(errors()).toHaveLength(1);
      // The blank before the end anchor is part of the logged message.
      expect(errors()[0]!.message).toMatch(
        new RegExp(`^ParsingUtil\\.parseTimeStampUtc cannot parse .+: .+ $`),
      );
    },
  );
});

// toEuro rounds the binary value with toFixed: 1.005 and 2.675 are stored slightly below the half,
// so they go down to 1 and 2.67. fixedPoint in num_utils.ts differs here and writes 1.005 as
// "1.01".
test.each([
  [null, 0],
  [1.005, 1],
  [2.675, 2.67],
  [12.3456, 12.35],
  [-0.126, -0.13],
])('toEuro(%j) is %d', (value, expected) => expect(ParsingUtil.toEuro(value)).toBe(expected));

describe('time of day', () => {
  test.each([
    ['07:30', 7.5],
    ['00:15', 0.25],
    ['23:45', 23.75],
    ['24:00', 24],
  ])('parseTimeToDouble(%s) is %d', (text, hours) => expect(ParsingUtil.parseTimeToDouble(text)).toBe(hours));

  test('parseTimeToDouble of null is null; malformed texts throw', () => {
    expect(ParsingUtil.parseTimeToDouble(null)).toBeNull();
    // Without a colon the split gives one part and the method itself throws; "7:xx" has two parts
    // and fails when readDouble gets "xx".
    expect(() => ParsingUtil.parseTimeToDouble('0730')).toThrow(RangeError);
    expect(() => ParsingUtil.parseTimeToDouble('7:xx')).toThrow('Invalid double');
  });

  // Minutes are rounded before the carry: 23.995 leaves 0.995 of an hour, or 59.7 minutes, which
  // round to 60 and move the hour to 24.
  test.each([
    [7.5, '07:30'],
    [0.25, '00:15'],
    [0, '00:00'],
    [13 + 1 / 3, '13:20'],
    [7.999, '08:00'], // would be 07:60 without the carry
    [23.995, '24:00'],
    [24, '24:00'],
  ])('parseDoubleToTime(%d) is %s', (hours, text) => expect(ParsingUtil.parseDoubleToTime(hours)).toBe(text));

  test('every quarter hour survives the round trip', () => {
    for (let minutes = 0; minutes <= 24 * 60; minutes += 15) {
      const text = ParsingUtil.parseDoubleToTime(minutes / 60);
      expect(ParsingUtil.parseTimeToDouble(text)).toBeCloseTo(minutes / 60, 10);
    }
  });

  test('a time of day that is no number is an error', () => {
    expect(() => ParsingUtil.parseDoubleToTime(NaN)).toThrow(RangeError);
  });
});

describe('toCamelCase', () => {
  // Null and the empty text return before the split; otherwise '' would count as one empty part
  // and be logged.
  test.each([
    ['SOLAR_MODE', 'solarMode'],
    ['solar', 'solar'],
    ['ECO', 'eco'],
    ['fast_charging_mode', 'fastChargingMode'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (text, expected) => {
    expect(ParsingUtil.toCamelCase(text)).toBe(expected);
    expect(errors()).toEqual([]);
  });

  // Splitting at "_" leaves an empty part at the start, at the end or in the middle, and one such
  // part rejects the whole text.
  test.each([['_SOLAR'], ['SOLAR_'], ['SOLAR__MODE']])(
    '%s is returned unchanged with an error log',
    (text) => {
      expect(ParsingUtil.toCamelCase(text)).toBe(text);
      expect(errors()).toHaveLength(1);
      expect(errors()[0]!.message).toMatch(new RegExp(`^cannot parse ${text}: `));
    },
  );
});
