import type { CSSProperties } from 'react';
import { colorVar } from '../../../theming/text_style';

/**
 * The frame of every card: page background, a thin divider-coloured border, radius 16 and a soft
 * shadow that a caller can switch off. Colours are the scheme roles of the theme in force.
 */
export function AppCardDecoration({ shadow = true }: { readonly shadow?: boolean } = {}): CSSProperties {
  return {
    background: colorVar('pageBackground'),
    border: `0.5px solid ${colorVar('cardDivider')}`,
    borderRadius: 16,
    boxShadow: shadow ? `0 0 5px 0 ${colorVar('loaderShadow')}` : 'none',
  };
}
