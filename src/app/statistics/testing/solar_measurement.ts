import { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';

type Part = Record<string, unknown> | null;

/** A day's measurement as the BFF answers it, summaries only; a part given replaces the default one. */
export function solarMeasurement(parts: Record<string, Part> = {}): SolarSystemMeasurement {
  return SolarSystemMeasurement.fromJson({
    solar: {
      summary: {
        toHouse: 300,
        toGrid: 200,
        toBattery: 100,
        selfConsumptionPercent: 66.7,
        actualProduction: 600,
      },
    },
    house: { summary: { fromSolar: 300, fromGrid: 600, fromBattery: 100 } },
    battery: { summary: { charge: 100, discharge: 100 } },
    grid: { summary: { feedIn: 200, pull: 600 } },
    savings: { summary: { money: 0.45 }, details: [] },
    autarky: { percent: 40, earnings: 1.5, co2Savings: 0.2 },
    error: null,
    ...parts,
  });
}
