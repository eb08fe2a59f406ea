import type { CSSProperties } from 'react';

const ELLIPSE = `${import.meta.env.BASE_URL}assets/png/elipse_shape.png`;

/**
 * The box of a headline word set on the ellipse. The ellipse is inscribed in its box, so its curve
 * cuts into the corners of the text: the padding, in the word's own em, keeps the first and last
 * letters' accents (the dots of an Ü, an Ö) inside it. Inline-block, so the extra height moves the
 * neighbouring lines apart instead of lying over them.
 */
export const highlightShapeBox: CSSProperties = {
  display: 'inline-block',
  boxSizing: 'border-box',
  maxWidth: '100%',
  padding: '0.35em 1.1em',
};

/** The ellipse picture itself behind a highlighted word. */
export const highlightShapeBackground: CSSProperties = {
  backgroundImage: `url("${ELLIPSE}")`,
  backgroundSize: '100% 100%',
  backgroundRepeat: 'no-repeat',
};

/** The ellipse as a mask, for a highlight in a colour of the theme rather than the picture's white. */
export function highlightShapeMask(color: string): CSSProperties {
  const mask = `url("${ELLIPSE}") center / 100% 100% no-repeat`;
  return { background: color, WebkitMask: mask, mask };
}
