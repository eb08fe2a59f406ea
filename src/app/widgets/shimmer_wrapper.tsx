import { colorVar } from '../theming/text_style';
import { Shimmer, ShimmerBlock } from './loading';

export type ShimmerShape = 'rectangle' | 'circle';

export interface ShimmerWrapperProps {
  /** Logical pixels, as the caller computes them. */
  readonly height: number;
  readonly width: number;
  /** All four corners; square without. */
  readonly radius?: number;
  readonly shape?: ShimmerShape;
}

/** A shimmering placeholder box of the loading views. */
export function ShimmerWrapper({ height, width, radius, shape = 'rectangle' }: ShimmerWrapperProps) {
  return (
    <Shimmer.fromColors baseColor={colorVar('shimmerBase')} highlightColor={colorVar('shimmerHighlight')}>
      <ShimmerBlock
        width={width}
        height={height}
        radius={shape === 'circle' ? Math.min(width, height) / 2 : (radius ?? 0)}
        style={{ backgroundColor: colorVar('onSurface') }}
      />
    </Shimmer.fromColors>
  );
}
