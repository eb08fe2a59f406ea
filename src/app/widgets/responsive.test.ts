/*
 * Table-driven checks of the pure sizing functions: scales against the design frame, text styles,
 * height breakpoints, battery glyphs, figure colours and slider geometry. Nothing is rendered;
 * numbers go in and results are compared. The rows sit on both sides of thresholds, so moving a
 * limit or changing `<` to `<=` breaks a case.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCategory, deviceCategoryFor, getByHeight, scaleTextStyle, scalesFor } from './responsive';
import { batteryGlyphIndex, ConsumptionColorType, consumptionColor } from './small_views';
import { customSliderOverlayCenterX, customSliderTrackRect } from './slider_shapes';

describe('scales', () => {
  // On the phone w is 412 / 390, h is 915 / 839 and i is their mean. The tablet's shorter side
  // reaches 600, so f follows h instead of w. A size of 0 would give scales of 0, which are
  // replaced by 1.
  it.each([
    ['the design frame', 390, 839, { w: 1, h: 1, f: 1, i: 1, r: 1 }],
    ['a 412 × 915 phone', 412, 915, { w: 1.05641, h: 1.090584, f: 1.05641, i: 1.073497, r: 1.05641 }],
    ['an 800 × 1280 tablet', 800, 1280, { w: 2.051282, h: 1.525626, f: 1.525626, i: 1.788454, r: 1.525626 }],
    ['a size of 0', 0, 0, { w: 1, h: 1, f: 1, i: 1, r: 1 }],
  ])('on %s', (_name, width, height, expected) => {
    const scales = scalesFor({ width, height });
    for (const [key, value] of Object.entries(expected))
      expect(scales[key as keyof typeof scales]).toBeCloseTo(value, 6);
  });

  it.each([
    ['a phone', 412, 915, 14.789744, 1.635876],
    ['a tablet', 800, 1280, 21.35876, 1.525626],
  ])('scale a 14 / 1.5 text style on %s', (_name, width, height, size, lineHeight) => {
    // The phone's line height is 1.5 × 1.090584 = 1.635876; on the tablet the 1.5 is dropped and
    // the height scale stands alone.
    const scaled = scaleTextStyle({ fontSize: 14, height: 1.5 }, { width, height });
    expect(scaled.fontSize).toBeCloseTo(size, 6);
    expect(scaled.height).toBeCloseTo(lineHeight, 6);
    // Without a font size the style comes back unscaled.
    expect(scaleTextStyle({ fontWeight: 700 }, { width, height })).toEqual({ fontWeight: 700 });
  });

  // Upper limits are exclusive: 800 is already `large`, 865 already `xLarge`.
  it.each([
    [699.9, DeviceCategory.small],
    [799.9, DeviceCategory.medium],
    [800, DeviceCategory.large],
    [864.9, DeviceCategory.large],
    [865, DeviceCategory.xLarge],
    [900, DeviceCategory.xxLarge],
  ])('height %s is %s', (height, category) => {
    expect(deviceCategoryFor(height)).toBe(category);
  });

  it.each([
    [926, 520],
    [925, 460],
    [844, 460],
    [843, 420],
  ])('getByHeight at %s gives %s', (height, value) => {
    expect(getByHeight(height, 460, 420, 520)).toBe(value);
    // An undefined medium is skipped, and 900 is below 926, so the small value wins.
    expect(getByHeight(900, undefined, 8, 24)).toBe(8);
  });
});

describe('small views', () => {
  // Each glyph covers 20 percent; values outside 0 to 100 stay at the end glyphs, and NaN counts
  // as empty.
  it.each([
    [-5, 0],
    [19.99, 0],
    [20, 1],
    [79.9, 3],
    [80, 4],
    [100, 4],
    [150, 4],
    [Number.NaN, 0],
  ])('a battery at %s %% shows glyph %s', (percent, index) => {
    expect(batteryGlyphIndex(percent)).toBe(index);
  });

  it('colours figures grey, faded or plain', () => {
    expect(consumptionColor(ConsumptionColorType.grey, '#FFC700')).toBe('#C7C7CC');
    expect(consumptionColor(ConsumptionColorType.withOpacity, '#FFC700')).toBe('rgba(255, 199, 0, 0.5)');
    expect(consumptionColor(ConsumptionColorType.normal, '#FFC700')).toBe('#FFC700');
  });

  it('shifts the slider overlay towards the middle and spans the track over the whole box', () => {
    // 100 + (0.5 − 0.25) × 2 × 20 = 110; at the right end the full 20 is subtracted.
    expect(customSliderOverlayCenterX(100, 0.25, 20)).toBe(110);
    expect(customSliderOverlayCenterX(100, 1, 20)).toBe(80);
    // Top is 10 + (48 − 8) / 2 = 30.
    expect(customSliderTrackRect({ x: 4, y: 10 }, { width: 300, height: 48 }, 8)).toEqual({
      left: 4,
      top: 30,
      width: 300,
      height: 8,
    });
  });
});
