/*
 * Renders a weekday's row over a real week holder and drives it with key and pointer events, then
 * reads the result from the shown text, the thumbs' ARIA values and the calls of `onEnd`. Key
 * tests address a thumb directly, while pointer tests address the slider box and need `layOut`
 * first, because pointer positions are turned into hours through the box's measured width. The
 * expected times therefore cover both the slider's quarter-hour snapping and the limits the holder
 * puts on a window. Later tests cover the paused holder, a day without a window, and which rows
 * commit after a move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness } from '../../widgets/testing/fakes';
import { HeatingSchedulesCubit } from '../cubit/heating_schedules_cubit';
import { Day, InteractionStatus } from '../models/heatpump_enums';
import { DaySchedule } from '../models/heating_schedule';
import { DailySchedule } from './daily_schedule_slider';

// Whole views render slowly on a busy machine; the default 5 s is too tight there.
vi.setConfig({ testTimeout: 20_000 });

const de = lookupAppLocalizations({ languageCode: 'de' });

/**
 * Wednesday's list is empty on purpose: it gives a day with no first slot, which disables the
 * slider. Monday and Tuesday hold different windows, so a move that reached the wrong day would
 * show.
 */
function holder() {
  return new HeatingSchedulesCubit(
    new Map<Day, readonly DaySchedule[] | undefined>([
      [Day.monday, [new DaySchedule('06:00', '22:00')]],
      [Day.tuesday, [new DaySchedule('07:00', '21:00')]],
      [Day.wednesday, []],
    ]),
  );
}

function show(children: ReactNode) {
  return render(
    <KitHarness>
      <LocalizationsProvider localizations={de}>{children}</LocalizationsProvider>
    </KitHarness>,
  );
}

/**
 * Hands back the holder so a test can pause it after rendering, and the `onEnd` spy so it can
 * count finished gestures.
 */
function renderDay(day = Day.monday) {
  const cubit = holder();
  const onEnd = vi.fn();
  show(<DailySchedule day={day} cubit={cubit} onEnd={onEnd} />);
  return { cubit, onEnd };
}

const thumb = (day: Day, which: 'start' | 'end') => screen.getByTestId(`${day}_${which}Thumb`);
const time = (day = Day.monday) => screen.getByTestId(`${day}_scheduleTime`).textContent;

/** 10 px per hour over a 240 px wide track. */
function layOut(day: Day) {
  const slider = screen.getByTestId(`${day}_heatingScheduleSlider`);
  // Without layout the box measures 0 wide, and the slider ignores pointer positions on such a
  // track. With this rectangle `clientX` 80 reads as 80 / 240 * 24 = 8, so 08:00.
  slider.getBoundingClientRect = () => ({ left: 0, width: 240, top: 0, height: 30 }) as DOMRect;
  return slider;
}

