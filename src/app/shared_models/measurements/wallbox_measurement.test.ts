/*
 * Checks how wallbox answers are read: which gaps are tolerated, which shapes are refused, and how
 * the total is derived. Most cases pass an object built by `chargingJson`, with single members
 * overridden, to `read`. The last test goes the other way and checks that a written copy reads
 * back unchanged.
 */
import { describe, expect, test } from 'vitest';
import { chargingJson } from '../../user_system_details/testing/measurement_fixtures';
import { InvalidArgumentError } from '../../../core/json/members';
import { Charging, ErrorTypes, WallboxMeasurement } from './wallbox_measurement';

const read = (json: Record<string, unknown>) => WallboxMeasurement.fromJson(json);

describe('reading', () => {
  test('a charging answer reads its summary, points and total', () => {
    const m = read({ charging: chargingJson() });
    // The total is not taken from the JSON; the getter adds up the three source values.
    expect(m.charging?.summary.total).toBe(1500);
    expect(m.charging?.details[0]?.timestamp?.toISOString()).toBe('2025-12-17T10:00:00.000Z');
    expect(m.error).toBeUndefined();
  });

  test('no monitoring data: summary values absent, total 0, no points, the error kept', () => {
    const m = read({
      charging: { error: 'NO_MONITORING_DATA_AVAILABLE', summary: {}, details: [] },
    });
    // An empty summary object is accepted where a null one is refused: its values become
    // undefined, and the total counts each of them as 0.
    const summary = m.charging!.summary;
    expect([summary.fromSolar, summary.fromGrid, summary.fromBattery, summary.total]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
    ]);
    expect(m.charging!.details).toEqual([]);
    expect(m.charging!.error).toBe(ErrorTypes.NO_MONITORING_DATA_AVAILABLE);
  });

  test('a negative summary value keeps its sign in the total', () => {
    // 5 + (-2) gives 3; a total that dropped the sign would give 7.
    const m = read({ charging: chargingJson({ summary: { fromSolar: 5, fromGrid: -2 } }) });
    expect(m.charging!.summary.fromGrid).toBe(-2);
    expect(m.charging!.summary.total).toBe(3);
  });

  test.each([
    ['another text', 'BROKEN'],
    ['one of the five in another letter case', 'server_error'],
    ['an object', { message: 'x' }],
  ])('an error that is %s fails with the five texts listed', (_name, error) => {
    // Kept as a function because `toThrow` has to make the call itself; the reading runs once for
    // each of the two checks.
    const attempt = () => read({ charging: chargingJson({ error }) });
    expect(attempt).toThrow(InvalidArgumentError);
    // A string given to `toThrow` is searched for inside the message, so the order of the texts
    // counts too.
    expect(attempt).toThrow(
      'NO_WALLBOX_AVAILABLE, notFound, NO_MONITORING_DATA_AVAILABLE, VALIDATION_ERROR, SERVER_ERROR',
    );
  });

  // A point needs all three figures, while a summary may lack them. A number sent as text is
  // refused in both, not converted.
  test.each([
    ['no summary', chargingJson({ summary: null })],
    ['no details', chargingJson({ details: undefined })],
    ['a point without fromGrid', chargingJson({ details: [{ fromSolar: 1, fromBattery: 0 }] })],
    [
      'a point with a text value',
      chargingJson({ details: [{ fromSolar: '1', fromGrid: 0, fromBattery: 0 }] }),
    ],
    ['a summary value that is a text', chargingJson({ summary: { fromSolar: '1' } })],
  ])('a charging object with %s fails the reading', (_name, charging) => {
    expect(() => read({ charging })).toThrow();
  });

  test('a null charging stays absent', () => {
    expect(read({ charging: null }).charging).toBeUndefined();
  });
});

test('the saved copy reads back with the same content', () => {
  const m = read({ charging: chargingJson({ error: 'notFound' }), error: 'VALIDATION_ERROR' });
  // Going through real text matters, as JSON.stringify drops undefined members and turns dates
  // into strings.
  const json = JSON.parse(JSON.stringify(m.toJson())) as Record<string, unknown>;
  expect(read(json).toJson()).toEqual(m.toJson());
  expect(Object.keys(json)).toEqual(['charging', 'error']);
  // The errors not passed to the constructors are written as null; `toEqual` would not accept
  // undefined in their place.
  expect(new WallboxMeasurement(Charging.error()).toJson()).toEqual({
    charging: {
      summary: { fromSolar: 0, fromGrid: 0, fromBattery: 0, error: null },
      details: [],
      error: 'SERVER_ERROR',
    },
    error: null,
  });
});
