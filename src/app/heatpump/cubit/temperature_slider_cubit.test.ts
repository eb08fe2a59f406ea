/*
 * Checks the slider holder and the first states built for it. The first half drives a house slider
 * through updates and resets, looking at both the value and the status left behind. The second
 * half builds a control state from capabilities JSON and reads off the start value, limits and
 * divisions; heating works in °C, hot water in step positions.
 */
import { describe, expect, test } from 'vitest';
import { CapabilitiesModel } from '../models/capabilities_model';
import { CurrentTemperature } from '../models/current_temperature';
import { InteractionStatus } from '../models/heatpump_enums';
import { capabilitiesJson } from '../testing/heatpump_fixtures';
import { hotWaterConfigOf } from './heatpump_control_cubit';
import { HeatpumpControlState } from './heatpump_control_state';
import {
  heatingSliderState,
  HouseSliderCubit,
  hotWaterSliderState,
  TemperatureSliderState,
} from './temperature_slider_cubit';

const { active, paused, resumed } = InteractionStatus;

/** A house slider from 18 to 24 °C at 20 °C. */
const slider = (status = active) => new HouseSliderCubit(new TemperatureSliderState(status, 20, 18, 24, 12));

describe('TemperatureSliderCubit', () => {
  // An accepted update or a reset always ends in `resumed`, whatever the status before. Only
  // updates are clamped: 25 becomes 24, while a reset to -1 stays -1, the value for a circuit that
  // is off.
  test.each([
    [
      'a value above the limits is held at the top',
      active,
      (c: HouseSliderCubit) => c.updateValue(25),
      24,
      resumed,
    ],
    [
      'a value below the limits is held at the bottom',
      active,
      (c: HouseSliderCubit) => c.updateValue(17),
      18,
      resumed,
    ],
    [
      'an update while paused changes nothing',
      paused,
      (c: HouseSliderCubit) => c.updateValue(22),
      20,
      paused,
    ],
    [
      'a forced update while paused is taken',
      paused,
      (c: HouseSliderCubit) => c.updateValue(22, true),
      22,
      resumed,
    ],
    [
      'a reset takes a value outside the limits as it is',
      paused,
      (c: HouseSliderCubit) => c.resetValue(-1),
      -1,
      resumed,
    ],
  ])('%s', (_name, status, act, value, after) => {
    const cubit = slider(status);
    act(cubit);
    expect([cubit.state.currentValue, cubit.state.status]).toEqual([value, after]);
  });

  // Out-of-range values sit half a degree beyond the limit however far off they are, so 17 and -1
  // share 17.5. The limits themselves count as inside.
  test.each([
    [17, 17.5],
    [-1, 17.5],
    [25, 24.5],
    [20, 20],
    [24, 24],
  ])('the thumb of %s stands at %s', (value, position) => {
    expect(slider().computeHeatingValue(value)).toBe(position);
  });
});

describe('first states from the control state', () => {
  // The step map is derived from the same capabilities, so both agree; a null `hotWater` stands
  // for a heat pump without that circuit.
  const control = (
    heating: number[],
    hotWater: number[] | null,
    temperature = new CurrentTemperature(21, 52),
  ) => {
    const capabilities = CapabilitiesModel.fromJson({
      ...capabilitiesJson(),
      heating: { tempRange: heating, ecoTemp: 20 },
      hotWater: hotWater && { tempRange: hotWater, ecoTemp: 52 },
    });
    return new HeatpumpControlState({
      capabilities,
      hotWaterConfig: hotWaterConfigOf(capabilities),
      currentTemperature: temperature,
    });
  };
  const limits = (state: TemperatureSliderState) => [
    state.currentValue,
    state.minValue,
    state.maxValue,
    state.divisions,
  ];

  // Divisions are twice the span: (28 - 16) * 2 = 24. Values between first and last do not matter,
  // and the current 21 is not clamped, even to a range of just 20.
  test.each([
    ['16 to 28 °C gives 24 half-degree divisions', [16, 22, 28], [21, 16, 28, 24]],
    ['18 to 24 °C gives 12', [18, 24], [21, 18, 24, 12]],
    ['one temperature gives none', [20], [21, 20, 20, 0]],
    ['an empty range gives zeros', [], [21, 0, 0, 0]],
  ])('heating: %s', (_name, range, expected) => {
    const state = heatingSliderState(control(range, [48, 52, 55]), 21);
    expect(limits(state)).toEqual(expected);
  });

  // 48, 52 and 55 take positions 1, 2 and 3, so 52 starts at 2 with 3 - 1 = 2 divisions.
  test.each([
    ['three steps: 1 to 3, two divisions, at the current step', [48, 52, 55], 52, [2, 1, 3, 2]],
    ['a temperature that is no step is kept as it is', [48, 52, 55], 50, [50, 1, 3, 2]],
    ['no hot-water circuit: zeros', null, 52, [52, 0, 0, 0]],
    ['an empty hot-water range: zeros', [], 52, [52, 0, 0, 0]],
  ])('hot water: %s', (_name, range, current, expected) => {
    const state = hotWaterSliderState(control([18, 24], range, new CurrentTemperature(21, current)));
    expect(limits(state)).toEqual(expected);
  });

  test('an absent temperature starts at 0', () => {
    // The fallback 0 is not raised to the minimum of 18.
    expect(heatingSliderState(control([18, 24], null), undefined).currentValue).toBe(0);
  });
});