describe('a day of the week plan', () => {
  test('name, window text and thumbs named by the day with their times', () => {
    renderDay();
    expect(screen.getByText('Montag')).toBeTruthy();
    expect(time()).toBe('06:00 - 22:00');
    const sliders = screen.getAllByRole('slider', { name: 'Montag' });
    // The order matters: the start thumb comes before the end thumb in the document.
    expect(sliders.map((s) => s.getAttribute('aria-valuetext'))).toEqual(['06:00', '22:00']);
  });

  // Each row starts from 06:00 - 22:00 and sends one key to one thumb. The End key asks for 24 and
  // Home for 0; the stop at 23:45, the hour kept between the thumbs and the pushed start come from
  // the holder's answer, not from the key table.
  test.each<[string, 'start' | 'end', string, string]>([
    ['arrow right moves the end a quarter hour', 'end', 'ArrowRight', '06:00 - 22:15'],
    ['arrow left moves the start a quarter hour back', 'start', 'ArrowLeft', '05:45 - 22:00'],
    ['page down moves the end an hour back', 'end', 'PageDown', '06:00 - 21:00'],
    ['page up moves the start an hour', 'start', 'PageUp', '07:00 - 22:00'],
    ['end key: the end stops at 23:45', 'end', 'End', '06:00 - 23:45'],
    ['home key: the start goes to 00:00', 'start', 'Home', '00:00 - 22:00'],
    ['the end taken to 00:00 pushes the start and keeps an hour', 'end', 'Home', '00:00 - 01:00'],
    ['the start taken to the end stops an hour before it', 'start', 'End', '21:00 - 22:00'],
  ])('%s', (_, which, key, expected) => {
    const { onEnd } = renderDay();
    fireEvent.keyDown(thumb(Day.monday, which), { key });
    expect(time()).toBe(expected);
    // Holding a key may move the thumb many times, so the end is reported on the key's release and
    // not on its press.
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.keyUp(thumb(Day.monday, which), { key });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('keys other than the slider keys neither move nor end', () => {
    const { onEnd } = renderDay();
    fireEvent.keyDown(thumb(Day.monday, 'end'), { key: 'a' });
    // The release alone must not count either: no accepted key press came before it.
    fireEvent.keyUp(thumb(Day.monday, 'end'), { key: 'a' });
    expect(time()).toBe('06:00 - 22:00');
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('a drag moves the nearer thumb in quarter hours, pushes the start, and ends once on release', () => {
    const { onEnd } = renderDay();
    const slider = layOut(Day.monday);
    // 223 px is 22.3 h, which snaps to 22.25. That is 0.25 h from the end and 16.25 h from the
    // start, so the end thumb is taken.
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 223 });
    expect(time()).toBe('06:00 - 22:15');
    // 23.9 h snaps to 24, and the holder stores it as 23:45, the same limit as for the End key.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 239 });
    expect(time()).toBe('06:00 - 23:45');
    expect(thumb(Day.monday, 'start').getAttribute('aria-valuetext')).toBe('06:00');
    // 5.5 h lies before the start at 06:00. The drag keeps the end thumb it took on the press, so
    // the start is pushed to 04:30 instead of the thumbs changing roles.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 55 });
    expect(time()).toBe('04:30 - 05:30');
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 55 });
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The release cleared the drag, so a later move of the same pointer finds nothing to continue.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 100 });
    expect(time()).toBe('04:30 - 05:30');
  });

  test('a drag near the start takes the start thumb', () => {
    renderDay();
    const slider = layOut(Day.monday);
    // 8 h is 2 h from the start and 14 h from the end.
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 80 });
    expect(time()).toBe('08:00 - 22:00');
  });

  test('while the holder is paused: dimmed, drags and keys take nothing, and a release asks for nothing', () => {
    const { cubit, onEnd } = renderDay();
    // Wrapped in `act` so the paused state is rendered before the events below, since the press
    // and key handlers read `paused` from the last render.
    act(() => cubit.updateStatus(InteractionStatus.paused));
    const slider = layOut(Day.monday);
    expect(slider.style.opacity).toBe('0.2');
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 100 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 120 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 120 });
    // A paused key press leaves no mark of a move, so the key release after it stays silent too.
    fireEvent.keyDown(thumb(Day.monday, 'end'), { key: 'ArrowLeft' });
    fireEvent.keyUp(thumb(Day.monday, 'end'), { key: 'ArrowLeft' });
    expect(time()).toBe('06:00 - 22:00');
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('paused during a drag: the release asks for nothing', () => {
    const { cubit, onEnd } = renderDay();
    const slider = layOut(Day.monday);
    // 20 h is nearer the end, so a drag is already open when the pause arrives. The release then
    // has to look at the holder's present status, not at the one from the press.
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 200 });
    act(() => cubit.updateStatus(InteractionStatus.paused));
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 200 });
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('a day without a window: the name, no time text, and a slider that takes nothing', () => {
    const { onEnd } = renderDay(Day.wednesday);
    expect(screen.getByText('Mittwoch')).toBeTruthy();
    expect(time(Day.wednesday)).toBe('');
    const end = thumb(Day.wednesday, 'end');
    expect(end.getAttribute('aria-disabled')).toBe('true');
    fireEvent.keyDown(end, { key: 'ArrowRight' });
    fireEvent.keyUp(end, { key: 'ArrowRight' });
    // The box gets a real width here, so the missing reaction to the pointer is due to the missing
    // window and not to an unmeasured track.
    const slider = layOut(Day.wednesday);
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 100 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 100 });
    // A missing window counts as 0 h for both thumbs, which is why a time is still readable here
    // while the row's text is empty.
    expect(end.getAttribute('aria-valuetext')).toBe('00:00');
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('a move re-renders the moved day only', () => {
    const cubit = holder();
    const onEnd = vi.fn();
    const commits: string[] = [];
    const record = (id: string) => void commits.push(id);
    show(
      <>
        <Profiler id="monday" onRender={record}>
          <DailySchedule day={Day.monday} cubit={cubit} onEnd={onEnd} />
        </Profiler>
        <Profiler id="tuesday" onRender={record}>
          <DailySchedule day={Day.tuesday} cubit={cubit} onEnd={onEnd} />
        </Profiler>
      </>,
    );
    // Drops the commits of the first render, so only those caused by the moves are counted.
    commits.length = 0;
    // Two presses without a release give two moves, 22:15 and then 22:30, and each should commit
    // Monday's row once.
    fireEvent.keyDown(thumb(Day.monday, 'end'), { key: 'ArrowRight' });
    fireEvent.keyDown(thumb(Day.monday, 'end'), { key: 'ArrowRight' });
    expect(commits).toEqual(['monday', 'monday']);
    expect(time(Day.tuesday)).toBe('07:00 - 21:00');
  });
});
