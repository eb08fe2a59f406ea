/*
 * Turns a compact table of tuples into named text styles, served through getters on one object.
 * Reading a style runs its getter, which builds a new object from the tuple and looks up its
 * colour role in AppTheme's current scheme. A style kept in a variable therefore holds the colour
 * of the moment it was read, while its role still lets CSS follow a theme change. Names, types and
 * getters all derive from the table, so a new row is enough to add a style.
 */
import { AppTheme } from './app_theme';
import type { TextStyle } from './text_style';
import type { ColorRole } from './zuvio_color_scheme';

/**
 * The position gives each value its meaning, so a skipped middle value needs an explicit
 * `undefined`, while trailing ones can be left out.
 */
type Spec = readonly [
  size: number,
  weight?: number,
  letterSpacing?: number,
  height?: number,
  color?: ColorRole,
];

// size, weight, letter spacing, line height, colour role; `undefined` leaves the property unset.
const specs = {
  base: [14, 400, -0.01, 1.5, 'onSurface'],
  baseStrong: [14, 700, -0.01, 1.57, 'onSurface'],
  body: [12, 400, undefined, 1.3, 'neutral900'],
  body1Bold: [16, 600, undefined, 1.5],
  body2Bold: [14, 500, -0.03, 1.5, 'neutral400'],
  bodyCopyExtraSmallBold: [12, 600, -0.03, 1.4, 'neutral800'],
  copyExtraSmall: [12, 400, -0.03, 1.4, 'neutral600'],
  copySmall: [14, 600, undefined, 1.4, 'neutral400'],
  featurePresentation: [22, 400, -0.03, 1.3, 'surface'],
  h3: [20, undefined, -0.02, 1.3, 'onSurface'],
  h5: [16, 500, -0.16, 1.5, 'onSurface'],
  h6: [14, 500, -0.01, 1.5, 'neutral800'],
  head1: [24, 700, -0.01, 1.3, 'neutral800'],
  head2: [20, 400, -0.02, 1.3, 'neutral900'],
  headline3: [32, 500, -0.03, 1.3, 'neutral900'],
  headline7: [28, 400, -0.03, 1.3, 'neutral800'],
  headline8: [24, 300, -0.02, 1.3],
  paragraph1: [16, 400, -0.01, 1.5, 'neutral900'],
  paragraph1Bold: [16, 600, -0.01, 1.5, 'onSurface'],
  paragraph2: [14, 400, -0.01, 1.5, 'neutral600'],
  paragraph2Bold: [14, 500, -0.01, 1.5, 'neutral500'],
  paragraph3: [12, undefined, -0.01, 1.42, 'neutral600'],
  statisticsCardConsumptionPercentage: [14, 400, undefined, 1, 'neutral500'],
  statisticsCardConsumptionTitle: [14, 500, undefined, 1.5, 'onSurface'],
  statisticsCardTitle: [16, 500, undefined, 1.5, 'onSurface'],
  statisticsCardUnit: [12, 400, undefined, 1, 'onSurface'],
  statisticsCardValue: [20, 700, undefined, 1, 'onSurface'],
  statisticsTabBarSelected: [16, 600, 1.5, undefined, 'onSurface'],
  statisticsTabBarUnselected: [16, 500, 1.5, undefined, 'onSurface'],
  statisticsTimeFrame: [14, 500, 1.5, undefined, 'onSurface'],
  subHead: [14, 500, -0.01, 1.5, 'neutral700'],
  subHeadBold: [14, 700, -0.01, 1.5, 'onSurface'],
  // Size 0 on purpose: the bottom bar's labels take no space.
  tapBarLabels: [0, 600, -0.03, 1.5],
  vppAxisLabel: [12, 500, -0.36, 1.4, 'neutral400'],
  vppGraphLabel: [12, 400, -0.12, 1.67, 'neutral400'],
  vppH1: [20, 700, -0.2, 1.4, 'onSurface'],
  vppH2: [16, 700, -0.16, 1.5, 'onSurface'],
  vppLabel1: [12, 400, -0.12, 1.67, 'neutral400'],
  vppLabel2: [14, 500, -0.14, 1.5, 'neutral500'],
} as const satisfies Record<string, Spec>;

export type ThemeExtStyleName = keyof typeof specs;
export type ThemeExtStyles = { readonly [K in ThemeExtStyleName]: TextStyle };

/**
 * For example, `body` becomes size 12, weight 400, height 1.3 and the role neutral900 with its
 * current colour, with no letterSpacing key. Leaving the key out matters: mergeStyle spreads the
 * override over the base, so a key holding undefined would erase the base's value.
 */
function build([fontSize, fontWeight, letterSpacing, height, colorRole]: Spec): TextStyle {
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { fontSize };
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  if (height !== undefined) style.height = height;
  if (colorRole !== undefined) {
    // Role and colour are set together: textStyleCss prefers the role, as a CSS variable, and
    // `color` serves code that needs a concrete value. Styles without a role get neither and leave
    // the colour to their surroundings.
    style.colorRole = colorRole;
    style.color = AppTheme.colorScheme[colorRole];
  }
  return style;
}

/**
 * Follows the order of the table's rows. The cast is needed because Object.keys is typed as plain
 * strings.
 */
export const themeExtStyleNames = Object.keys(specs) as ThemeExtStyleName[];

/**
 * The app's 39 named text styles. Each getter makes a new style whose colour is that of the
 * preferred brightness at the moment of the call; no style sets a family, so text inherits Poppins.
 */
export const ThemeExt: ThemeExtStyles = Object.defineProperties(
  {},
  Object.fromEntries(
    themeExtStyleNames.map((name) => [name, { get: () => build(specs[name]), enumerable: true }]),
  ),
) as ThemeExtStyles;
