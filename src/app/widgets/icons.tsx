import type { CSSProperties } from 'react';

import { MaterialGlyph, type MaterialIconName } from './material_glyphs';
import { TablerGlyph, type TablerIconName } from './tabler_glyphs';

export type { MaterialIconName, TablerIconName };

export interface GlyphProps {
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
  /** A name makes the icon an image for assistive technology; without one it is decoration. */
  readonly label?: string;
  readonly testId?: string;
}

export function a11y(label: string | undefined) {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
}

/** One glyph of an icon font; only the two components below name the fonts' tables. */
function FontGlyph({
  codePoint,
  font,
  size = 24,
  color,
  style,
  label,
  testId,
}: GlyphProps & { codePoint: number; font: CSSProperties }) {
  return (
    <span
      {...a11y(label)}
      data-testid={testId}
      data-code-point={codePoint.toString(16)}
      style={{
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        color,
        ...font,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

const TABLER_FONT: CSSProperties = { fontFamily: 'tabler-icons', textAlign: 'center', fontStyle: 'normal' };
const MATERIAL_FONT: CSSProperties = {
  fontFamily: "'Material Icons'",
  overflow: 'hidden',
  whiteSpace: 'nowrap',
};

/** A glyph of the Tabler icon font, by its name in the font. */
export function TablerIcon({ name, ...glyph }: GlyphProps & { name: TablerIconName }) {
  return <FontGlyph codePoint={TablerGlyph[name]} font={TABLER_FONT} {...glyph} />;
}

/** A glyph of the Material icon set, by its ligature name. */
export function MaterialIcon({ name, ...glyph }: GlyphProps & { name: MaterialIconName }) {
  return <FontGlyph codePoint={MaterialGlyph[name]} font={MATERIAL_FONT} {...glyph} />;
}
