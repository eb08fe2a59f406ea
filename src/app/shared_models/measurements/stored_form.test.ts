/*
 * Sends one literal JSON text per measurement model through JSON.parse, the model's static
 * `fromJson`, `toJson` and JSON.stringify, and expects the identical string back. Since texts are
 * compared and not objects, a moved key or a null that turned into a missing key fails the run.
 */
import { describe, expect, it } from 'vitest';
import { HeatpumpConsumptionResponse } from './heatpump_consumption';
import type { JsonMap } from '../../../core/json/json_map';
import { SolarSystemMeasurement } from './solar_system_measurement';
import { WallboxMeasurement } from './wallbox_measurement';

// Stored copies and the backend read these texts as they are: the keys in this order, an absent
// value as null (never a missing key), instants as ISO text in UTC.
const at = '"2024-06-01T10:00:00.000Z"';
/**
 * The gaps differ from part to part: `details` is null under `house`, `summary` is null under
 * `battery`, and single values are null inside a point.
 */
const solar =
  `{"solar":{"summary":{"toHouse":1,"toGrid":2,"toBattery":3,"selfConsumptionPercent":40,"actualProduction":6},` +
  `"details":[{"toHouse":1,"toGrid":2,"toBattery":3,"timestamp":${at},"actualProduction":6}]},` +
  `"house":{"summary":{"fromSolar":1,"fromGrid":2,"fromBattery":3},"details":null},` +
  `"battery":{"summary":null,"details":[{"charge":1,"discharge":2,"chargingPercent":50,"timestamp":null}]},` +
  `"grid":{"summary":{"feedIn":2,"pull":1},"details":[{"feedIn":null,"pull":-1.5,"timestamp":${at}}]},` +
  `"savings":{"summary":{"money":1.23},"details":[{"money":0,"timestamp":${at}}]},` +
  `"autarky":{"percent":80,"earnings":12,"co2Savings":3,"fromSolar":{"total":1,"percent":2},"fromBattery":null,` +
  `"fromGrid":{"total":3,"percent":4}},"error":"serverError"}`;
const heatpump =
  `{"heatpump":{"consumption":{"heating":{"summary":{"fromSolar":1,"fromGrid":2,"fromBattery":0,"total":3},` +
  `"details":[{"fromSolar":1,"fromGrid":2,"fromBattery":0,"timestamp":${at},"total":3}]},` +
  `"hotWater":{"summary":null,"details":[]},"combined":null,"error":"notFound"}}}`;
/**
 * The summary's null `fromGrid` is undefined in the model and must be written as null again. Its
 * `total` is a getter outside the field list, so the text has none.
 */
const wallbox =
  `{"charging":{"summary":{"fromSolar":1,"fromGrid":null,"fromBattery":-2,"error":null},` +
  `"details":[{"timestamp":${at},"fromSolar":1,"fromGrid":2,"fromBattery":3}],"error":"SERVER_ERROR"},"error":null}`;

describe('the stored form of the measurements', () => {
  // `fromJson` is passed unbound, so a reader that relied on `this` would break here.
  it.each<[string, string, (json: JsonMap) => { toJson(): JsonMap }]>([
    ['solar system', solar, SolarSystemMeasurement.fromJson],
    ['heat pump', heatpump, HeatpumpConsumptionResponse.fromJson],
    ['wallbox', wallbox, WallboxMeasurement.fromJson],
  ])('%s: read and written again, the text comes back byte for byte', (_, text, read) => {
    expect(JSON.stringify(read(JSON.parse(text) as JsonMap).toJson())).toBe(text);
  });
});
