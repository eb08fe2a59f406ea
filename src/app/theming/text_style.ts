import type { CSSProperties } from 'react';
import { toCssColor, type ColorRole } from './zuvio_color_scheme';

/** A text style in logical pixels; `height` is a multiple of the size, as line heights are given. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly height?: number;
  /** The resolved colour of the brightness in force when the style was made. */
  readonly color?: string;
  /** The scheme role of `color`, so rendered text follows a later theme change through CSS. */
  readonly colorRole?: ColorRole;
  readonly fontFamily?: string;
}

export function mergeStyle(base: TextStyle, override: TextStyle): TextStyle {
  return { ...base, ...override };
}

export function colorVar(role: ColorRole): string {
  return `var(--zv-color-${role})`;
}

/**
 * CSS for a text style. Sizes go through the app's text scale (`--zv-text-scale`), the way all
 * text below the text-scale wrapper is scaled.
 */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = `calc(${style.fontSize}px * var(--zv-text-scale, 1))`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.colorRole !== undefined) css.color = colorVar(style.colorRole);
  else if (style.color !== undefined) css.color = toCssColor(style.color);
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  return css;
}
