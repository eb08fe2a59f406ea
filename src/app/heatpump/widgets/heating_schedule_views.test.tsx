/*
 * Renders the night-setback views through renderScheduleView, drives them with status changes,
 * clicks and key presses, and reads the outcome from the DOM, the week holder or the journal. The
 * journal is an ordered list of what the views asked for, so comparing the whole array checks the
 * order of calls and that nothing extra was requested. Status changes on a mounted view run inside
 * act, which lets React render before the next expectation. Edits live in the week and slider
 * holders apart from the schedule the control holder has, and many tests rest on telling these two
 * apart.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Day, HeatpumpControlStatus as S, InteractionStatus } from '../models/heatpump_enums';
import { DaySchedule, HeatingSchedule, ScheduledTemperature } from '../models/heating_schedule';
import { activeSchedule, everyDay, renderScheduleView } from '../testing/heating_schedule_view_fakes';
import {
  HeatingSchedules,
  HeatpumpInvalidSchedule,
  ScheduleToggle,
  ScheduleUpdateButton,
} from './heating_schedule_views';

// Whole views render slowly on a busy machine; the default 5 s is too tight there.
vi.setConfig({ testTimeout: 20_000 });

/**
 * getByTestId throws when the row is absent, so a missing day fails at once instead of comparing
 * undefined.
 */
const time = (day: Day) => screen.getByTestId(`${day}_scheduleTime`).textContent;

describe('ScheduleToggle', () => {
  // A flag that was never set must behave like false: the word is "Deaktiviert" and the click asks
  // for true, giving "activity true". The last row goes the other way and expects "activity
  // false".
  test.each<[string, boolean | undefined, string, boolean]>([
    ['no flag held', undefined, 'Deaktiviert', false],
    ['off', false, 'Deaktiviert', false],
    ['on', true, 'Aktiv', true],
  ])('%s: "%s", the switch shows it and asks for the other value', async (_, isActive, word, on) => {
    const { journal } = renderScheduleView(<ScheduleToggle />, new HeatingSchedule(isActive));
    expect(screen.getByText('Nachtabsenkung')).toBeTruthy();
    expect(screen.getByTestId('heatingSchedulesStatus').textContent).toBe(word);
    const toggle = screen.getByRole('switch', { name: 'Nachtabsenkung' });
    expect(toggle.getAttribute('aria-checked')).toBe(String(on));
    fireEvent.click(toggle);
    // The view does not wait for the control call, so the journal is polled. Comparing the whole
    // array also shows that one click makes one request.
    await waitFor(() => expect(journal).toEqual([`activity ${!on}`]));
  });

  test('the outcome line: green after a switch-on, in the error colour after a refused one, gone after', () => {
    const { control } = renderScheduleView(<ScheduleToggle />, new HeatingSchedule(false));
    expect(screen.queryByTestId('heatingSchedulesMessage')).toBeNull();
    // Status and schedule change in one step because the message depends on both: the flag that is
    // now true selects the wording "aktiviert".
    act(() =>
      control.set({ status: S.heatingScheduleStatusChanged, heatingSchedule: new HeatingSchedule(true) }),
    );
    const success = screen.getByTestId('heatingSchedulesMessage');
    expect(success.textContent).toBe('Nachtabsenkung wurde erfolgreich aktiviert.');
    expect(success.style.color).toBe('rgb(100, 213, 159)');
    // Only the status changes, so the held schedule is still active. A refused attempt from there
    // was one to switch off, hence "deaktiviert" in the text.
    act(() => control.set({ status: S.heatingScheduleStatusChangeFailed }));
    const failure = screen.getByTestId('heatingSchedulesMessage');
    expect(failure.textContent).toBe('Nachtabsenkung kann im Moment nicht deaktiviert werden.');
    expect(failure.style.color).toBe('var(--zv-color-error)');
    act(() => control.set({ status: S.initial }));
    expect(screen.queryByTestId('heatingSchedulesMessage')).toBeNull();
  });
});

