import type { TextStyle } from '../../../theming/text_style';
import { fixedPoint } from '../../../utils/num_utils';

/** The text a card shows while its figure is not there. */
export const VALUE_PLACEHOLDER = '-.-';

export enum StatisticsCardState {
  loading = 'loading',
  error = 'error',
  empty = 'empty',
  loaded = 'loaded',
}

/** The placeholder while loading or failed or without a value; otherwise the value as given. */
export function shownValue(state: StatisticsCardState, value: string | undefined): string {
  if (state === StatisticsCardState.loading || state === StatisticsCardState.error) return VALUE_PLACEHOLDER;
  return value ?? VALUE_PLACEHOLDER;
}

/**
 * Space above a title smaller than the title style, so cards with different title sizes keep the
 * same height side by side. `scaled` is the style after screen scaling, `f` the font-size scale.
 */
export function titleCompensationGap(scaled: TextStyle, f: number, titleSize: number): number {
  if (scaled.fontSize === undefined || scaled.height === undefined) return 0;
  // A title larger than the style would ask for a negative height; it simply gets no gap.
  return Math.max(0, scaled.height * (scaled.fontSize - f * titleSize));
}

/** A bar weight: a share truncated to an integer; negative, NaN or infinite shares weigh nothing. */
export function shareWeight(share: number): number {
  if (!Number.isFinite(share) || share <= 0) return 0;
  return Math.trunc(share);
}

/** A weight as the bar uses it: only finite whole numbers above 0 take width. */
export function safeFlex(flex: number): number {
  return Number.isFinite(flex) && flex > 0 ? Math.trunc(flex) : 0;
}

/** Whether a share can be shown: present and a finite number. */
export function isUsableShare(share: number | undefined): share is number {
  return share !== undefined && Number.isFinite(share);
}

/** A percentage as the legend prints it: one rounded decimal when it has a fraction, else none. */
export function formattedNumber(value: number): string {
  if (value % 1 !== 0) return fixedPoint(value, 1);
  // -0 prints as "0", as the integer conversion does.
  return String(Math.trunc(value) + 0);
}

/** The legend's share text: the formatted number, or the placeholder when there is nothing to show. */
export function shareText(share: number | undefined): string {
  return isUsableShare(share) ? formattedNumber(share) : VALUE_PLACEHOLDER;
}

export interface SegmentSlot {
  /** The segment's weight after cleaning. */
  readonly flex: number;
  readonly left: number;
  readonly right: number;
  /** The slot's width: `fraction` of what the zero-weight slots leave, or `fixed` pixels. */
  readonly fraction: number;
  readonly fixed: number;
}

/**
 * The slots of a segmented bar. Neighbours that both have width are `spacing` apart, half from each
 * side; a zero-weight slot is only as wide as its left inset; the left end never has a gap.
 */
export function segmentSlots(flexes: readonly number[], spacing: number): SegmentSlot[] {
  const weights = flexes.map(safeFlex);
  const half = spacing / 2;
  const total = weights.reduce((sum, w) => sum + w, 0);
  return weights.map((flex, i) => {
    const left = i > 0 && weights[i - 1]! !== 0 ? half : 0;
    const right = i < weights.length - 1 && flex !== 0 ? half : 0;
    return flex === 0
      ? { flex, left, right, fraction: 0, fixed: left + right }
      : { flex, left, right, fraction: flex / total, fixed: 0 };
  });
}

/** Width the weighted slots share: the bar's width less the zero-weight slots. */
export function fixedSlotWidth(slots: readonly SegmentSlot[]): number {
  return slots.reduce((sum, s) => sum + s.fixed, 0);
}
