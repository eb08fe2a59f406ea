import {
  colorRoles,
  darkScheme,
  FixedColor,
  lightScheme,
  toCssColor,
  type Brightness,
  type ZuvioColorScheme,
} from './zuvio_color_scheme';

/** The spacing scale, in logical pixels. */
const scale = { xxs: 4, xs: 8, s: 12, m: 16, l: 24, xl: 32, xxl: 48 } as const;

/** Raw values that are not colours; colours are the schemes' roles. */
export const designTokens = {
  font: { family: 'Poppins', iconTabler: 'tabler-icons', iconMaterial: 'Material Icons' },
  radius: {
    small: 4,
    dialog: 8,
    card: 12,
    /** The frame of the dashboard and statistics cards. */
    tile: 16,
    /** Boxes and loading cards on a page. */
    panel: 24,
    statsChip: 32,
    buttonSmall: 30,
    button: 40,
    pill: 80,
  },
  spacing: {
    ...scale,
    /** The page's side margin. */
    page: scale.l,
    rowGap: scale.xs,
    iconGap: 5,
  },
  duration: {
    switchKnob: 200,
    iconButtonShape: 200,
    slideUpPage: 300,
    fadeAppBar: 300,
    /** The sliver app bar sliding out of the way and back. */
    hideAppBar: 200,
    shimmer: 1500,
    sunSpinner: 2000,
    progressRing: 1000,
    sheetOpen: 350,
    sheetClose: 250,
    /** A footer that slides in once its page is ready. */
    revealFooter: 500,
  },
  frame: { width: 390, height: 839, columnMaxWidth: 430 },
} as const;

/** The paint of a mask. A mask reads only its alpha, so any opaque colour does; this one is it. */
export const MASK_PAINT = '#000000';

/** The spacing tokens, for inline styles: `padding: space.page`. */
export const space = designTokens.spacing;
/** The corner radii. */
export const radius = designTokens.radius;
/** Durations in milliseconds. */
export const duration = designTokens.duration;

export interface DesignTokens {
  readonly color: ZuvioColorScheme;
  readonly font: typeof designTokens.font;
  readonly radius: typeof designTokens.radius;
  readonly spacing: typeof designTokens.spacing;
  readonly duration: typeof designTokens.duration;
  readonly frame: typeof designTokens.frame;
}

export function tokensFor(brightness: Brightness): DesignTokens {
  return { ...designTokens, color: brightness === 'dark' ? darkScheme : lightScheme };
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** The colour roles of one scheme as CSS custom properties. */
export function colorVariables(brightness: Brightness): Record<string, string> {
  const scheme = brightness === 'dark' ? darkScheme : lightScheme;
  const vars: Record<string, string> = {};
  for (const role of colorRoles) vars[`--zv-color-${role}`] = toCssColor(scheme[role]);
  return vars;
}

/**
 * What holds whatever the theme: the radius, spacing and duration scales, the family and the roles
 * that keep one colour in both themes. The phone column sets them, so every layer in it reads them,
 * also outside any theme scope.
 */
export function rootVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(designTokens.radius))
    vars[`--zv-radius-${kebab(name)}`] = `${value}px`;
  for (const [name, value] of Object.entries(designTokens.spacing))
    vars[`--zv-space-${kebab(name)}`] = `${value}px`;
  for (const [name, value] of Object.entries(designTokens.duration))
    vars[`--zv-duration-${kebab(name)}`] = `${value}ms`;
  for (const [role, value] of Object.entries(FixedColor)) vars[`--zv-color-${role}`] = value;
  vars['--zv-font-family'] = `${designTokens.font.family}, sans-serif`;
  return vars;
}

/** The tokens as CSS custom properties, for CSS, inline SVG and charts. */
export function cssVariables(brightness: Brightness): Record<string, string> {
  return { ...colorVariables(brightness), ...rootVariables() };
}
