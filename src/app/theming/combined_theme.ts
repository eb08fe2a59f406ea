/*
 * Builds the complete theme of a brightness and keeps it for reuse. combinedTheme reads the global
 * text-scale factor, looks for a theme under brightness and factor, and otherwise assembles one
 * from the matching scheme. Most plain colours are copied from the scheme at that point, while the
 * button themes are shared constants that answer with colour roles. A button is therefore painted
 * in two steps: `resolve` turns its states into roles, then resolveColor turns each role into CSS
 * for a scheme.
 */
import { GlobalTextScale } from './text_scale';
import type { TextStyle } from './text_style';
import {
  darkScheme,
  lightScheme,
  toCssColor,
  withAlpha,
  type Brightness,
  type ColorRole,
  type ZuvioColorScheme,
} from './zuvio_color_scheme';

/** A colour given by its role, so the same rule serves both schemes and CSS. */
export type ColorRef = { readonly role: ColorRole; readonly alpha?: number } | 'transparent';

/**
 * Flags may be combined and a missing one counts as false. In the resolvers below `disabled`
 * outranks the other three.
 */
export interface ButtonStates {
  readonly disabled?: boolean;
  readonly pressed?: boolean;
  readonly hovered?: boolean;
  readonly focused?: boolean;
}

/**
 * `text` only tells disabled from enabled, while `foreground` can also change on press, hover or
 * focus. An undefined entry means the state sets no such colour; it must be checked before
 * resolveColor, which takes no undefined.
 */
export interface ResolvedButtonColors {
  readonly text: ColorRef;
  readonly background?: ColorRef;
  readonly foreground: ColorRef;
  readonly overlay?: ColorRef;
  readonly border?: ColorRef;
}

export interface ButtonTheme {
  readonly textStyle: TextStyle;
  readonly padding: { readonly horizontal: number; readonly vertical: number };
  readonly minimumSize: { readonly width: number; readonly height: number };
  readonly radius: number;
  readonly borderWidth: number;
  readonly elevation?: number;
  resolve(states: ButtonStates): ResolvedButtonColors;
}

/**
 * baseTextTheme is typed over this union, so a new role doesn't compile until it has an entry
 * there.
 */
export type TextRole =
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

/**
 * The colour strings belong to one scheme, so a change of brightness needs another ThemeData; the
 * three button themes work with either.
 */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly useMaterial3: true;
  readonly fontFamily: 'Poppins';
  readonly colorScheme: ZuvioColorScheme;
  readonly primaryColor: string;
  readonly primaryColorDark: string;
  readonly scaffoldBackgroundColor: string;
  readonly dividerColor: 'transparent';
  readonly splashColor: 'transparent';
  readonly highlightColor: 'transparent';
  readonly legacyButton: { readonly highlightColor: string; readonly splashColor: string };
  readonly elevatedButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly textButton: ButtonTheme;
  readonly inputDecoration: {
    readonly labelStyle: TextStyle;
    readonly hintStyle: TextStyle;
    readonly prefixStyle: TextStyle;
    readonly contentPadding: {
      readonly left: number;
      readonly right: number;
      readonly top: number;
      readonly bottom: number;
    };
    readonly fillColor: string;
  };
  readonly slider: {
    readonly trackHeight: number;
    readonly thumb: {
      readonly radius: number;
      readonly elevation: number;
      readonly pressedElevation: number;
      readonly borderColor: string;
      readonly borderWidth: number;
    };
    readonly overlay: { readonly radius: number; readonly horizontalShift: number };
  };
  readonly card: { readonly shadowColor: string; readonly elevation: number; readonly radius: number };
  readonly dialog: {
    readonly radius: number;
    readonly titleStyle: TextStyle;
    readonly contentStyle: TextStyle;
  };
  readonly textTheme: { readonly [R in TextRole]: TextStyle };
}

/**
 * Ignores `disabled`, so callers test that first.
 */
const active = (s: ButtonStates) => Boolean(s.pressed || s.hovered || s.focused);
/**
 * Without an alpha the key is left out, and resolveColor then uses the scheme's value unchanged.
 */
const ref = (role: ColorRole, alpha?: number): ColorRef => (alpha === undefined ? { role } : { role, alpha });
const buttonText: TextStyle = { fontSize: 16, fontWeight: 400, letterSpacing: -0.01, height: 1.5 };

