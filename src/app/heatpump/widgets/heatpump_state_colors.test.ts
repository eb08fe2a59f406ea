/*
 * Pins the two colours of a heat-pump state, figure and dot, as the final CSS text, so the state
 * mapping and its conversion to CSS are tested together.
 */
import { describe, expect, test } from 'vitest';
import { HeatpumpStateEnum } from '../models/heatpump_enums';
import { cssColor, statusDotColor, stateColor } from './heatpump_state_colors';

describe('heat-pump state colours', () => {
  test.each([
    [HeatpumpStateEnum.onlineHeating, '#FF8B4A', '#64D59F'],
    [HeatpumpStateEnum.onlineHotWater, 'var(--zv-color-heatpumpHotWater)', '#64D59F'],
    [HeatpumpStateEnum.idle, 'var(--zv-color-heatpumpEnergy)', '#64D59F'],
    [HeatpumpStateEnum.loading, 'var(--zv-color-heatpumpEnergy)', '#64D59F'],
    [HeatpumpStateEnum.initial, 'var(--zv-color-heatpumpEnergy)', '#64D59F'],
    [HeatpumpStateEnum.offline, 'var(--zv-color-neutral900)', 'var(--zv-color-statusInactive)'],
    [HeatpumpStateEnum.error, 'var(--zv-color-neutral900)', 'var(--zv-color-error)'],
  ])('%s: figure %s, dot %s', (event, figure, dot) => {
    // Comparing both colours as one pair lets a failing row show figure and dot side by side.
    expect([cssColor(stateColor(event)), cssColor(statusDotColor(event))]).toEqual([figure, dot]);
  });
});
