import type { CSSProperties } from 'react';

/** Code points of the Tabler icon font used by the kit. */
export const TablerGlyph = {
  sun: 0xeb30,
  moon: 0xeaf8,
  deviceMobile: 0xea8a,
  battery: 0xea34,
  battery1: 0xea2f,
  battery2: 0xea30,
  battery3: 0xea31,
  battery4: 0xea32,
  arrowLeft: 0xea19,
  x: 0xeb55,
  chevronRight: 0xea61,
  help: 0xeabf,
  mail: 0xeae5,
  check: 0xea5e,
} as const;

/** The loading sun, drawn on the first pages: kept here, apart from the table in material_icon.tsx, so the table stays off the start path. */
export const MATERIAL_SUN = 0xe430;

export interface GlyphProps {
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
  /** A name makes the icon an image for assistive technology; without one it is decoration. */
  readonly label?: string;
  readonly testId?: string;
}

function a11y(label: string | undefined) {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
}

export function TablerIcon({
  codePoint,
  size = 24,
  color,
  style,
  label,
  testId,
}: GlyphProps & { codePoint: number }) {
  return (
    <span
      {...a11y(label)}
      data-testid={testId}
      data-code-point={codePoint.toString(16)}
      style={{
        fontFamily: 'tabler-icons',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        textAlign: 'center',
        color,
        fontStyle: 'normal',
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** A glyph of the Material icon set, by its code point. */
export function MaterialGlyphIcon({
  codePoint,
  size = 24,
  color,
  style,
  label,
  testId,
}: GlyphProps & { codePoint: number }) {
  return (
    <span
      {...a11y(label)}
      data-testid={testId}
      data-code-point={codePoint.toString(16)}
      style={{
        fontFamily: "'Material Icons'",
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        overflow: 'hidden',
        color,
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/**
 * An SVG picture tinted with one colour: the tint replaces the picture's own colours, so the
 * picture is used as a mask. Without width and height it keeps the size given here as natural.
 */
export function TintedSvg({
  src,
  color,
  width,
  height,
  label,
  testId,
}: {
  src: string;
  color: string;
  width: number;
  height: number;
  label?: string;
  testId?: string;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      {...a11y(label)}
      data-testid={testId}
      data-src={src}
      style={{
        display: 'inline-block',
        width,
        height,
        flex: 'none',
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
