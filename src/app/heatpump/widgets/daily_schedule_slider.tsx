/*
 * Shows one weekday's heating window as a row of name, time text and two-thumb slider, and turns
 * key presses and drags into requests to the shared week holder. Input is first converted to hours
 * on a quarter-hour grid, then sent to the holder together with the window's other end; the thumbs
 * move only when the holder's new state comes back through `useCubit`. Nothing of the window is
 * kept locally: the refs only remember which pointer holds which thumb and whether a key has moved
 * one. A finished gesture is reported through `onEnd`, which leaves it to the caller what happens
 * with the edited week.
 */
import { memo, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { ParsingUtil } from '../../utils/parsing_util';
import { useScales } from '../../widgets/responsive';
import type { HeatingSchedulesCubit } from '../cubit/heating_schedules_cubit';
import { Day, InteractionStatus } from '../models/heatpump_enums';
import { HEATING_COLOR } from './temperature_slider';
import { FixedColor, shadowColor } from '../../theming/zuvio_color_scheme';

/** The rest of the day, outside the heating window; also the night slider's colour. */
export const NIGHT_COLOR = FixedColor.nightTemperature;

const HOURS = 24;
/** Quarter hours: 96 steps over the day. */
const STEPS_PER_HOUR = 4;
/**
 * In pixels, without the 1 px border. A thumb is therefore 2 * (14 + 1) = 30 px wide, and the
 * offsets and margins below use the same `THUMB_RADIUS + 1`.
 */
const THUMB_RADIUS = 14;

type Thumb = 'start' | 'end';

/** An hour position snapped to the nearest quarter hour within the day. */
export function snapToQuarter(hours: number): number {
  // Rounds in quarter-hour steps: 5.87 h * 4 = 23.48, rounded to 23, gives 5.75 h or 05:45. The
  // clamp comes after the rounding; both of its bounds lie on the grid, so the result stays a
  // whole quarter.
  const snapped = Math.round(hours * STEPS_PER_HOUR) / STEPS_PER_HOUR;
  return Math.min(HOURS, Math.max(0, snapped));
}

/** The thumb a key moves to, or undefined for a key the slider does not take. */
export function keyedValue(key: string, value: number): number | undefined {
  // `undefined` is also how the key handlers tell foreign keys apart, so a key added here is at
  // once taken on press and counted on release. Results stay within 0 to 24: ArrowRight at 24
  // gives 24 again.
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return snapToQuarter(value + 1 / STEPS_PER_HOUR);
    case 'ArrowLeft':
    case 'ArrowDown':
      return snapToQuarter(value - 1 / STEPS_PER_HOUR);
    case 'PageUp':
      return snapToQuarter(value + 1);
    case 'PageDown':
      return snapToQuarter(value - 1);
    case 'Home':
      return 0;
    case 'End':
      // Asks for the full 24 h; how late a window may really end is left to the holder.
      return HOURS;
    default:
      return undefined;
  }
}

/**
 * Has no default branch, so the compiler can report a `Day` value that lacks a name.
 */
export function dayName(texts: AppLocalizations, day: Day): string {
  switch (day) {
    case Day.monday:
      return texts.heatpump_schedule_monday;
    case Day.tuesday:
      return texts.heatpump_schedule_tuesday;
    case Day.wednesday:
      return texts.heatpump_schedule_wednesday;
    case Day.thursday:
      return texts.heatpump_schedule_thursday;
    case Day.friday:
      return texts.heatpump_schedule_friday;
    case Day.saturday:
      return texts.heatpump_schedule_saturday;
    case Day.sunday:
      return texts.heatpump_schedule_sunday;
  }
}

/**
 * A missing or unreadable time counts as 0 h, which puts both thumbs of a day without a window at
 * the left edge.
 */
const hoursOf = (time: string | undefined) =>
  time === undefined ? 0 : (ParsingUtil.parseTimeToDouble(time) ?? 0);

/**
 * The thumb is fixed for the whole drag, so it does not switch when the pointer crosses the other
 * one. The pointer id keeps a second finger from moving or ending the drag.
 */
