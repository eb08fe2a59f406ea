import { describe, expect, test } from 'vitest';
import { ImpossibleFigure } from '../figure_bounds';
import { HeatpumpConsumption } from './heatpump_consumption';
import { SolarSystemMeasurement } from './solar_system_measurement';
import { WallboxMeasurement } from './wallbox_measurement';

const solar = (json: Record<string, unknown>) => () => SolarSystemMeasurement.fromJson(json);
const wallbox =
  (summary: Record<string, unknown>, details: Record<string, unknown>[] = []) =>
  () =>
    WallboxMeasurement.fromJson({ charging: { summary, details } });
const heatpump = (total: unknown) => () =>
  HeatpumpConsumption.fromJson({ combined: { summary: { total }, details: [] } });
const point = { timestamp: '2026-06-16T10:00:00', fromSolar: 1, fromGrid: 2, fromBattery: 3 };

// The sign rules stay as they were (a negative summary reads 0, a grid point and a wallbox summary
// keep their sign; see the models' own tests); only a figure beyond any installation is refused.
describe('measured figures no installation can have refuse the whole measurement', () => {
  test.each([
    ['1e+305 Wh from the sun', solar({ solar: { summary: { toHouse: 1e305 } } })],
    ['10^18 Wh drawn by the house', solar({ house: { details: [{ fromGrid: 1e18 }] } })],
    [
      '-9007199254741 Wh pulled in a grid point',
      solar({ grid: { details: [{ pull: -9_007_199_254_741 }] } }),
    ],
    ['1e+305 € saved', solar({ savings: { summary: { money: 1e305 } } })],
    ['an autarky of "1e400" %', solar({ autarky: { percent: '1e400' } })],
    ['a wallbox summary of 1e+305 Wh', wallbox({ fromSolar: 1e305 })],
    ['a wallbox point of -10^18 Wh', wallbox({}, [{ ...point, fromGrid: -1e18 }])],
    ['a heat pump total of 10^18 Wh', heatpump(1e18)],
  ])('%s', (_name, read) => {
    expect(read).toThrow(ImpossibleFigure);
  });
});
