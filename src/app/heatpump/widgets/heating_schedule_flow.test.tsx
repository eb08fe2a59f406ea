/*
 * Runs the week plan and its update button over the real control holder and a fake repository,
 * from the first key press to the answer. An edit changes the week holder, its release makes the
 * update button appear, and a press on the button sends the whole schedule after a delay of 500
 * ms. Timers are faked, so each test steps through that delay and the 5 s of the success display
 * exactly. The repository's queued answers decide whether the week is kept or put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness, RecordingTracker } from '../../widgets/testing/fakes';
import { HeatingSchedulesCubit } from '../cubit/heating_schedules_cubit';
import {
  HeatingDaySliderCubit,
  HeatingNightSliderCubit,
  heatingSliderState,
} from '../cubit/temperature_slider_cubit';
import { Day, HeatpumpControlStatus } from '../models/heatpump_enums';
import { DaySchedule, HeatingScheduleDefaults } from '../models/heating_schedule';
import { openedControl } from '../testing/heatpump_control_fakes';
import { de } from '../testing/heating_schedule_view_fakes';
import { HeatingScheduleScopeProvider, type HeatingScheduleScope } from './heating_schedule_scope';
import { HeatingSchedules, ScheduleUpdateButton } from './heating_schedule_views';

// Whole views render slowly on a busy machine; the default 5 s is too tight there.
vi.setConfig({ testTimeout: 20_000 });

// Has to run before anything is rendered, so that timers started by the views and the control are
// fake from the start.
beforeEach(() => {
  vi.useFakeTimers();
});
// Restores the real clock, so a failed test cannot leave the fake one to the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets pending promises settle between timers, and `act` applies the resulting
 * renders. Advancing by 0 thus only flushes what is already due.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The week plan and the update bar over the real control holder and a backend fake. */
async function renderFlow() {
  const harness = await openedControl({}, { scheduleEnabled: true });
  // Starts from the control's own week, so an untouched plan equals the held one and any
  // difference comes from the test's edits.
  const schedules = new HeatingSchedulesCubit(harness.cubit.state.heatingSchedule.schedule);
  const daySlider = new HeatingDaySliderCubit(heatingSliderState(harness.cubit.state, 21));
  const nightSlider = new HeatingNightSliderCubit(heatingSliderState(harness.cubit.state, 18));
  const scope: HeatingScheduleScope = {
    control: harness.cubit,
    // The scope hands out its holders through functions, and these must return the same instance
    // each time: a new holder per call would lose the edit between the plan and the button.
    schedules: () => schedules,
    daySlider: () => daySlider,
    nightSlider: () => nightSlider,
    defaults: () => HeatingScheduleDefaults.fromJson(HeatingScheduleDefaults.builtIn),
  };
  render(
    <KitHarness tracker={new RecordingTracker()}>
      <LocalizationsProvider localizations={de}>
        <HeatingScheduleScopeProvider scope={scope}>
          <HeatingSchedules />
          <ScheduleUpdateButton />
        </HeatingScheduleScopeProvider>
      </LocalizationsProvider>
    </KitHarness>,
  );
  return harness;
}

const mondayText = () => screen.getByTestId('monday_scheduleTime').textContent;
/**
 * Picks out the schedule commands, so other kinds of recorded commands do not disturb the counts.
 */
const sent = (h: Awaited<ReturnType<typeof openedControl>>) =>
  h.repository.sent.filter((c) => c.kind === 'schedule');

/**
 * One page key takes the end back an hour, from 22:00 to 21:00, and the release asks for the
 * update. The final flush lets the button appear before the test goes on.
 */
async function editMonday() {
  const end = screen.getByTestId('monday_endThumb');
  fireEvent.keyDown(end, { key: 'PageDown' });
  fireEvent.keyUp(end, { key: 'PageDown' });
  await advance(0);
}