interface Drag {
  readonly pointerId: number;
  readonly thumb: Thumb;
}

/**
 * The day's heating window on a two-thumb slider over 0–24 h in quarter hours. The thumbs follow
 * the week holder only: each move asks the holder, which keeps the window valid and pushes the other
 * thumb; `onEnd` runs when a drag or a key press ends. While the holder is paused, nothing is taken.
 */
export const DailyScheduleSlider = memo(function DailyScheduleSlider({
  day,
  cubit,
  onEnd,
  labelId,
}: {
  day: Day;
  cubit: HeatingSchedulesCubit;
  onEnd: () => void;
  /** The element that names the day, for the thumbs' accessible name. */
  labelId?: string;
}) {
  // `undefined` means the day has no window. The row is then drawn without the heating bar and
  // takes neither keys nor pointers.
  const slot = useCubit(cubit, (state) => state.firstSlot(day));
  const paused = useCubit(cubit, (state) => state.status === InteractionStatus.paused);
  const { h } = useScales();
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state: starting or ending a drag changes nothing on screen, and the handlers
  // need the newest value without waiting for a render.
  const drag = useRef<Drag | undefined>(undefined);
  // True from the first accepted key press to its release. Without it, a key released here after
  // being pressed elsewhere, or pressed while paused, would run `onEnd` although nothing moved.
  const keyMoved = useRef(false);

  const disabled = slot === undefined;
  const start = hoursOf(slot?.from);
  const end = hoursOf(slot?.to);

  const move = (thumb: Thumb, value: number) => {
    // Reads the holder directly and not the rendered `slot`: several moves can arrive before the
    // next render, and the thumb that stays must be sent with its present time, which an earlier
    // move may have pushed.
    const current = cubit.state.firstSlot(day);
    if (!current) return;
    if (thumb === 'start') cubit.updateSchedule(day, value, hoursOf(current.to));
    else cubit.updateSchedule(day, hoursOf(current.from), value);
  };
  // A paused holder took none of the input, so its release asks for nothing either.
  const finish = () => {
    // The live status counts here, so a pause that arrives in the middle of a drag silences its
    // release as well.
    if (cubit.state.status !== InteractionStatus.paused) onEnd();
  };
  const valueAt = (clientX: number) => {
    // Measured anew on each call, so scrolling or resizing during a drag does not shift the
    // result.
    const rect = box.current?.getBoundingClientRect();
    // A track without width would make the division below yield NaN or infinity.
    if (!rect || rect.width <= 0) return undefined;
    return snapToQuarter(((clientX - rect.left) / rect.width) * HOURS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || paused || event.button !== 0) return;
    const value = valueAt(event.clientX);
    if (value === undefined) return;
    // The nearer thumb wins and a tie goes to the start: in 06:00 - 22:00 a press at 14:00 is 8 h
    // from both and takes the start. The check against `end` matters when the thumbs coincide,
    // where a press to their right has to take the end.
    const thumb: Thumb = Math.abs(value - start) <= Math.abs(value - end) && value <= end ? 'start' : 'end';
    drag.current = { pointerId: event.pointerId, thumb };
    // Keeps the moves coming to this box once the pointer leaves it. The optional call allows for
    // environments without pointer capture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    // The press already moves the thumb, so a plain tap on the track sets a time without any drag.
    move(thumb, value);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const value = valueAt(event.clientX);
    if (value !== undefined) move(current.thumb, value);
  };
  // Handles a cancelled pointer like a release: the moves made so far stay in the holder, so their
  // end has to be reported too.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Cleared before `finish`, so events that follow for the same pointer no longer find a drag.
    drag.current = undefined;
    finish();
  };

  const onKeyDown = (thumb: Thumb) => (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const value = keyedValue(event.key, thumb === 'start' ? start : end);
    if (value === undefined) return;
    // Comes before the paused check, so arrow and page keys do not scroll the page while the
    // slider is paused. Foreign keys such as Tab have already returned above and keep their normal
    // effect.
    event.preventDefault();
    if (paused) return;
    keyMoved.current = true;
    move(thumb, value);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    // The 0 is a dummy; only whether the key belongs to the slider matters. Letting go of Shift
    // during a held arrow key therefore does not end the move.
    if (!keyMoved.current || keyedValue(event.key, 0) === undefined) return;
    keyMoved.current = false;
    finish();
  };

  // 06:00 lies at 6 / 24 = 25 % of the track, and a window until 22:00 is (22 - 6) / 24, about
  // 66.7 %, wide.
  const percent = (hours: number) => `${(hours / HOURS) * 100}%`;
  const trackHeight = 8 * h;
  // Each thumb is shifted left by half its 30 px width, so its centre marks the time. The box's
  // side margin of the same 15 px leaves room for the thumbs at 0 and 24 h.
  const thumb = (which: Thumb, value: number) => (
    <div
      key={which}
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-labelledby={labelId}
      aria-valuemin={0}
      aria-valuemax={HOURS}
      aria-valuenow={value}
      aria-valuetext={ParsingUtil.parseDoubleToTime(value)}
      aria-disabled={disabled || paused || undefined}
      aria-orientation="horizontal"
      data-testid={`${day}_${which}Thumb`}
      onKeyDown={onKeyDown(which)}
      onKeyUp={onKeyUp}
      style={{ ...thumbCss, left: `calc(${percent(value)} - ${THUMB_RADIUS + 1}px)` }}
    />
  );

  // Pointer handlers sit on the whole box, so a press anywhere on the track picks a thumb, while
  // key handlers sit on the thumbs, which take the focus.
  return (
    <div
      ref={box}
      data-testid={`${day}_heatingScheduleSlider`}
      data-paused={paused}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        height: 2 * (THUMB_RADIUS + 2),
        margin: `0 ${THUMB_RADIUS + 1}px`,
        opacity: paused ? 0.2 : 1,
        touchAction: 'none',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(50% - ${trackHeight / 2}px)`,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: NIGHT_COLOR,
          overflow: 'hidden',
        }}
      >
        {!disabled && (
          <div
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: percent(start),
              width: percent(end - start),
              background: HEATING_COLOR,
            }}
          />
        )}
      </div>
      {thumb('start', start)}
      {thumb('end', end)}
    </div>
  );
});

// A white disc of 15 around the orange one of 14, over a soft shadow.
const thumbCss: CSSProperties = {
  position: 'absolute',
  top: 1,
  boxSizing: 'border-box',
  width: 2 * (THUMB_RADIUS + 1),
  height: 2 * (THUMB_RADIUS + 1),
  borderRadius: '50%',
  border: `1px solid ${FixedColor.controlFace}`,
  background: HEATING_COLOR,
  boxShadow: `0 0 8px ${shadowColor(0.2)}`,
  touchAction: 'none',
};

/** A weekday's row: its name, the window's text, and the slider. Re-renders only with its own slot. */
export const DailySchedule = memo(function DailySchedule({
  day,
  cubit,
  onEnd,
}: {
  day: Day;
  cubit: HeatingSchedulesCubit;
  onEnd: () => void;
}) {
  const texts = useAppLocalizations();
  const slot = useCubit(cubit, (state) => state.firstSlot(day));
  // Used as the name's element id, which both thumbs refer to for their accessible name. It is
  // built from the day alone, so showing the same day twice on one page would duplicate the id.
  const labelId = `${day}_scheduleDayName`;
  return (
    <div data-testid={`${day}_dailySchedule`} style={{ paddingBottom: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 }}>
        <span id={labelId} style={{ ...textStyleCss(ThemeExt.subHeadBold), margin: 0 }}>
          {dayName(texts, day)}
        </span>
        <span data-testid={`${day}_scheduleTime`} style={{ ...textStyleCss(ThemeExt.paragraph2), margin: 0 }}>
          {slot ? `${slot.from} - ${slot.to}` : ''}
        </span>
      </div>
      <DailyScheduleSlider day={day} cubit={cubit} onEnd={onEnd} labelId={labelId} />
    </div>
  );
});
