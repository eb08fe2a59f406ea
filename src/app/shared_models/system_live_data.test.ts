import { describe, expect, test } from 'vitest';
import { Battery, isOlderLiveData, LiveDataError, Status, SystemLiveData } from './system_live_data';

describe('SystemLiveData.fromJson', () => {
  test.each([
    ['a negative value', { grid: { toHouse: -40 } }, 0],
    ['a number sent as text', { grid: { toHouse: '812.5' } }, 812.5],
    ['a missing value', { grid: {} }, 0],
  ])('%s', (_name, json, toHouse) => {
    expect(SystemLiveData.fromJson(json).grid?.toHouse).toBe(toHouse);
  });

  test.each([
    ['status', { status: 'sleeping' }],
    ['error', { error: 'teapot' }],
  ])('a %s text that names no member fails the read', (_name, json) => {
    expect(() => SystemLiveData.fromJson(json)).toThrow();
  });

  test('reading back what toJson wrote gives the same values, times included', () => {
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
    expect(isOlderLiveData(shown, incoming)).toBe(older);
  });
});
