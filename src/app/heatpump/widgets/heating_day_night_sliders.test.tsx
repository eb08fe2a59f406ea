/*
 * Checks the day and night temperature sliders together, since each limits the other, inside a
 * fake schedule page whose control state the tests set by hand. Key presses change the sliders'
 * own holders, while `control.set` plays the answers of the heat pump, and the assertions read the
 * shown temperatures. The `journal` lists the statuses asked of the control and `control.sent` the
 * commands, which shows that editing alone sends nothing. The later tests cover how the sliders
 * pause, take over or fall back as the control status changes.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import type { HeatpumpControlCubit } from '../cubit/heatpump_control_cubit';
import { HeatpumpControlStatus as S, InteractionStatus } from '../models/heatpump_enums';
import { HeatingSchedule, ScheduledTemperature } from '../models/heating_schedule';
import { capabilities } from '../testing/heatpump_fixtures';
import { everyDay, renderScheduleView } from '../testing/heating_schedule_view_fakes';
import { HeatingDaySlider, HeatingNightSlider, keepsDayAboveNight } from './heating_day_night_sliders';
import { useHeatingScheduleScope } from './heating_schedule_scope';

// Whole views render slowly on a busy machine; the default 5 s is too tight there.
vi.setConfig({ testTimeout: 20_000 });

/**
 * A switched-on schedule with the same plan for each day. Leaving a temperature out stands for a
 * schedule that holds none.
 */
const held = (day?: number, night?: number) =>
  new HeatingSchedule(true, new ScheduledTemperature(day, night), everyDay());

/** Both sliders, rebuilt with every control state as the page does. */
function Pair() {
  const { control } = useHeatingScheduleScope();
  const state = useCubit(control as HeatpumpControlCubit);
  return (
    <>
      <HeatingDaySlider state={state} />
      <HeatingNightSlider state={state} />
    </>
  );
}

/**
 * Capabilities are passed because no slider is drawn without a temperature range. The default pair
 * of 21 and 20 leaves room for exactly one half-degree step towards each other.
 */
function renderPair(schedule = held(21, 20)) {
  return renderScheduleView(<Pair />, schedule, S.initial, { capabilities: capabilities() });
}

const dayText = () => screen.getByTestId('controlsHeatingDayTemperature').textContent;
const nightText = () => screen.getByTestId('controlsHeatingNightTemperature').textContent;
/**
 * Press and release together make one finished change: the press moves the value, the release asks
 * for the update.
 */
const press = (testId: string, key: string) => {
  fireEvent.keyDown(screen.getByTestId(testId), { key });
  fireEvent.keyUp(screen.getByTestId(testId), { key });
};

// The gap is inclusive: a day of 20.5 over a night of 20 is exactly half a degree and taken, while
// equal temperatures are refused.
test.each<['day' | 'night', number, number, boolean]>([
  ['day', 20.5, 20, true],
  ['day', 20, 20, false],
  ['night', 20.5, 21, true],
  ['night', 21, 21, false],
])('%s to %d with the other at %d: taken %s', (which, value, other, taken) => {
  expect(keepsDayAboveNight(which, value, other)).toBe(taken);
});