const elevatedButton: ButtonTheme = {
  textStyle: { ...buttonText, fontFamily: 'Poppins' },
  padding: { horizontal: 39.5, vertical: 16 },
  minimumSize: { width: 200, height: 60 },
  radius: 40,
  borderWidth: 2,
  elevation: 0,
  // In the idle and disabled states the border takes the role of the fill, so its 2-pixel edge
  // doesn't stand out. When active, the fill stays primary and the pressed colour arrives through
  // overlay and border.
  resolve: (s) => ({
    text: s.disabled ? ref('buttonDisabledText') : ref('primary'),
    background: s.disabled ? ref('buttonDisabled') : ref('primary'),
    foreground: s.disabled ? ref('buttonDisabledText') : ref('onButton'),
    overlay: !s.disabled && active(s) ? ref('buttonPressed') : undefined,
    border: s.disabled ? ref('buttonDisabled') : active(s) ? ref('buttonPressed') : ref('primary'),
  }),
};

/**
 * Shares the elevated button's text and measures, so a change there shows here too. `elevation:
 * undefined` must follow the spread to override the 0, and `resolve` is replaced whole.
 */
const outlinedButton: ButtonTheme = {
  ...elevatedButton,
  elevation: undefined,
  // Idle and disabled leave the background unset; an active button fills it and switches the label
  // to on-primary to match.
  resolve: (s) => ({
    text: s.disabled ? ref('buttonDisabledText') : ref('primary'),
    background: !s.disabled && active(s) ? ref('buttonPressed') : undefined,
    foreground: !s.disabled && active(s) ? ref('onPrimary') : ref('primary'),
    overlay: !s.disabled && active(s) ? ref('buttonPressed') : undefined,
    border: s.disabled ? ref('primary', 0.4) : active(s) ? ref('buttonPressed') : ref('primary'),
  }),
};

const textButton: ButtonTheme = {
  textStyle: buttonText,
  padding: { horizontal: 24, vertical: 20 },
  minimumSize: { width: 200, height: 60 },
  radius: 40,
  borderWidth: 0,
  // Background and overlay stay transparent in every state, so the label fading to 0.75 is the
  // only sign of a press.
  resolve: (s) => ({
    text: s.disabled ? ref('buttonDisabledText') : ref('primary'),
    background: 'transparent',
    foreground: !s.disabled && active(s) ? ref('primary', 0.75) : ref('primary'),
    overlay: 'transparent',
  }),
};

/** The colour of a reference in a scheme, as CSS. */
export function resolveColor(color: ColorRef, scheme: ZuvioColorScheme): string {
  // Must come first: the string has no role to look up.
  if (color === 'transparent') return 'transparent';
  const value = scheme[color.role];
  // Compared with undefined so that an alpha of 0 still counts. Light primary #3E7EFF with 0.4
  // becomes rgba(62, 126, 255, 0.4).
  return color.alpha === undefined ? toCssColor(value) : withAlpha(value, color.alpha);
}

/**
 * Sizes are unscaled, and `color` is barred by the type: an entry can name only a role, which
 * textTheme looks up in the scheme.
 */
const baseTextTheme: { readonly [R in TextRole]: Omit<TextStyle, 'color'> } = {
  displayMedium: { fontSize: 40, fontWeight: 400, height: 1.2 },
  displaySmall: { fontSize: 32, fontWeight: 500, letterSpacing: -0.03, height: 1.2 },
  headlineMedium: { fontSize: 24, fontWeight: 500, letterSpacing: -0.03, height: 1.3 },
  headlineSmall: { fontSize: 20, fontWeight: 500, letterSpacing: -0.03, height: 1.3, colorRole: 'onSurface' },
  titleLarge: { fontSize: 18, fontWeight: 700, colorRole: 'onSurface' },
  titleMedium: { fontSize: 14, colorRole: 'onSurface' },
  bodyLarge: { fontSize: 16, fontWeight: 500, letterSpacing: -0.03, height: 1.5, colorRole: 'onSurface' },
  bodyMedium: { fontSize: 14, fontWeight: 500, letterSpacing: -0.03, height: 1.5, colorRole: 'neutral500' },
  bodySmall: { fontSize: 10, fontWeight: 400, letterSpacing: 0.03, height: 1.3 },
  labelLarge: { fontSize: 16, fontWeight: 400, colorRole: 'primary' },
  labelSmall: { fontSize: 12, fontWeight: 600, letterSpacing: 0, height: 1.5, colorRole: 'onSurface' },
};

