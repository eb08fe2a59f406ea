import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { colorVar } from '../../theming/text_style';
import { useScales } from '../../widgets/responsive';
import type { TemperatureSliderCubit } from '../cubit/temperature_slider_cubit';
import { InteractionStatus } from '../models/heatpump_enums';
import { EnergyColor } from '../../theming/energy_colors';
import { FixedColor, shadowColor } from '../../theming/zuvio_color_scheme';

/** The heating colour of the settings screen. */
export const HEATING_COLOR = EnergyColor.heating;
const STEP = 0.5;
const THUMB = 30;

/** The slider's scale: half a degree beyond both limits, in 0.5 °C steps. */
export function sliderScale(min: number, max: number): { lo: number; hi: number; divisions: number } {
  const lo = min - STEP;
  const hi = max + STEP;
  return { lo, hi, divisions: Math.trunc((hi - lo) / STEP) };
}

/** The scale position nearest to a fraction of the track. */
export function valueAtFraction(fraction: number, min: number, max: number): number {
  const { lo, divisions } = sliderScale(min, max);
  const clamped = Math.min(1, Math.max(0, fraction));
  return lo + Math.round(clamped * divisions) * STEP;
}

/** "21 °C", "20.5 °C": one decimal only where there is a fraction. */
export function sliderTemperatureText(value: number): string {
  return `${Number.isInteger(value) ? String(value) : value.toFixed(1)} °C`;
}

const keySteps: Readonly<Record<string, number>> = {
  ArrowRight: STEP,
  ArrowUp: STEP,
  ArrowLeft: -STEP,
  ArrowDown: -STEP,
  PageUp: 6 * STEP,
  PageDown: -6 * STEP,
};

export interface TemperatureSliderProps {
  readonly cubit: TemperatureSliderCubit;
  readonly color: string;
  /** The final value, within the limits, when a drag, a tap or a key press ends. */
  readonly onChangeEnd: (value: number) => void;
  /** Each intermediate value; without it the holder takes the value itself. */
  readonly onChanged?: (value: number) => void;
  readonly label: string;
  readonly valueText: string;
  readonly testId?: string;
}

/**
 * A temperature slider over its own holder: the thumb follows the holder's value, pointer and keys
 * report moves, and the release hands the final value on. While paused it takes no input.
 */
export function TemperatureSlider({
  cubit,
  color,
  onChangeEnd,
  onChanged,
  label,
  valueText,
  testId,
}: TemperatureSliderProps) {
  const state = useCubit(cubit);
  const scales = useScales();
  const trackRef = useRef<HTMLDivElement>(null);
  const dragging = useRef<{ pointer: number; last: number } | undefined>(undefined);
  const { lo, hi } = sliderScale(state.minValue, state.maxValue);
  const shown = cubit.computeHeatingValue(state.currentValue);
  const fraction = hi > lo ? (shown - lo) / (hi - lo) : 0;
  const trackHeight = 8 * scales.h;

  const move = (value: number) => {
    if (onChanged) onChanged(value);
    else cubit.updateValue(value);
  };
  // A paused slider takes no input: a release then would hand on a value nobody can send.
  const paused = () => cubit.state.status === InteractionStatus.paused;
  const end = (value: number) => {
    if (!paused()) onChangeEnd(cubit.computeValue(value));
  };

  const valueAt = (clientX: number) => {
    const box = trackRef.current?.getBoundingClientRect();
    const usable = (box?.width ?? 0) - THUMB;
    const fractionAt = usable > 0 ? (clientX - (box?.left ?? 0) - THUMB / 2) / usable : 0;
    return valueAtFraction(fractionAt, state.minValue, state.maxValue);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || paused()) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.currentTarget.focus();
    const value = valueAt(event.clientX);
    dragging.current = { pointer: event.pointerId, last: value };
    move(value);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (drag?.pointer !== event.pointerId) return;
    const value = valueAt(event.clientX);
    if (value === drag.last) return;
    drag.last = value;
    move(value);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (drag?.pointer !== event.pointerId) return;
    dragging.current = undefined;
    end(drag.last);
  };

  const keyTarget = (key: string): number | undefined => {
    if (key === 'Home') return lo;
    if (key === 'End') return hi;
    const step = keySteps[key];
    return step === undefined ? undefined : Math.min(hi, Math.max(lo, shown + step));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = keyTarget(event.key);
    if (target === undefined || paused()) return;
    event.preventDefault();
    move(target);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (keyTarget(event.key) === undefined) return;
    event.preventDefault();
    end(cubit.state.currentValue);
  };

  const thumbLeft = `calc(${fraction} * (100% - ${THUMB}px))`;
  return (
    <div
      ref={trackRef}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={lo}
      aria-valuemax={hi}
      aria-valuenow={shown}
      aria-valuetext={valueText}
      aria-disabled={state.status === InteractionStatus.paused || undefined}
      data-testid={testId}
      className="hp-temperature-slider"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      style={{
        position: 'relative',
        height: THUMB,
        touchAction: 'none',
        cursor: 'pointer',
        opacity: state.status === InteractionStatus.paused ? 0.2 : 1,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (THUMB - trackHeight) / 2,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: colorVar('sliderInactive'),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `calc(${thumbLeft} + ${THUMB / 2}px)`,
            height: '100%',
            background: color,
          }}
        />
      </div>
      <svg
        aria-hidden="true"
        width={THUMB}
        height={THUMB}
        viewBox={`${-THUMB / 2} ${-THUMB / 2} ${THUMB} ${THUMB}`}
        style={{ position: 'absolute', top: 0, left: thumbLeft, overflow: 'visible' }}
      >
        <circle r={16} fill={shadowColor(0.2)} style={{ filter: 'blur(4px)' }} />
        <circle r={15} fill={FixedColor.controlFace} />
        <circle r={14} fill={color} />
      </svg>
    </div>
  );
}

