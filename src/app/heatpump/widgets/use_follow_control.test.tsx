/*
 * Runs the hook with a real slider holder and a stubbed control holder, and checks which control
 * changes reach the slider. The holder starts at 19 and the control at 21, so a value taken at the
 * showing is visible at once. After that only a change of status may touch the holder.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, test } from 'vitest';
import { Cubit } from '../../../core/cubit/cubit';
import { HeatpumpControlState } from '../cubit/heatpump_control_state';
import { houseSliderReaction } from '../cubit/slider_reactions';
import { TemperatureSliderCubit, TemperatureSliderState } from '../cubit/temperature_slider_cubit';
import { CurrentTemperature } from '../models/current_temperature';
import { HeatpumpControlStatus as S, InteractionStatus } from '../models/heatpump_enums';
import { useFollowControl } from './use_follow_control';

class ControlStub extends Cubit<HeatpumpControlState> {
  readonly typeName = 'ControlStub';
  constructor(status: S) {
    super(new HeatpumpControlState({ status, currentTemperature: new CurrentTemperature(21, 52) }));
  }
  /**
   * Replaces just the given fields, so a test can change the temperature without the status and
   * the other way round, the difference the hook's listener filters on.
   */
  set(changes: Partial<HeatpumpControlState>) {
    this.emit(this.state.copyWith(changes));
  }
}

/** A holder kept from an earlier showing: at 19 °C, resumed. */
const keptHolder = () =>
  new TemperatureSliderCubit(new TemperatureSliderState(InteractionStatus.resumed, 19, 18, 26, 16));
const house = (state: HeatpumpControlState) => state.currentTemperature?.house ?? 0;

// A holder without reactions is never resumed by one: pausing it at its showing would leave it
// ignoring every press after the change in flight has ended.
test.each([
  ['reacting to statuses, shown while busy', houseSliderReaction, S.loading, InteractionStatus.paused],
  ['reacting to statuses, shown while idle', houseSliderReaction, S.initial, InteractionStatus.resumed],
  ['without reactions, shown while busy', undefined, S.loading, InteractionStatus.resumed],
])('%s: it takes the control value; its status as expected', (_name, reaction, status, expected) => {
  const holder = keptHolder();
  const control = new ControlStub(status);
  // Rendering runs the hook's effects, so the holder has already gone from 19 to 21 when it is
  // read below.
  renderHook(() => useFollowControl(holder, control, house, reaction));
  expect([holder.state.currentValue, holder.state.status]).toEqual([21, expected]);
});

test('a new status reacts with the value of the new state; a change of anything else does not', () => {
  const holder = keptHolder();
  const control = new ControlStub(S.initial);
  renderHook(() => useFollowControl(holder, control, house, houseSliderReaction));
  // Stands for an edit in progress; it must come after the hook has rendered, as the showing
  // resets the holder to 21.
  holder.updateValue(24);
  act(() => control.set({ currentTemperature: new CurrentTemperature(22, 52) }));
  expect(holder.state.currentValue).toBe(24);
  // Only the status changes, and the state still carries the 22 from before. The reset therefore
  // drops the edit of 24 for 22, not for the 21 read at the showing.
  act(() => control.set({ status: S.temperatureChangeFailed }));
  expect(holder.state.currentValue).toBe(22);
});