describe('HeatingSchedules', () => {
  test('Monday to Sunday with their windows', () => {
    renderScheduleView(<HeatingSchedules />);
    // Matches come back in document order, so this checks the sequence of the days and not just
    // their presence.
    expect(
      screen
        .getAllByText(/^(Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag|Sonntag)$/)
        .map((e) => e.textContent),
    ).toEqual(['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag']);
    expect(Object.values(Day).map(time)).toEqual(Array(7).fill('06:00 - 22:00'));
  });

  test('a key release asks the control holder for the update', () => {
    const { journal } = renderScheduleView(<HeatingSchedules />);
    const end = screen.getByTestId('friday_endThumb');
    // The key press moves the end by a quarter of an hour, 22:00 to 21:45, and the release asks
    // for the update. Both events are needed to get the edit and the journal entry.
    fireEvent.keyDown(end, { key: 'ArrowLeft' });
    fireEvent.keyUp(end, { key: 'ArrowLeft' });
    expect(time(Day.friday)).toBe('06:00 - 21:45');
    expect(journal).toEqual([`status ${S.heatingScheduleChangeRequested}`]);
  });

  // Both busy statuses must pause the week, although only one of them shows the update bar.
  test.each([S.loading, S.loadingWithoutUpdateButton])(
    '%s pauses the week; the next status resumes it',
    (busy) => {
      const { control, schedules } = renderScheduleView(<HeatingSchedules />);
      act(() => control.set({ status: busy }));
      expect(schedules.state.status).toBe(InteractionStatus.paused);
      expect(screen.getByTestId('monday_heatingScheduleSlider').style.opacity).toBe('0.2');
      // A success status is used here because it resumes the week without going back to the held
      // one.
      act(() => control.set({ status: S.heatingScheduleChanged }));
      expect(schedules.state.status).toBe(InteractionStatus.resumed);
    },
  );

  test.each([
    S.heatingScheduleChangeFailed,
    S.heatingScheduleStatusChangeFailed,
    S.modeChangeFailed,
    S.temperatureChangeFailed,
    S.temperatureSettingChanged,
  ])('%s drops the unsent edit for the held week', (status) => {
    const { control } = renderScheduleView(<HeatingSchedules />);
    // PageDown takes a full hour off the end, 22:00 to 21:00. There is no key release, so the edit
    // stays in the week holder and no update is asked for.
    fireEvent.keyDown(screen.getByTestId('monday_endThumb'), { key: 'PageDown' });
    expect(time(Day.monday)).toBe('06:00 - 21:00');
    act(() => control.set({ status }));
    expect(time(Day.monday)).toBe('06:00 - 22:00');
  });

  test('shown again, the week drops edits never sent; shown while busy, it starts paused', () => {
    const { control, schedules, remount } = renderScheduleView(<HeatingSchedules />);
    // The edit goes straight to the week holder, which outlives the unmounting below and would
    // still carry 08:00 to 20:00 at the next showing.
    schedules.updateSchedule(Day.monday, 8, 20);
    cleanup();
    // The status changes while nothing is mounted, so the new view meets the busy status on its
    // first render and not as a change it could react to.
    act(() => control.set({ status: S.loadingWithoutUpdateButton }));
    remount(<HeatingSchedules />);
    expect(time(Day.monday)).toBe('06:00 - 22:00');
    expect(schedules.state.status).toBe(InteractionStatus.paused);
  });

  test('a change other than the status leaves an edit in progress alone', () => {
    const { control } = renderScheduleView(<HeatingSchedules />);
    // The failed status is set before the edit. It still stands when the schedule changes below,
    // so a view that acted on every state change instead of on a new status would drop the edit.
    act(() => control.set({ status: S.heatingScheduleChangeFailed }));
    fireEvent.keyDown(screen.getByTestId('monday_endThumb'), { key: 'PageDown' });
    // The new held week starts at 07:00, so the 06:00 - 21:00 expected next can come only from the
    // edit.
    act(() => control.set({ heatingSchedule: activeSchedule(everyDay('07:00', '22:00')) }));
    expect(time(Day.monday)).toBe('06:00 - 21:00');
  });

  test('a success keeps the edit the held schedule now carries', () => {
    const { control } = renderScheduleView(<HeatingSchedules />);
    fireEvent.keyDown(screen.getByTestId('monday_endThumb'), { key: 'PageDown' });
    // Only the status is set and the held week still ends at 22:00. Reloading on success would
    // therefore show 22:00 instead of the edited 21:00.
    act(() => control.set({ status: S.heatingScheduleChanged }));
    expect(time(Day.monday)).toBe('06:00 - 21:00');
  });
});