// These roles have no colour of their own and take on-surface in the final adjustment.
const onSurfaceRoles: readonly TextRole[] = ['displayMedium', 'displaySmall', 'headlineMedium', 'bodySmall'];

/**
 * Only the font size is multiplied: titleLarge at factor 1.2 is 18 × 1.2 = 21.6, with its weight
 * untouched.
 */
function textTheme(scheme: ZuvioColorScheme, factor: number): ThemeData['textTheme'] {
  const entries = (Object.keys(baseTextTheme) as TextRole[]).map((role) => {
    const base = baseTextTheme[role];
    const colorRole = onSurfaceRoles.includes(role) ? 'onSurface' : base.colorRole;
    // The base is spread first so that the scaled size replaces its own. Role and colour are set
    // together, so they can't disagree.
    const style: TextStyle = {
      ...base,
      fontFamily: 'Poppins',
      fontSize: (base.fontSize ?? 14) * factor,
      ...(colorRole ? { colorRole, color: scheme[colorRole] } : {}),
    };
    return [role, style] as const;
  });
  // fromEntries loses the key names; the cast holds because the type of baseTextTheme demands
  // every role.
  return Object.fromEntries(entries) as ThemeData['textTheme'];
}

/**
 * Callers with the same brightness and factor share one object, so a change made to it would reach
 * them all.
 */
const cache = new Map<string, ThemeData>();

/**
 * The theme of a brightness. Its text theme is scaled by the global text-scale factor as it stands
 * now; themes are kept per brightness and factor, since both schemes are constants.
 */
export function combinedTheme(brightness: Brightness): ThemeData {
  // Read once, so the key and the scaled sizes use the same factor.
  const factor = GlobalTextScale.factor;
  const key = `${brightness}:${factor}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const scheme = brightness === 'dark' ? darkScheme : lightScheme;
  const theme: ThemeData = {
    brightness,
    useMaterial3: true,
    fontFamily: 'Poppins',
    colorScheme: scheme,
    primaryColor: scheme.primary,
    primaryColorDark: scheme.neutral300,
    scaffoldBackgroundColor: scheme.pageBackground,
    dividerColor: 'transparent',
    splashColor: 'transparent',
    highlightColor: 'transparent',
    legacyButton: { highlightColor: scheme.buttonHighlight, splashColor: scheme.buttonSplash },
    elevatedButton,
    outlinedButton,
    textButton,
    inputDecoration: {
      labelStyle: { color: scheme.neutral400, colorRole: 'neutral400', fontFamily: 'Poppins' },
      hintStyle: {
        color: scheme.neutral400,
        colorRole: 'neutral400',
        fontWeight: 400,
        fontFamily: 'Poppins',
      },
      prefixStyle: { color: scheme.onSurface, colorRole: 'onSurface', fontFamily: 'Poppins' },
      contentPadding: { left: 16, right: 16, top: 12, bottom: 12 },
      fillColor: scheme.surface,
    },
    slider: {
      trackHeight: 8,
      thumb: { radius: 14, elevation: 1, pressedElevation: 6, borderColor: '#FFFFFF', borderWidth: 2 },
      overlay: { radius: 24, horizontalShift: 20 },
    },
    card: { shadowColor: '#000000', elevation: 10, radius: 12 },
    dialog: {
      radius: 8,
      titleStyle: { color: scheme.neutral700, colorRole: 'neutral700', fontSize: 18, fontWeight: 700 },
      contentStyle: { color: scheme.neutral700, colorRole: 'neutral700', fontSize: 14 },
    },
    textTheme: textTheme(scheme, factor),
  };
  // Each new factor adds an entry, so the map is emptied before it grows past 33. A later call for
  // a dropped key builds a new, equal object.
  if (cache.size > 32) cache.clear();
  cache.set(key, theme);
  return theme;
}

/**
 * The same function under another name, with the same cache.
 */
export const CombinedTheme = { theme: combinedTheme };
