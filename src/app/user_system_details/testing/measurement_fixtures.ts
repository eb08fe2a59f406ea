/*
 * Supplies plain JSON for measurement and charging answers. Both functions build a new object on
 * each call, so a test may change its own without affecting another.
 */
import type { JsonMap } from '../../../core/json/json_map';

/** A complete measurements object as the BFF sends it for one day; `overrides` replace whole parts. */
export function measurementsJson(overrides: JsonMap = {}): JsonMap {
  // The figures agree with each other: 300 + 200 + 100 make the production of 600, and the house
  // draws 300 + 600 + 100 = 1000, hence 30, 60 and 10 percent under autarky. Keep them in step
  // when changing one. The grid's pull is 600 in the summary but -600 in the detail. An override
  // of solar with a summary alone leaves no solar details, as nothing is merged.
  return {
    solar: {
      summary: {
        toHouse: 300,
        toGrid: 200,
        toBattery: 100,
        selfConsumptionPercent: 66.7,
        actualProduction: 600,
      },
      details: [
        {
          timestamp: '2025-12-17T10:00:00',
          toHouse: 300,
          toGrid: 200,
          toBattery: 100,
          actualProduction: 600,
        },
      ],
    },
    house: {
      summary: { fromSolar: 300, fromGrid: 600, fromBattery: 100 },
      details: [{ timestamp: '2025-12-17T10:00:00', fromSolar: 300, fromGrid: 600, fromBattery: 100 }],
    },
    battery: {
      summary: { charge: 100, discharge: 100 },
      details: [{ timestamp: '2025-12-17T10:00:00', charge: 100, discharge: 100, chargingPercent: 55 }],
    },
    grid: {
      summary: { feedIn: 200, pull: 600 },
      details: [{ feedIn: 200, pull: -600, timestamp: '2025-12-17T10:00:00' }],
    },
    savings: { summary: { money: 0.123 }, details: [{ timestamp: '2025-12-17T10:00:00', money: 0.12 }] },
    autarky: {
      percent: 40,
      earnings: 1.5,
      co2Savings: 0.2,
      fromSolar: { total: 300, percent: 30 },
      fromBattery: { total: 100, percent: 10 },
      fromGrid: { total: 600, percent: 60 },
    },
    error: null,
    ...overrides,
  };
}

/** A charging object as the wallbox measurement query answers it. */
export function chargingJson(overrides: JsonMap = {}): JsonMap {
  return {
    summary: { fromSolar: 1200, fromGrid: 300, fromBattery: 0 },
    details: [{ timestamp: '2025-12-17T10:00:00', fromSolar: 1200, fromGrid: 300, fromBattery: 0 }],
    error: null,
    ...overrides,
  };
}
