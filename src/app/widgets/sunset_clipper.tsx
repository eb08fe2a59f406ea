import { useId, type CSSProperties } from 'react';
import { useMediaQuery } from '../theming/media_query';
import { EnergyColor } from '../theming/energy_colors';

export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

type Point = readonly [number, number];

// Fractions as integer ratios, so that 0.9 × 104 is 93.6 and not 93.60000000000001.
const part = (value: number, numerator: number, denominator: number) => (value * numerator) / denominator;

/** The sun arc: a curve from the top edge down to the right edge, closed along the top-right corner. */
export const SunsetClipper = {
  startingPoint: ({ width }: ClipSize): Point => [part(width, 65, 100), 0],
  controllingPoint1: ({ width, height }: ClipSize): Point => [part(width, 75, 100), height],
  controllingPoint2: ({ width, height }: ClipSize): Point => [part(width, 9, 10), height],
  curvingPoint: ({ width, height }: ClipSize): Point => [width, part(height, 9, 10)],

  /** The clip as SVG path data. */
  getClip(size: ClipSize): string {
    const [sx, sy] = SunsetClipper.startingPoint(size);
    const [c1x, c1y] = SunsetClipper.controllingPoint1(size);
    const [c2x, c2y] = SunsetClipper.controllingPoint2(size);
    const [ex, ey] = SunsetClipper.curvingPoint(size);
    return `M${sx} ${sy} C${c1x} ${c1y} ${c2x} ${c2y} ${ex} ${ey} L${size.width} 0 Z`;
  },
};

export const sunsetClipPath = (size: ClipSize): string => SunsetClipper.getClip(size);

// The path is drawn in a box of this width and stretched to the real one: a cubic curve stays the
// same curve under scaling, so no measuring is needed.
const BOX_WIDTH = 400;

/**
 * The sun arc in the top-right corner, as tall as the status bar plus 80. `overlay` lays it over
 * the top of its positioned parent (an app bar) instead of taking room in the layout.
 */
export function SunsetClipperWidget({ overlay = false }: { overlay?: boolean }) {
  const media = useMediaQuery();
  const gradientId = useId();
  const height = media.padding.top + 80;
  const position: CSSProperties = overlay ? { position: 'absolute', top: 0, left: 0, right: 0 } : {};
  return (
    <svg
      aria-hidden="true"
      data-testid="sunset-clipper"
      viewBox={`0 0 ${BOX_WIDTH} ${height}`}
      preserveAspectRatio="none"
      style={{ display: 'block', width: '100%', height, ...position }}
    >
      <defs>
        <radialGradient id={gradientId} cx="1" cy="0" r="1">
          <stop offset="0" stopColor={EnergyColor.solar} />
          <stop offset="1" stopColor={EnergyColor.solarGlow} />
        </radialGradient>
      </defs>
      <path d={sunsetClipPath({ width: BOX_WIDTH, height })} fill={`url(#${gradientId})`} />
    </svg>
  );
}
