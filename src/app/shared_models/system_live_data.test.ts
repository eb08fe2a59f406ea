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
      requestedAt: new Date('2026-03-29T01:29:59Z'),
    });
    const again = SystemLiveData.fromJson(
      JSON.parse(JSON.stringify(live.toJson())) as Record<string, unknown>,
    );
    expect(again.toJson()).toEqual(live.toJson());
    expect(again.lastUpdatedAt).toEqual(live.lastUpdatedAt);
  });
});

describe('isOlderLiveData', () => {
  const at = (iso: string | null) => new SystemLiveData({ requestedAt: iso ? new Date(iso) : null });
  test.each([
    ['an answer to an earlier request', '2026-01-01T10:00:20Z', '2026-01-01T10:00:00Z', true],
    ['an answer to a later request', '2026-01-01T10:00:00Z', '2026-01-01T10:00:20Z', false],
    ['the same request again (from the store)', '2026-01-01T10:00:00Z', '2026-01-01T10:00:00Z', false],
    ['nothing shown yet', null, '2026-01-01T10:00:00Z', false],
  ])('%s', (_name, shown, incoming, older) => {
    expect(isOlderLiveData(shown === null ? null : at(shown), at(incoming))).toBe(older);
  });
});