describe('day and night sliders', () => {
  test('labels, values, and the day kept half a degree above the night', () => {
    renderPair();
    expect(screen.getByText('Haustemperatur Tag')).toBeTruthy();
    expect(screen.getByText('Haustemperatur Nacht')).toBeTruthy();
    expect([dayText(), nightText()]).toEqual(['21 °C', '20 °C']);
    press('dayTemperatureSlider', 'ArrowLeft');
    expect(dayText()).toBe('20.5 °C');
    // The step would give 20, but the night of 20 allows a day of 20.5 at the least, so the press
    // has no effect.
    press('dayTemperatureSlider', 'ArrowLeft');
    expect(dayText()).toBe('20.5 °C');
    // Refused from the other side: a night of 20.5 would need a day of at least 21, and the day is
    // at 20.5.
    press('nightTemperatureSlider', 'ArrowRight');
    expect(nightText()).toBe('20 °C');
    press('nightTemperatureSlider', 'ArrowLeft');
    expect(nightText()).toBe('19.5 °C');
    expect(screen.getByRole('slider', { name: 'Haustemperatur Tag' }).getAttribute('aria-valuetext')).toBe(
      '20.5 °C',
    );
  });

  test('a release only asks for the update; nothing is sent', () => {
    const { journal, control } = renderPair();
    press('dayTemperatureSlider', 'ArrowRight');
    // Exactly one entry: the release asks for the update by status, and the moves themselves leave
    // no trace at the control.
    expect(journal).toEqual([`status ${S.heatingScheduleChangeRequested}`]);
    expect(control.sent).toEqual([]);
  });

  test('paused while loading: dimmed, keys ignored, a release asks for nothing', () => {
    const { control, journal, daySlider } = renderPair();
    // The slider follows the control's status: loading pauses its own holder, which dims it and
    // stops its keys.
    act(() => control.set({ status: S.loading }));
    expect(daySlider.state.status).toBe(InteractionStatus.paused);
    expect(screen.getByTestId('dayTemperatureSlider').style.opacity).toBe('0.2');
    press('dayTemperatureSlider', 'ArrowRight');
    expect(dayText()).toBe('21 °C');
    expect(journal).toEqual([]);
  });

  test('an accepted schedule is taken even while paused', () => {
    const { control } = renderPair();
    act(() => control.set({ status: S.loading }));
    // The new temperatures arrive while the sliders are still paused from loading. If the pause
    // blocked this update too, the old 21 and 20 would stay on screen.
    act(() => control.set({ status: S.heatingScheduleChanged, heatingSchedule: held(22, 19) }));
    expect([dayText(), nightText()]).toEqual(['22 °C', '19 °C']);
  });

  test.each([
    S.heatingScheduleChangeFailed,
    S.modeChangeFailed,
    S.temperatureChangeFailed,
    S.temperatureSettingChanged,
  ])('%s puts the held temperatures back', (status) => {
    const { control } = renderPair();
    press('dayTemperatureSlider', 'ArrowRight');
    press('nightTemperatureSlider', 'ArrowLeft');
    expect([dayText(), nightText()]).toEqual(['21.5 °C', '19.5 °C']);
    // Only the status changes. The control's schedule still holds 21 and 20, because the edits
    // lived in the sliders' own holders, and that is where the values come back from.
    act(() => control.set({ status }));
    expect([dayText(), nightText()]).toEqual(['21 °C', '20 °C']);
  });

  test('a held schedule without temperatures resets to the published defaults, not 0 °C', () => {
    const { control } = renderPair(held(undefined, undefined));
    // With no held temperatures the fallback is the scope's defaults, 20 for the day and 18 for
    // the night.
    act(() => control.set({ status: S.heatingScheduleChangeFailed }));
    expect([dayText(), nightText()]).toEqual(['20 °C', '18 °C']);
  });

  test('the check mark shows with a changed temperature equal to the held one', () => {
    const { control } = renderPair();
    expect(screen.queryByTestId('heatingTemperatureChangedIcon')).toBeNull();
    // Both sliders still stand on the held values, so each shows its own check mark, which makes
    // two.
    act(() => control.set({ status: S.temperatureChanged }));
    expect(screen.getAllByTestId('heatingTemperatureChangedIcon')).toHaveLength(2);
  });

  test('shown again, the sliders start from the held temperatures; shown while busy, paused', () => {
    const { control, daySlider, remount } = renderPair();
    // The slider holders live in the scope and outlast the unmounted view, so this 23 would
    // reappear unless showing the view again resets it.
    daySlider.updateValue(23);
    cleanup();
    // Set while no slider is mounted to notice it, so the pause has to be picked up from the
    // control's current state on mounting.
    act(() => control.set({ status: S.loading }));
    remount(<Pair />);
    expect(dayText()).toBe('21 °C');
    expect(daySlider.state.status).toBe(InteractionStatus.paused);
  });

  test('without heating capabilities: the headers, no sliders', () => {
    // No capabilities are given here, so there is no range to build a slider from.
    renderScheduleView(<Pair />, held(21, 18));
    expect(screen.getByText('Haustemperatur Tag')).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
  });
});
