/*
 * Runs live-data answers through the JSON reader and pins which figures become 0, which are kept
 * and which make the whole read throw. A filled record is then written, turned into JSON text and
 * read again to show that its values and times survive. The last group checks the ordering rule
 * that decides whether an incoming answer is too old to replace the one shown.
 */
import { describe, expect, test } from 'vitest';
import { ImpossibleFigure } from './figure_bounds';
import { Battery, isOlderLiveData, LiveDataError, Status, SystemLiveData } from './system_live_data';

describe('SystemLiveData.fromJson', () => {
  test.each([
    ['a number sent as text', { grid: { toHouse: '812.5' } }, 812.5],
    ['a missing value', { grid: {} }, 0],
    ['a word', { grid: { toHouse: 'abc' } }, 0],
    ['"NaN"', { grid: { toHouse: 'NaN' } }, 0],
    ['minus zero', { grid: { toHouse: -0 } }, 0],
    ['exactly 1 MW', { grid: { toHouse: 1_000_000 } }, 1_000_000],
  ])('%s', (_name, json, toHouse) => {
    // Object.is tells 0 from -0 where === does not, so the minus-zero row passes only when the
    // reader hands back plain 0.
    expect(Object.is(SystemLiveData.fromJson(json).grid?.toHouse, toHouse)).toBe(true);
  });

  // Each refuses the whole answer: the stored one stands in (see the repository).
  test.each([
    ['1e+305 W of solar power', { solar: { toHouse: 1e305 } }],
    ['9007199254741 W from the grid', { grid: { toHouse: 9_007_199_254_741 } }],
    ['10^18 W of production', { solarProduction: 1e18 }],
    ['just over 1 MW fed in', { grid: { feedIn: 1_000_001 } }],
    ['"1e400" sent as text', { consumption: '1e400' }],
    ['"-Infinity" sent as text', { battery: { discharge: '-Infinity' } }],
    ['a negative grid draw', { grid: { toHouse: -40 } }],
    ['a negative charging power', { battery: { charging: -1000 } }],
    ['a battery at 150 %', { battery: { chargingPercent: 150 } }],
  ])('%s: an impossible figure', (_name, json) => {
    // A read failing with some other error would not pass here.
    expect(() => SystemLiveData.fromJson(json)).toThrow(ImpossibleFigure);
  });

  test.each([
    ['status', { status: 'sleeping' }],
    ['error', { error: 'teapot' }],
  ])('a %s text that names no member fails the read', (_name, json) => {
    expect(() => SystemLiveData.fromJson(json)).toThrow();
  });

  test('reading back what toJson wrote gives the same values, times included', () => {
    // solar and grid are left out and become null, so the round trip covers empty parts as well as
    // the filled battery.
    const live = new SystemLiveData({
      solarProduction: 1200,
      consumption: 640,
      timestamp: new Date('2026-10-25T00:30:00Z'),
      status: Status.offline,
      battery: new Battery(10, 20, 55.5),
      error: LiveDataError.offlineSystem,
      lastUpdatedAt: new Date('2026-03-29T01:30:00Z'),
      requestOrder: { page: 'page', at: 1234.5 },
    });
    const again = SystemLiveData.fromJson(
      JSON.parse(JSON.stringify(live.toJson())) as Record<string, unknown>,
    );
    expect(again.toJson()).toEqual(live.toJson());
    expect(again.lastUpdatedAt).toEqual(live.lastUpdatedAt);
    expect(again.requestOrder).toEqual(live.requestOrder);
  });
});

describe('isOlderLiveData', () => {
  const at = (page: string | null, ms = 0) =>
    new SystemLiveData({ requestOrder: page === null ? null : { page, at: ms } });
  test.each([
    ['an answer to an earlier request', at('p', 20_000), at('p', 0), true],
    ['an answer to a later request', at('p', 0), at('p', 20_000), false],
    ['the same request again (from the store)', at('p', 0), at('p', 0), false],
    ['nothing shown yet', null, at('p', 0), false],
    ['an answer read back without an order', at('p', 20_000), at(null), false],
    ['an answer of an earlier page load', at('p', 20_000), at('q', 0), false],
  ])('%s', (_name, shown, incoming, older) => {
    // In the first row both orders carry page 'p' and 0 < 20000 gives true; with page 'q' the
    // answer is false before the times are compared.
    expect(isOlderLiveData(shown, incoming)).toBe(older);
  });
});
