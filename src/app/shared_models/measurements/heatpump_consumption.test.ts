/*
 * Checks that heat pump consumption answers are read leniently in their numbers but strictly in
 * their error text, and that they survive being saved. The first group feeds JSON to `fromJson`
 * and looks at the resulting objects; the second compares objects with `equals` and sends one
 * through `toJson`, text and back. Two small builders supply the JSON for most cases.
 */
import { describe, expect, test } from 'vitest';
import { InvalidArgumentError } from '../../../core/json/members';
import { HeatpumpConsumption, HeatpumpConsumptionResponse } from './heatpump_consumption';

const modeJson = (total: number) => ({
  summary: { total },
  details: [{ timestamp: '2025-12-17T10:00:00', total }],
});

/**
 * Overrides are spread last and replace a whole top-level key: passing `heating` with only a
 * summary drops the default details as well.
 */
const consumptionJson = (overrides: Record<string, unknown> = {}) => ({
  combined: {
    summary: { total: 900, fromSolar: 300 },
    details: [{ total: 900, timestamp: '2025-12-17T10:00:00' }],
  },
  heating: modeJson(600),
  hotWater: modeJson(300),
  error: null,
  ...overrides,
});

describe('reading', () => {
  test('the answer of the query reads down to the modes; numbers it does not select read as 0', () => {
    const response = HeatpumpConsumptionResponse.fromJson({ heatpump: { consumption: consumptionJson() } });
    const consumption = response.heatpump!.consumption!;
    expect(consumption.combined!.summary).toMatchObject({
      total: 900,
      fromSolar: 300,
      fromGrid: 0,
      fromBattery: 0,
    });
    expect(consumption.heating!.details[0]).toMatchObject({ total: 600, fromGrid: 0 });
    expect(consumption.hotWater!.summary!.total).toBe(300);
  });

  test('a mode without details reads with an empty list and writes one back', () => {
    const c = HeatpumpConsumption.fromJson(consumptionJson({ heating: { summary: { total: 1 } } }));
    expect(c.heating!.details).toEqual([]);
    expect((c.toJson().heating as { details: unknown }).details).toEqual([]);
  });

  // Neither a negative nor an unreadable total makes the reading fail; both become 0, while the
  // text '4.5' is read as the number 4.5.
  test.each([
    ['a negative total', -4, 0],
    ['an unreadable total', 'viel', 0],
    ['a numeric text', '4.5', 4.5],
  ])('%s in a summary reads as %d', (_name, total, expected) => {
    const c = HeatpumpConsumption.fromJson(consumptionJson({ heating: { summary: { total } } }));
    expect(c.heating!.summary!.total).toBe(expected);
  });

  test.each([
    ['nonSupportedHeatingSchedule', 'nonSupportedHeatingSchedule'],
    [null, undefined],
  ])('error %j reads as %s', (error, expected) => {
    expect(HeatpumpConsumption.fromJson({ error }).error).toBe(expected);
  });

  // Matching is by exact member name, so 'SERVER_ERROR' does not pass for `serverError`, and an
  // unlisted text throws rather than falling back to `unknown`. The pattern also fixes the order
  // of the names in the message.
  test('an error text outside the eight fails, listing them', () => {
    expect(() => HeatpumpConsumption.fromJson({ error: 'SERVER_ERROR' })).toThrow(InvalidArgumentError);
    expect(() => HeatpumpConsumption.fromJson({ error: 'x' })).toThrow(
      /badRequest.*nonSupportedHeatingSchedule, unknown/,
    );
  });

  test('null objects stay absent', () => {
    expect(HeatpumpConsumptionResponse.fromJson({ heatpump: null }).heatpump).toBeUndefined();
    expect(
      HeatpumpConsumptionResponse.fromJson({ heatpump: { consumption: null } }).heatpump!.consumption,
    ).toBeUndefined();
  });
});

describe('equality and the saved copy', () => {
  // The combined totals here are 900 and 1, yet the objects are equal; moving the heating total
  // from 600 to 601 is enough to part them.
  test('two consumptions that differ only in combined are equal; another heating total is not', () => {
    const a = HeatpumpConsumption.fromJson(consumptionJson());
    const b = HeatpumpConsumption.fromJson(consumptionJson({ combined: modeJson(1) }));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(HeatpumpConsumption.fromJson(consumptionJson({ heating: modeJson(601) })))).toBe(false);
  });

  test('written and read back gives the same content, combined included', () => {
    const response = HeatpumpConsumptionResponse.fromJson({ heatpump: { consumption: consumptionJson() } });
    const json = JSON.parse(JSON.stringify(response.toJson())) as Record<string, unknown>;
    const back = HeatpumpConsumptionResponse.fromJson(json);
    expect(back.equals(response)).toBe(true);
    // Compared on its own because `equals` on the consumption ignores `combined`, so the line
    // above would not notice its loss.
    expect(back.heatpump!.consumption!.combined!.equals(response.heatpump!.consumption!.combined)).toBe(true);
    expect(HeatpumpConsumption.error().toJson()).toEqual({
      heating: null,
      hotWater: null,
      combined: null,
      error: 'serverError',
    });
  });
});
