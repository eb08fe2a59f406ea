import {
  colorRoles,
  darkScheme,
  lightScheme,
  toCssColor,
  type Brightness,
  type ZuvioColorScheme,
} from './zuvio_color_scheme';

/** Raw values that are not colours; colours are the schemes' roles. */
export const designTokens = {
  font: { family: 'Poppins', iconTabler: 'tabler-icons', iconMaterial: 'Material Icons' },
  radius: { dialog: 8, card: 12, statsChip: 32, buttonSmall: 30, button: 40, pill: 80 },
  spacing: { page: 24, rowGap: 8, iconGap: 5 },
  duration: {
    switchKnob: 200,
    iconButtonShape: 200,
    slideUpPage: 300,
    fadeAppBar: 300,
    shimmer: 1500,
    sunSpinner: 2000,
    progressRing: 1000,
  },
  frame: { width: 390, height: 839, columnMaxWidth: 430 },
  fixedColor: {
    divider: '#E2E2E4',
    switchOff: '#9E9E9E',
    white: '#FFFFFF',
    black: '#000000',
    wallboxOrange: '#F7B476',
    /** Around the phone column on a wide screen, so the column reads as the phone's screen. */
    backdrop: '#E8EAEE',
  },
} as const;

export interface DesignTokens {
  readonly color: ZuvioColorScheme;
  readonly font: typeof designTokens.font;
  readonly radius: typeof designTokens.radius;
  readonly spacing: typeof designTokens.spacing;
  readonly duration: typeof designTokens.duration;
  readonly frame: typeof designTokens.frame;
  readonly fixedColor: typeof designTokens.fixedColor;
}

export function tokensFor(brightness: Brightness): DesignTokens {
  return { ...designTokens, color: brightness === 'dark' ? darkScheme : lightScheme };
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** The tokens as CSS custom properties, for CSS, inline SVG and charts. */
export function cssVariables(brightness: Brightness): Record<string, string> {
  const scheme = brightness === 'dark' ? darkScheme : lightScheme;
  const vars: Record<string, string> = {};
  for (const role of colorRoles) vars[`--zv-color-${role}`] = toCssColor(scheme[role]);
  for (const [name, value] of Object.entries(designTokens.radius))
    vars[`--zv-radius-${kebab(name)}`] = `${value}px`;
  for (const [name, value] of Object.entries(designTokens.spacing))
    vars[`--zv-space-${kebab(name)}`] = `${value}px`;
  for (const [name, value] of Object.entries(designTokens.duration))
    vars[`--zv-duration-${kebab(name)}`] = `${value}ms`;
  for (const [name, value] of Object.entries(designTokens.fixedColor))
    vars[`--zv-fixed-${kebab(name)}`] = value;
  vars['--zv-font-family'] = `${designTokens.font.family}, sans-serif`;
  return vars;
}
