import type { ReactNode } from 'react';
import { fixedSlotWidth, segmentSlots } from './card_numbers';
import { FixedColor } from '../../../theming/zuvio_color_scheme';

/** The track colour when a style gives none; the same in both themes. */
export const DEFAULT_TRACK_COLOR = FixedColor.divider;

export interface Segment {
  readonly color: string;
  /** Weight in the bar's width; 0 (or anything not a positive number) gives no width. */
  readonly flex: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SegmentedBarStyle {
  readonly backgroundColor?: string;
  readonly height: number;
  readonly spacing: number;
  readonly padding: Insets;
}

/** `child` inside a padding of these insets, or unchanged when they are zero all round. */
export function paddingWrap(insets: Insets, child: ReactNode): ReactNode {
  const { left, top, right, bottom } = insets;
  if (left === 0 && top === 0 && right === 0 && bottom === 0) return child;
  return <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>{child}</div>;
}

export function SegmentedBar({
  segments,
  style,
}: {
  segments: readonly Segment[];
  style: SegmentedBarStyle;
}) {
  const slots = segmentSlots(
    segments.map((s) => s.flex),
    style.spacing,
  );
  const fixed = fixedSlotWidth(slots);
  return paddingWrap(
    style.padding,
    <div
      data-testid="segmented-bar"
      style={{
        display: 'flex',
        height: style.height,
        overflow: 'hidden',
        borderRadius: style.height / 2,
        background: style.backgroundColor ?? DEFAULT_TRACK_COLOR,
      }}
    >
      {slots.map((slot, i) => (
        <div
          key={i}
          data-testid="segment"
          data-flex={slot.flex}
          style={{
            flex: 'none',
            boxSizing: 'border-box',
            width: slot.flex === 0 ? slot.fixed : `calc((100% - ${fixed}px) * ${slot.fraction})`,
            paddingLeft: slot.left,
            paddingRight: slot.right,
            height: style.height,
          }}
        >
          {slot.flex !== 0 && <div style={{ height: style.height, background: segments[i]!.color }} />}
        </div>
      ))}
    </div>,
  );
}

/** A horizontal bar split into coloured parts by weight. */
export function SegmentedProgressBar(props: { segments: readonly Segment[]; style: SegmentedBarStyle }) {
  return <SegmentedBar {...props} />;
}
