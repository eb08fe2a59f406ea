/*
 * Pins how tolerant and how strict the reading of a heat pump's live answer is, and what the read
 * values mean for access and consent. Plain JSON objects go through `fromJson`. Unmatched enum
 * texts fall back to a value, while parts of the wrong kind and impossible powers throw. The
 * second block takes the flags derived from those values, the value built for a failure, and
 * equality, in which the fetch time counts.
 */
import { describe, expect, test } from 'vitest';
import { ImpossibleFigure } from '../../shared_models/figure_bounds';
import { ConsentStatus } from '../../shared_models/consent_status';
import { HeatpumpControlMode, HeatpumpError, HeatpumpMode, HeatpumpStatus } from './heatpump_enums';
import { HeatpumpLiveData, HeatpumpResponse } from './heatpump_live_data';

describe('HeatpumpLiveData.fromJson', () => {
  test('an empty object reads as the defaults: offline, idle, no consent, inaccessible and consent-invalid', () => {
    const live = HeatpumpLiveData.fromJson({});
    expect([live.heatpumpStatus, live.operationalState, live.consentStatus, live.activeMode]).toEqual([
      HeatpumpStatus.offline,
      HeatpumpMode.idle,
      ConsentStatus.none,
      HeatpumpControlMode.unknown,
    ]);
    expect([live.temperature, live.consumption, live.totalConsumption, live.error]).toEqual([
      undefined,
      undefined,
      0,
      undefined,
    ]);
    // Offline alone makes the pump inaccessible, and consent `none` without an error makes the
    // consent invalid.
    expect([live.isInaccessible, live.isConsentInvalid]).toEqual([true, true]);
  });

  // Unmatched texts fall back field by field, and the match is case-sensitive: "ONLINE" reads as
  // offline. A consent text that matches nothing becomes `error`, not the `none` of an absent one.
  // `totalConsumption` has no key of its own but comes from `consumption.total`, where null gives
  // 0 before the kind is checked.
  test.each([
    ['a status in capitals', { heatpumpStatus: 'ONLINE' }, 'heatpumpStatus', HeatpumpStatus.offline],
    ['an unknown mode', { operationalState: 'cooling' }, 'operationalState', HeatpumpMode.idle],
    ['a consent in capitals', { consentStatus: 'OK' }, 'consentStatus', ConsentStatus.error],
    ['a consent "missing"', { consentStatus: 'missing' }, 'consentStatus', ConsentStatus.missing],
    ['an unlisted error', { error: 'TIMEOUT' }, 'error', HeatpumpError.unknown],
    ['a numeric error', { error: 500 }, 'error', HeatpumpError.unknown],
    ['an unknown active mode', { activeMode: 'boost' }, 'activeMode', HeatpumpControlMode.unknown],
    ['a total as text', { consumption: { total: '12.5' } }, 'totalConsumption', 12.5],
    ['a total as number', { consumption: { total: 830 } }, 'totalConsumption', 830],
    ['a null total', { consumption: { total: null } }, 'totalConsumption', 0],
  ] as const)('%s', (_name, json, field, expected) => {
    expect(HeatpumpLiveData.fromJson(json)[field]).toBe(expected);
  });

  // Absent split parts are null, not undefined, even when a total is given.
  test('the consumption object reads its split, the total apart from it', () => {
    const live = HeatpumpLiveData.fromJson({ consumption: { total: '12.5' } });
    expect([live.consumption?.fromSolar, live.consumption?.fromGrid, live.consumption?.fromBattery]).toEqual([
      null,
      null,
      null,
    ]);
  });

  test('set temperatures are read from numbers and numeric texts', () => {
    const live = HeatpumpLiveData.fromJson({ temperature: { house: '21.5', hotWater: 52 } });
    expect([live.temperature?.house, live.temperature?.hotWater]).toEqual([21.5, 52]);
  });

  // The total may be numeric text, but a split part may not: '5' fails where a total of '12.5' is
  // read. The bool is refused by its type, before it could be turned into text.
  test.each([
    ['a total that is no number', { consumption: { total: 'n/a' } }],
    ['a total that is not finite', { consumption: { total: 'NaN' } }],
    ['a total that is a bool', { consumption: { total: true } }],
    ['a consumption that is a list', { consumption: [1] }],
    ['a split part that is text', { consumption: { total: 5, fromSolar: '5' } }],
    ['a temperature that is text', { temperature: '21' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => HeatpumpLiveData.fromJson(json)).toThrow();
  });

  // These totals do read as numbers, so they pass the number check and fail on the bounds instead.
  // In the last row the total of 500 is fine and the split part alone causes the refusal.
  test.each([
    ['a total of -1000 kW', { consumption: { total: -1_000_000 } }],
    ['a total of "1e+305"', { consumption: { total: '1e+305' } }],
    ['a total of 10^18 W', { consumption: { total: 1e18 } }],
    ['a total of "Infinity"', { consumption: { total: 'Infinity' } }],
    ['a negative split part', { consumption: { total: 500, fromGrid: -500 } }],
  ])('%s is a power no heat pump can draw', (_name, json) => {
    expect(() => HeatpumpLiveData.fromJson(json)).toThrow(ImpossibleFigure);
  });

  test.each([
    [{ heatpump: null }],
    [{ heatpump: { liveData: null } }],
    [{ heatpump: { liveData: [] } }],
    [{}],
  ])('%j fails the response read', (data) => {
    // The message is matched so that a stray property access on null, which throws a TypeError
    // too, would not pass.
    expect(() => HeatpumpResponse.fromJson(data)).toThrow(/is not an object/);
  });

  // The time is handed down through three `fromJson` calls; dropped at one of them, the default of
  // the current time would take its place.
  test('the given fetch time is kept, so a stored answer keeps its own time', () => {
    const at = new Date('2025-12-16T09:05:00Z');
    const live = HeatpumpResponse.fromJson({ heatpump: { liveData: {} } }, at).heatpump.liveData;
    expect(live.fetchedAt).toEqual(at);
  });
});

describe('access and consent', () => {
  // Accessible as it stands, so a row that overrides one key shows the effect of that key.
  const online = { heatpumpStatus: 'online', operationalState: 'heating' };

  test.each([
    ['online heating', online, false],
    ['online with an error', { ...online, error: 'conflict' }, true],
    ['status error', { ...online, heatpumpStatus: 'error' }, true],
    ['status offline', { ...online, heatpumpStatus: 'offline' }, true],
  ])('%s: inaccessible %s', (_name, json, expected) => {
    expect(HeatpumpLiveData.fromJson(json).isInaccessible).toBe(expected);
  });

  // No row gives a pump status, so all of them read as offline: consent is judged apart from
  // reachability. In the last row the error wins over `none`.
  test.each([
    ['none', { consentStatus: 'none' }, true],
    ['unknown', { consentStatus: 'unknown' }, true],
    ['ok', { consentStatus: 'ok' }, false],
    ['missing', { consentStatus: 'missing' }, false],
    ['unmatched (error)', { consentStatus: 'Ok' }, false],
    ['none but with an error', { consentStatus: 'none', error: 'serverError' }, false],
  ])('consent %s: invalid %s', (_name, json, expected) => {
    expect(HeatpumpLiveData.fromJson(json).isConsentInvalid).toBe(expected);
  });

  // Built without `fromJson`, so the read defaults do not apply: the status is undefined rather
  // than offline, the total undefined rather than 0.
  test('the error value carries only the failure, an empty split and the consent error', () => {
    const live = HeatpumpLiveData.error(HeatpumpError.serverError);
    expect([live.error, live.consentStatus, live.heatpumpStatus, live.totalConsumption]).toEqual([
      HeatpumpError.serverError,
      ConsentStatus.error,
      undefined,
      undefined,
    ]);
    expect(live.consumption).toBeDefined();
    expect([live.isInaccessible, live.isConsentInvalid]).toEqual([true, false]);
  });

  // The last pair holds two separate Date objects of 1000 ms, so dates are compared by value.
  test('two reads of the same answer differ by their fetch time', () => {
    const a = HeatpumpLiveData.fromJson(online, new Date(1000));
    const b = HeatpumpLiveData.fromJson(online, new Date(2000));
    expect([a.equals(b), a.equals(HeatpumpLiveData.fromJson(online, new Date(1000)))]).toEqual([false, true]);
  });
});