describe('ScheduleUpdateButton', () => {
  // loadingWithoutUpdateButton is a busy status that keeps the bar away, while loading shows the
  // bar with a spinner.
  test.each([S.initial, S.modeChanged, S.heatingScheduleStatusChanged, S.loadingWithoutUpdateButton])(
    'nothing in %s',
    (status) => {
      renderScheduleView(<ScheduleUpdateButton />, activeSchedule(), status);
      expect(screen.queryByTestId('scheduleUpdateBar')).toBeNull();
    },
  );

  test('requested: a press is tracked, then sends the edited week with the sliders’ temperatures', async () => {
    // The held schedule has no active flag, yet the schedule sent must have it set to true:
    // sending an edited week also switches the night setback on.
    const { control, schedules, journal, daySlider, nightSlider } = renderScheduleView(
      <ScheduleUpdateButton />,
      new HeatingSchedule(undefined, new ScheduledTemperature(21, 18), everyDay()),
      S.heatingScheduleChangeRequested,
    );
    // The edits go to the three holders while the held schedule keeps 21, 18 and the unedited
    // week, so the values found in the sent schedule show where the button reads from.
    schedules.updateSchedule(Day.sunday, 8, 20);
    daySlider.updateValue(21.5);
    nightSlider.updateValue(19);
    const button = screen.getByRole('button', { name: 'Nachtabsenkung aktualisieren' });
    fireEvent.click(button);
    // The tracking entry must come before the send, and the array comparison fixes that order.
    await waitFor(() => expect(journal).toEqual(['log button hp_heating_schedule_update_button', 'send']));
    const { schedule, isDefault } = control.sent[0]!;
    expect(isDefault).toBe(false);
    expect(schedule.isActive).toBe(true);
    expect(schedule.temperature).toEqual(new ScheduledTemperature(21.5, 19));
    // The hours 8 and 20 given to the week holder arrive as the texts 08:00 and 20:00. Monday,
    // which was not edited, is sent along with its old window, so the whole week travels and not
    // just the change.
    expect(schedule.schedule?.get(Day.sunday)).toEqual([new DaySchedule('08:00', '20:00')]);
    expect(schedule.schedule?.get(Day.monday)).toEqual([new DaySchedule('06:00', '22:00')]);
  });

  test('failed: the same button, with the error line', () => {
    renderScheduleView(<ScheduleUpdateButton />, activeSchedule(), S.heatingScheduleChangeFailed);
    // The button stays enabled after a failure so that the same edits can be sent again.
    expect(screen.getByTestId('updateSchedulesButton')).toHaveProperty('disabled', false);
    expect(screen.getByRole('alert').textContent).toBe(
      'Die Änderung konnte nicht übernommen werden. Versuchen Sie es später erneut.',
    );
  });

  test.each<[S, string]>([
    [S.loading, 'sun-spinner'],
    [S.heatingScheduleChanged, 'scheduleUpdatedIcon'],
  ])('%s: disabled, showing %s in place of the label', (status, content) => {
    const { journal } = renderScheduleView(<ScheduleUpdateButton />, activeSchedule(), status);
    const button = screen.getByTestId('updateSchedulesButton');
    expect(button).toHaveProperty('disabled', true);
    expect(screen.getByTestId(content)).toBeTruthy();
    expect(screen.queryByText('Nachtabsenkung aktualisieren')).toBeNull();
    // A press on the disabled button must leave no trace at all, neither a tracking entry nor a
    // second send.
    fireEvent.click(button);
    expect(journal).toEqual([]);
  });
});

test('the invalid-schedule card: title, offer, and a tracked press', async () => {
  const onPressed = vi.fn();
  const { journal } = renderScheduleView(<HeatpumpInvalidSchedule onPressed={onPressed} />);
  expect(screen.getByText('Einstellung nicht unterstützt')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Nachtabsenkung aktualisieren' }));
  // The callback is a mock, so the journal holds the tracking entry alone: the card itself sends
  // nothing and leaves the action to its caller.
  await waitFor(() => expect(onPressed).toHaveBeenCalledTimes(1));
  expect(journal).toEqual(['log button hp_heating_schedule_update_invalid_schedule_button']);
});
