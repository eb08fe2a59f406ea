import { describe, expect, it } from 'vitest';
import { rewritten } from '../../../core/json/testing/stored_form';
import type { JsonMap } from '../../../core/json/json_map';
import { CapabilitiesModel } from './capabilities_model';
import { CurrentTemperature } from './current_temperature';
import { HeatingSchedule } from './heating_schedule';

// The use cases keep capabilities and schedule in the local database, and the custom temperatures go
// into the per-user document: the keys in this order, an absent value as null (never a missing key);
// the temperatures alone write only what is set.
const capabilities =
  '{"heating":{"tempRange":[18,20.5,26],"ecoTemp":20},"hotWater":{"tempRange":[48,52,55],"ecoTemp":52},"error":null}';
const schedule =
  '{"isActive":true,"temperature":{"day":21.5,"night":18},' +
  '"schedule":{"monday":[{"from":"06:00","to":"22:00"},{"from":"23:00","to":"23:45"}],"tuesday":null,"sunday":[]},' +
  '"error":"nonSupportedHeatingSchedule"}';

describe('the stored form of the heat-pump models', () => {
  it.each<[string, string, (json: JsonMap) => { toJson(): JsonMap }]>([
    ['the capabilities', capabilities, CapabilitiesModel.fromJson],
    [
      'capabilities in error',
      '{"heating":null,"hotWater":null,"error":"serverError"}',
      CapabilitiesModel.fromJson,
    ],
    ['the heating schedule', schedule, HeatingSchedule.fromJson],
    [
      'an empty heating schedule',
      '{"isActive":null,"temperature":null,"schedule":null,"error":null}',
      HeatingSchedule.fromJson,
    ],
    ['the custom temperatures', '{"house":21.5,"hotWater":48}', CurrentTemperature.fromJson],
    ['a custom house temperature alone', '{"house":21}', CurrentTemperature.fromJson],
  ])('%s: read and written again, the text comes back byte for byte', (_, text, read) => {
    expect(rewritten(text, read)).toBe(text);
  });
});