export interface TemperatureTicksProps {
  readonly lowest: number;
  readonly count: number;
  readonly labelColor?: string;
}

/** The tick of position k: every sixth one major and labelled, 3 °C apart; odd ones half high. */
export function tickAt(k: number, lowest: number): { major: boolean; label?: string; half: boolean } {
  const major = k % 6 === 0;
  return {
    major,
    half: k % 2 === 1,
    ...(major ? { label: `${lowest + Math.trunc(k / 6) * 3}°C` } : {}),
  };
}

/** The degree scale under a heating slider: n ticks in n + 1 equal slots, the first slot empty. */
export function TemperatureTicks({ lowest, count, labelColor = HEATING_COLOR }: TemperatureTicksProps) {
  const ticks = Array.from({ length: Math.max(0, count) }, (_, k) => tickAt(k, lowest));
  return (
    <div aria-hidden="true" data-testid="temperatureTicks" style={{ display: 'flex', height: 20 }}>
      <div style={{ flex: 1 }} />
      {ticks.map((tick, k) => (
        <div key={k} style={{ flex: 1, position: 'relative' }} data-tick={tick.major ? 'major' : 'minor'}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 1,
              height: tick.half ? '50%' : '100%',
              background: colorVar(tick.major ? 'neutral400' : 'neutral50'),
            }}
          />
          {tick.label !== undefined && (
            <span
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                transform: 'translate(-30%, 250%)',
                fontSize: 12,
                letterSpacing: -0.01,
                color: labelColor,
                whiteSpace: 'nowrap',
                lineHeight: 1,
              }}
            >
              {tick.label}
            </span>
          )}
        </div>
      ))}
    </div>
  );
}

/** The scale of the heating sliders: from the range's lowest whole degree, one tick per range value. */
export function heatingTicks(tempRange: readonly number[] | undefined): { lowest: number; count: number } {
  return { lowest: Math.trunc(tempRange?.[0] ?? 0), count: tempRange?.length ?? 18 };
}

/** A slider with its degree scale 27 px below the top of the pair. */
export function SliderWithTicks({ slider, ticks }: { slider: ReactNode; ticks: ReactNode }) {
  return (
    <div style={{ position: 'relative', paddingBottom: 36 }}>
      {slider}
      <div style={{ position: 'absolute', top: 27, left: 0, right: 0 }}>{ticks}</div>
    </div>
  );
}
