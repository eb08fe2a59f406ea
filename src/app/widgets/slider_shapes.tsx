import { useId, type CSSProperties } from 'react';
import { useTheme } from '../theming/theme_context';
import { colorVar } from '../theming/text_style';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The track over the whole width of the slider box (no insets at the ends), centred vertically. */
export function customSliderTrackRect(
  offset: { x: number; y: number },
  box: { width: number; height: number },
  trackHeight: number,
): Rect {
  return {
    left: offset.x,
    top: offset.y + (box.height - trackHeight) / 2,
    width: box.width,
    height: trackHeight,
  };
}

/** The overlay's centre: 20 right of the thumb at the left end, on it in the middle, 20 left at the right end. */
export function customSliderOverlayCenterX(
  thumbCenterX: number,
  value: number,
  horizontalShift: number,
): number {
  return thumbCenterX + (0.5 - value) * 2 * horizontalShift;
}

/**
 * The app's slider: the themed track, a round thumb with a white ring and the shifted overlay,
 * over a native range input that carries the role, the keyboard and the value.
 */
export function ZuvioSlider({
  value,
  min = 0,
  max = 1,
  step,
  onChange,
  label,
  width,
  activeColor = colorVar('primary'),
  inactiveColor = colorVar('sliderInactive'),
}: {
  value: number;
  min?: number;
  max?: number;
  step?: number;
  onChange: (value: number) => void;
  label: string;
  width: number;
  activeColor?: string;
  inactiveColor?: string;
}) {
  const { slider } = useTheme();
  const id = useId();
  const height = 2 * slider.overlay.radius;
  const t = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const track = customSliderTrackRect({ x: 0, y: 0 }, { width, height }, slider.trackHeight);
  const thumbX = slider.thumb.radius + t * (width - 2 * slider.thumb.radius);
  const overlayX = customSliderOverlayCenterX(thumbX, t, slider.overlay.horizontalShift);
  const r = slider.thumb.radius;
  const inputStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
    margin: 0,
    cursor: 'pointer',
  };
  return (
    <div style={{ position: 'relative', width, height }} className="zv-slider">
      <svg aria-hidden="true" width={width} height={height} style={{ display: 'block', overflow: 'visible' }}>
        <rect
          x={track.left}
          y={track.top}
          width={track.width}
          height={track.height}
          rx={track.height / 2}
          fill={inactiveColor}
        />
        <rect
          x={track.left}
          y={track.top}
          width={thumbX}
          height={track.height}
          rx={track.height / 2}
          fill={activeColor}
        />
        <circle
          data-testid="slider-overlay"
          cx={overlayX}
          cy={height / 2}
          r={slider.overlay.radius}
          fill={activeColor}
          opacity={0.12}
        />
        <circle cx={thumbX} cy={height / 2} r={r} fill={activeColor} />
        <circle
          cx={thumbX}
          cy={height / 2}
          r={r}
          fill="none"
          stroke={slider.thumb.borderColor}
          strokeWidth={slider.thumb.borderWidth}
        />
      </svg>
      <input
        id={id}
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step ?? (max - min) / 100}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
        style={inputStyle}
      />
    </div>
  );
}
