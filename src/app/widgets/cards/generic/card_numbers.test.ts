/*
 * Pins the plain arithmetic behind the statistics cards with tables of inputs and expected
 * results. Texts are compared exactly, while computed lengths are compared to six decimals because
 * they come out of floating-point products. The bar cases turn abstract slots into pixel extents
 * first, so they check what a viewer sees and not the inner fields of a slot.
 */
import { describe, expect, it } from 'vitest';
import {
  formattedNumber,
  segmentSlots,
  shareText,
  shareWeight,
  shownValue,
  StatisticsCardState as S,
  titleCompensationGap,
} from './card_numbers';

describe('shownValue', () => {
  it.each([
    [S.loaded, '12.3', '12.3'],
    [S.loaded, undefined, '-.-'],
    [S.empty, '0.0', '0.0'],
    [S.empty, undefined, '-.-'],
    [S.loading, '12.3', '-.-'],
    [S.error, '12.3', '-.-'],
  ])('%s with %s shows %s', (state, value, shown) => {
    expect(shownValue(state, value)).toBe(shown);
  });
});

describe('titleCompensationGap', () => {
  // At font size 16 and line height 1.5, a title of 13 leaves 1.5 * (16 - 13) = 4.5 above it. In
  // the larger-screen row the style is already scaled, so only the title size is multiplied by the
  // factor.
  const style = { fontSize: 16, height: 1.5 };
  it.each([
    ['the style’s own size', style, 1, 16, 0],
    ['a 13 title on the design frame', style, 1, 13, 4.5],
    [
      'a 13 title on a larger screen',
      { fontSize: 16 * 1.2, height: 1.5 * 1.1 },
      1.2,
      13,
      1.5 * 1.1 * 3 * 1.2,
    ],
    ['no line height', { fontSize: 16 }, 1, 13, 0],
    ['a title larger than the style', style, 1, 20, 0],
  ])('%s', (_name, scaled, f, titleSize, gap) => {
    expect(titleCompensationGap(scaled, f, titleSize)).toBeCloseTo(gap, 6);
  });
});

describe('formattedNumber and shareText', () => {
  // The decimal is chosen before rounding: 12.96 has a fraction, so it prints "13.0", while a
  // whole 50 prints without one.
  it.each([
    [33.33, '33.3'],
    [12.96, '13.0'],
    [50, '50'],
    [0, '0'],
    [-0, '0'],
    [33.7, '33.7'],
    [-5, '-5'],
  ])('%s prints %s', (value, text) => {
    expect(formattedNumber(value)).toBe(text);
  });

  it.each([[undefined], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'share %s prints the placeholder',
    (share) => {
      expect(shareText(share)).toBe('-.-');
    },
  );
});

describe('shareWeight', () => {
  // Shares are cut, not rounded, so 33.9 weighs 33 and 0.4 takes no width.
  it.each([
    [33.9, 33],
    [50, 50],
    [0, 0],
    [0.4, 0],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('share %s weighs %s', (share, weight) => {
    expect(shareWeight(share)).toBe(weight);
  });
});

describe('segmentSlots', () => {
  /** Pixel extent of each coloured part in a bar of `width`, as the component lays them out. */
  function coloured(flexes: number[], spacing: number, width: number) {
    const slots = segmentSlots(flexes, spacing);
    // Zero-weight slots take their pixels first; weighted slots then divide the rest by fraction.
    const fixed = slots.reduce((sum, s) => sum + s.fixed, 0);
    let x = 0;
    return slots.map((s) => {
      const slotWidth = s.flex === 0 ? s.fixed : (width - fixed) * s.fraction;
      // Insets lie inside the slot, so the coloured part is narrower than the slot while `x`
      // advances by the full width.
      const part = s.flex === 0 ? null : [x + s.left, x + slotWidth - s.right];
      x += slotWidth;
      return part;
    });
  }

  it.each([
    [
      '50/30/20: gaps of spacing between, none at the ends',
      [50, 30, 20],
      [
        [0, 99],
        [101, 159],
        [161, 200],
      ],
    ],
    [
      '33/33/33: equal widths',
      [33, 33, 33],
      [
        [0, 200 / 3 - 1],
        [200 / 3 + 1, 400 / 3 - 1],
        [400 / 3 + 1, 200],
      ],
    ],
    ['100/0/0: a gap of spacing stays at the right end', [100, 0, 0], [[0, 198], null, null]],
    ['a zero between two leaves one gap, not two', [50, 0, 50], [[0, 98.5], null, [100.5, 200]]],
    ['0/50/50: no gap at the left end', [0, 50, 50], [null, [0, 99], [101, 200]]],
    ['all zero: nothing coloured', [0, 0, 0], [null, null, null]],
  ])('%s', (_name, flexes, parts) => {
    // With weights 50, 0, 50 the empty slot is 1 wide, leaving 199, or 99.5 each. The first part
    // ends at 98.5 and the last starts at 100.5: one gap of 2.
    const got = coloured(flexes, 2, 200);
    expect(got.length).toBe(parts.length);
    got.forEach((part, i) => {
      const want = parts[i]!;
      if (want === null) expect(part).toBeNull();
      else {
        expect(part![0]).toBeCloseTo(want[0]!, 6);
        expect(part![1]).toBeCloseTo(want[1]!, 6);
      }
    });
  });

  it.each([
    ['negative', -10],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('a %s weight takes no width and leaves the others whole', (_name, bad) => {
    const slots = segmentSlots([60, bad, 40], 2);
    // The bad weight must be zeroed before the total is taken; a NaN in the sum would turn the
    // fractions of 60 and 40 into NaN too.
    expect(slots.map((s) => s.flex)).toEqual([60, 0, 40]);
    for (const s of slots) {
      expect(Number.isFinite(s.fraction) && s.fraction >= 0).toBe(true);
      expect(Number.isFinite(s.fixed) && s.fixed >= 0).toBe(true);
    }
    expect(slots[0]!.fraction + slots[2]!.fraction).toBeCloseTo(1, 9);
  });
});
