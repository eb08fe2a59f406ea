import { describe, expect, it } from 'vitest';
import { rewritten } from '../../core/json/testing/stored_form';
import type { JsonMap } from '../../core/json/json_map';
import { SystemLiveData } from './system_live_data';
import { Weather } from './weather';

// The use cases keep these in the local database and read them back at the next start: the keys in
// this order, an absent value as null (never a missing key), instants as ISO text in UTC.
const liveData =
  '{"solarProduction":1200,"consumption":640,"timestamp":"2026-10-25T00:30:00.000Z","status":"offline",' +
  '"solar":{"toHouse":1,"toBattery":2,"toGrid":3},"battery":{"discharge":10,"charging":20,"chargingPercent":55.5},' +
  '"grid":{"toHouse":4,"feedIn":5,"consumption":6},"error":"offlineSystem",' +
  '"lastUpdatedAt":"2026-03-29T01:30:00.000Z","requestOrder":{"page":"p","at":1234.5}}';
const sparseLiveData =
  '{"solarProduction":0,"consumption":0,"timestamp":null,"status":null,"solar":null,"battery":null,' +
  '"grid":null,"error":null,"lastUpdatedAt":"2026-03-29T01:30:00.000Z","requestOrder":null}';

describe('the stored form of the shared models', () => {
  it.each<[string, string, (json: JsonMap) => { toJson(): JsonMap }]>([
    ['live data', liveData, SystemLiveData.fromJson],
    ['live data without parts', sparseLiveData, SystemLiveData.fromJson],
    ['the weather', '{"temperature":"21.5","iconId":"01d"}', Weather.fromJson],
    ['the weather unknown', '{"temperature":null,"iconId":null}', Weather.fromJson],
  ])('%s: read and written again, the text comes back byte for byte', (_, text, read) => {
    expect(rewritten(text, read)).toBe(text);
  });
});
