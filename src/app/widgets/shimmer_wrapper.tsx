import { radius, space } from '../theming/design_tokens';
import { colorVar } from '../theming/text_style';
import { Gap, Stack } from './layout';
import { Shimmer, ShimmerBlock } from './loading';
import { HDivider } from './responsive';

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

const bar = (width: number) => <ShimmerWrapper height={15} width={width} radius={radius.card} />;
const tile = <ShimmerWrapper height={75} width={98} radius={radius.card} />;

/**
 * A device tab while its first answer is on its way (the heat pump, the wallbox): the picture's
 * circle and the status lines, a divider, the three figure tiles and a last line.
 */
export function DeviceLoadingShimmer({ testId }: { testId: string }) {
  return (
    <Stack testId={testId} padding={`0 ${space.page}px`}>
      <Stack align="center">
        <Gap h={74} />
        <ShimmerWrapper height={175} width={175} shape="circle" />
        <Gap h={80} />
        {bar(189)}
        <Gap h={space.xs} />
        {bar(189)}
        <Gap h={space.xxs} />
        {bar(99)}
      </Stack>
      <HDivider padding={`31px 0 ${space.l}px`} color={colorVar('cardDivider')} />
      <Stack direction="row" justify="space-between">
        {tile}
        {tile}
        {tile}
      </Stack>
      <Stack align="center">
        <Gap h={space.l} />
        {bar(189)}
        <Gap h={space.xxs} />
      </Stack>
    </Stack>
  );
}
