/*
 * Checks the theme from its inputs to its CSS: the text-scale formula, the named text styles, the
 * button colours per state, the built theme and the custom properties. Brightness and scale factor
 * are module-wide state that the tests set before they read a style or build a theme. Button
 * colours come back as roles and become CSS strings only through resolveColor with a chosen
 * scheme.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { combinedTheme, resolveColor, type ButtonStates } from './combined_theme';
import { cssVariables } from './design_tokens';
import { GlobalTextScale, textScaleFactor } from './text_scale';
import { ThemeExt } from './theme_ext';
import { darkScheme, lightScheme } from './zuvio_color_scheme';

// Both values outlive a test; without the reset a dark theme or a factor of 1.2 would leak into
// the next one.
afterEach(() => {
  AppTheme.setPreferredBrightness('light');
  GlobalTextScale.factor = 1;
});

// The rows fit the mean of s, 1/s and the average of w/400 and h/800. For s = 2 on 400 × 800 that
// is (2 + 0.5 + 1) / 3 = 1.166667, the same as for s = 0.5.
describe('text-scale factor', () => {
  it.each([
    [1, 400, 800, 1],
    [1, 390, 839, 1.003958],
    [1.3, 390, 839, 1.027035],
    [2, 400, 800, 1.166667],
    [0.5, 400, 800, 1.166667],
    [1, 800, 1280, 1.266667],
    [0.85, 360, 640, 0.958824],
    [1, 839, 390, 1.0975],
  ])('s=%s on %s × %s gives %s', (s, w, h, factor) => {
    expect(textScaleFactor(s, w, h)).toBeCloseTo(factor, 6);
  });
});

describe('ThemeExt', () => {
  // The style must be read again after the switch; an object taken earlier is not what is checked
  // here.
  it('colours each new style with the brightness in force at the call', () => {
    expect(ThemeExt.paragraph2.color).toBe('#5F5F68');
    AppTheme.setPreferredBrightness('dark');
    expect(ThemeExt.paragraph2.color).toBe('#E2E2E4');
    expect(ThemeExt.base.color).toBe('#FFFFFF');
  });

  it('leaves the colour, the line height or the family unset where the design does', () => {
    expect(ThemeExt.body1Bold.color).toBeUndefined();
    expect(ThemeExt.statisticsTimeFrame.letterSpacing).toBe(1.5);
    // Stricter than toBeUndefined: the key itself must be absent.
    expect('height' in ThemeExt.statisticsTimeFrame).toBe(false);
    expect(ThemeExt.tapBarLabels.fontSize).toBe(0);
    expect(ThemeExt.h3.fontWeight).toBeUndefined();
    expect(ThemeExt.headline3.fontFamily).toBeUndefined();
  });
});

describe('button styles', () => {
  // The button themes are the same objects in both brightnesses, so those taken from the light
  // theme can be resolved against the dark scheme too.
  const elevated = combinedTheme('light').elevatedButton;
  const outlined = combinedTheme('light').outlinedButton;
  const text = combinedTheme('light').textButton;

  it.each([
    ['light', lightScheme, '#9EBEFF', '#FFFFFF'],
    ['dark', darkScheme, '#5D7099', '#92929B'],
  ] as const)('a disabled elevated button in %s', (_name, scheme, fill, label) => {
    // Disabled wins over pressed: no pressed colour and no overlay.
    const colors = elevated.resolve({ disabled: true, pressed: true });
    expect(resolveColor(colors.background!, scheme)).toBe(fill);
    expect(resolveColor(colors.border!, scheme)).toBe(fill);
    expect(resolveColor(colors.foreground, scheme)).toBe(label);
    expect(colors.overlay).toBeUndefined();
  });

  it.each<ButtonStates>([{ pressed: true }, { hovered: true }, { focused: true }])(
    'an active outlined button fills with the pressed colour and shows on-primary text (%o)',
    (states) => {
      const colors = outlined.resolve(states);
      expect(resolveColor(colors.background!, lightScheme)).toBe('#3265CC');
      expect(resolveColor(colors.foreground, lightScheme)).toBe('#FFFFFF');
      expect(resolveColor(outlined.resolve({}).foreground, lightScheme)).toBe('#3E7EFF');
    },
  );

  it('fades a disabled outlined border and an active text label', () => {
    expect(resolveColor(outlined.resolve({ disabled: true }).border!, lightScheme)).toBe(
      'rgba(62, 126, 255, 0.4)',
    );
    expect(resolveColor(text.resolve({ pressed: true }).foreground, darkScheme)).toBe(
      'rgba(139, 178, 255, 0.75)',
    );
  });
});

describe('combinedTheme', () => {
  // Expected sizes are 18 × 1.2 = 21.6 and 10 × 1.2 = 12. The factor is set first because
  // combinedTheme reads it when called.
  it('scales the text theme by the global factor, not the named styles', () => {
    GlobalTextScale.factor = 1.2;
    const theme = combinedTheme('light');
    expect(theme.textTheme.titleLarge.fontSize).toBeCloseTo(21.6, 6);
    expect(theme.textTheme.bodySmall.fontSize).toBeCloseTo(12, 6);
    expect(ThemeExt.paragraph1.fontSize).toBe(16);
  });

  // bodyMedium is the contrast: it names its own role, neutral500, and keeps it.
  it('gives the uncoloured display and body-small roles on-surface', () => {
    const dark = combinedTheme('dark').textTheme;
    expect([dark.displayMedium.color, dark.bodySmall.color, dark.bodyMedium.color]).toEqual([
      '#FFFFFF',
      '#FFFFFF',
      '#C7C7CC',
    ]);
  });

  it('uses the page background for the scaffold', () => {
    expect(combinedTheme('dark').scaffoldBackgroundColor).toBe('#303030');
    expect(combinedTheme('dark').primaryColorDark).toBe('#92929B');
  });
});

describe('CSS custom properties', () => {
  // Role names stay in camel case in the property names.
  it('carry each scheme, with ARGB values turned into CSS colours', () => {
    const light = cssVariables('light');
    const dark = cssVariables('dark');
    expect([light['--zv-color-primary'], dark['--zv-color-primary']]).toEqual(['#3E7EFF', '#8BB2FF']);
    expect(light['--zv-color-buttonHighlight']).toBe('rgba(188, 188, 188, 0.4)');
    expect(dark['--zv-color-buttonSplash']).toBe('rgba(204, 204, 204, 0.251)');
    expect(light['--zv-radius-pill']).toBe('80px');
  });
});
