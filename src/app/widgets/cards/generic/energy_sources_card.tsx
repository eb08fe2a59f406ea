/*
 * Draws a tappable card that shows solar, battery and grid shares twice, as parts of a bar and as
 * percentages below it. The same three shares go two ways: `energySegments` and `energyTrackColor`
 * turn them into weights and a track for the bar, and `LegendItem` turns them into text. Both ways
 * use the same three colours, which ties a legend dot to its part of the bar. `EnergySourcesCard`
 * supplies the `ResponsiveWidget`, and the body below it reads the scales.
 */
import plugSvg from '../../../../assets/svg/plug.svg';
import { colorVar, textStyleCss } from '../../../theming/text_style';
import { ThemeExt } from '../../../theming/theme_ext';
import { TintedSvg } from '../../tinted_svg';
import { ResponsiveWidget, useResponsive, useScales } from '../../responsive';
import { AppCardDecoration } from './app_card_decoration';
import { isUsableShare, shareText, shareWeight } from './card_numbers';
import { DEFAULT_TRACK_COLOR, SegmentedProgressBar, type Segment } from './segmented_bar';
import { EnergyColor } from '../../../theming/energy_colors';

/** The battery's colour in the bar and legend; the same in both themes. */
export const BATTERY_SOURCE_COLOR = EnergyColor.battery;

export interface EnergySourcesTexts {
  /** `energy_sources` */
  readonly title: string;
  /** `live_energy_flow_solar` */
  readonly solar: string;
  /** `live_energy_flow_battery` */
  readonly battery: string;
  /** `live_energy_flow_network` */
  readonly grid: string;
}

export interface EnergySourcesCardProps {
  /**
   * Shares are percentages, 33.7 for 33.7 %. Undefined means there is no figure: the bar leaves
   * the part out and the legend shows "-.-". Nothing here makes the three add up to 100.
   */
  readonly solarShare?: number;
  readonly gridShare?: number;
  readonly batteryShare?: number;
  /**
   * Governs the legend entry alone; a battery share that is given still takes its part of the bar.
   */
  readonly showBattery: boolean;
  readonly shadow: boolean;
  readonly onTap: () => void;
  readonly texts: EnergySourcesTexts;
}

/**
 * A reference to a theme colour that CSS resolves, so a constant made once at module load can
 * still follow the theme.
 */
const SOLAR = colorVar('energySourceSolar');
const GRID = colorVar('energySourceGrid');

/** The bar's parts in display order: solar, battery, grid, each only when its share is there. */
export function energySegments(shares: {
  solarShare?: number;
  batteryShare?: number;
  gridShare?: number;
}): Segment[] {
  const entries: [number | undefined, string][] = [
    [shares.solarShare, SOLAR],
    [shares.batteryShare, BATTERY_SOURCE_COLOR],
    [shares.gridShare, GRID],
  ];
  // Drops undefined shares but keeps 0, negative and NaN ones, which get weight 0 from
  // `shareWeight`. With solar 70, no battery and grid 30 the result is two segments, 70 and 30,
  // still with their own colours because share and colour travel in one entry. The filter is what
  // makes `share!` hold.
  return entries
    .filter(([share]) => share !== undefined)
    .map(([share, color]) => ({ color, flex: shareWeight(share!) }));
}

/**
 * Transparent once some share can take width; otherwise the grey track, so an empty period shows
 * an empty bar rather than none.
 */
export function energyTrackColor(shares: readonly (number | undefined)[]): string {
  // NaN and infinity fail `isUsableShare`, and 0 and negatives fail the second test. NaN, -3 and 0
  // therefore keep the grey track, while NaN, infinity and 100 make it transparent because of the
  // 100.
  return shares.some((s) => isUsableShare(s) && s > 0) ? 'transparent' : DEFAULT_TRACK_COLOR;
}

/**
 * A missing share reaches `shareText` as undefined and shows as "-.-", while the % sign stays. The
 * figure keeps a font size of 16, as it does not pass through `scaleWith`; unit and label do.
 */
function LegendItem({ color, label, share }: { color: string; label: string; share?: number }) {
  const scales = useScales();
  const { scaleWith } = useResponsive();
  return (
    <div data-testid="legend-item" style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span
        style={{
          width: 10 * scales.w,
          height: 10 * scales.w,
          borderRadius: '50%',
          background: color,
          flex: 'none',
        }}
      />
      <span style={{ width: 8 * scales.w }} />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ height: 8 }} />
        <span data-testid="legend-share">
          <span style={textStyleCss({ ...ThemeExt.statisticsCardValue, fontSize: 16 })}>
            {shareText(share)}
          </span>{' '}
          <span style={textStyleCss(scaleWith(ThemeExt.statisticsCardUnit))}>%</span>
        </span>
        <span style={{ height: 4 * scales.h }} />
        <span style={textStyleCss(scaleWith({ ...ThemeExt.body, height: 1 }))}>{label}</span>
      </span>
    </div>
  );
}

/**
 * Separate from `EnergySourcesCard` because the hooks must run below the `ResponsiveWidget` which
 * that component renders; called there, they would run outside it.
 */
function EnergySourcesBody(props: EnergySourcesCardProps) {
  const scales = useScales();
  const { scaleWith } = useResponsive();
  const { solarShare, batteryShare, gridShare, texts } = props;
  return (
    <button
      type="button"
      className="zv-tap"
      data-testid="energySourcesStats"
      onClick={props.onTap}
      style={{
        ...AppCardDecoration({ shadow: props.shadow }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        padding: `${20 * scales.i}px 0`,
        cursor: 'pointer',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <TintedSvg src={plugSvg} color={colorVar('onSurface')} width={24 * scales.w} height={24 * scales.w} />
      <span style={{ height: 4 * scales.h }} />
      <span style={textStyleCss(scaleWith(ThemeExt.statisticsCardTitle))}>{texts.title}</span>
      <span style={{ alignSelf: 'stretch' }}>
        <SegmentedProgressBar
          segments={energySegments(props)}
          style={{
            backgroundColor: energyTrackColor([solarShare, gridShare, batteryShare]),
            height: 8 * scales.w,
            spacing: 2 * scales.w,
            padding: { left: 20, right: 20, top: 8, bottom: 8 },
          }}
        />
      </span>
      <span style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <LegendItem color={SOLAR} label={texts.solar} share={solarShare} />
        <span style={{ width: 30 * scales.w }} />
        {props.showBattery && (
          <LegendItem color={BATTERY_SOURCE_COLOR} label={texts.battery} share={batteryShare} />
        )}
        <span style={{ width: 30 * scales.w }} />
        <LegendItem color={GRID} label={texts.grid} share={gridShare} />
      </span>
    </button>
  );
}

/** From which sources the house drew its energy, as a split bar with a legend of percentages. */
export function EnergySourcesCard(props: EnergySourcesCardProps) {
  return (
    <ResponsiveWidget>
      <EnergySourcesBody {...props} />
    </ResponsiveWidget>
  );
}