test('edit, release, press twice: one request, check mark, gone after 5 s', async () => {
  const h = await renderFlow();
  expect(screen.queryByTestId('updateSchedulesButton')).toBeNull();
  await editMonday();
  expect(mondayText()).toBe('06:00 - 21:00');
  const button = screen.getByRole('button', { name: 'Nachtabsenkung aktualisieren' });
  // No time passes between the two clicks, so both fall within the same delay and must lead to a
  // single request.
  fireEvent.click(button);
  fireEvent.click(button);
  // One millisecond short of the delay; the step of 1 ms after it then shows that the request
  // leaves at exactly 500 ms.
  await advance(499);
  expect(sent(h)).toHaveLength(0);
  await advance(1);
  expect(sent(h)).toHaveLength(1);
  const [change] = sent(h);
  // The check of `kind` narrows the command's type so its schedule can be read. For another kind
  // the expression would be `false` and the comparison would fail.
  expect(change?.kind === 'schedule' && change.schedule.schedule?.get(Day.monday)).toEqual([
    new DaySchedule('06:00', '21:00'),
  ]);
  expect(screen.getByTestId('scheduleUpdatedIcon')).toBeTruthy();
  expect(h.cubit.state.status).toBe(HeatpumpControlStatus.heatingScheduleChanged);
  // The success display ends after 5 s and takes the button along, but the edited week stays,
  // because it is now the held one.
  await advance(5000);
  expect(screen.queryByTestId('updateSchedulesButton')).toBeNull();
  expect(mondayText()).toBe('06:00 - 21:00');
});

test('a refusal shows the error line and puts the held week back', async () => {
  const h = await renderFlow();
  // Queued before the button is pressed, so the refusal is waiting when the delayed request
  // reaches the repository.
  h.repository.scheduleAnswers.push(false);
  await editMonday();
  fireEvent.click(screen.getByRole('button', { name: 'Nachtabsenkung aktualisieren' }));
  await advance(500);
  expect(screen.getByRole('alert').textContent).toBe(
    'Die Änderung konnte nicht übernommen werden. Versuchen Sie es später erneut.',
  );
  // The edit to 21:00 is dropped in favour of the week the control still holds.
  expect(mondayText()).toBe('06:00 - 22:00');
  // The button stays usable, so the user can try again after a refusal.
  expect(screen.getByTestId('updateSchedulesButton')).toHaveProperty('disabled', false);
});

test('while the edit is sent the week takes no input, and a release there asks for nothing', async () => {
  const h = await renderFlow();
  // The empty function only satisfies the compiler. The promise's callback runs at once and
  // replaces it, so the test can hold the answer back and give it later.
  let release: (accepted: boolean) => void = () => {};
  h.repository.scheduleAnswers.push(new Promise<boolean>((resolve) => (release = resolve)));
  await editMonday();
  fireEvent.click(screen.getByRole('button', { name: 'Nachtabsenkung aktualisieren' }));
  await advance(500);
  expect(screen.getByTestId('sun-spinner')).toBeTruthy();
  // Repeats the edit while the request is open. Had it been taken, the end would show 20:00 and
  // the release would have replaced the loading status.
  await editMonday();
  expect(mondayText()).toBe('06:00 - 21:00');
  expect(h.cubit.state.status).toBe(HeatpumpControlStatus.loading);
  expect(screen.getByTestId('updateSchedulesButton')).toHaveProperty('disabled', true);
  // Answers the open request; the flush after it lets the control take the result.
  release(true);
  await advance(0);
  expect(h.cubit.state.status).toBe(HeatpumpControlStatus.heatingScheduleChanged);
});

test('pressing with the week moved away and back sends nothing; the button stays', async () => {
  const h = await renderFlow();
  const end = screen.getByTestId('monday_endThumb');
  // From 22:00 to 21:00 and back, so the week equals the held one again. The single release still
  // counts as a finished edit and makes the button appear.
  fireEvent.keyDown(end, { key: 'PageDown' });
  fireEvent.keyDown(end, { key: 'PageUp' });
  fireEvent.keyUp(end, { key: 'PageUp' });
  await advance(0);
  fireEvent.click(screen.getByRole('button', { name: 'Nachtabsenkung aktualisieren' }));
  // Twice the sending delay, so a request that was merely late would be caught as well.
  await advance(1000);
  expect(sent(h)).toHaveLength(0);
  expect(screen.getByTestId('updateSchedulesButton')).toHaveProperty('disabled', false);
});
