/*
 * Shows today's heat-pump consumption as a titled row of tiles that can be tapped.
 * HeatpumpTodayStats draws the title, and below it TodayStatsBuilder picks the shimmer row or the
 * real tiles by the status of the todayStats cubit. The tiles are built as plain data first and
 * then drawn by one shared component. A tap on a tile leads to the statistics page with today's
 * chart selected.
 */
import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import type { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { NavigationId } from '../../shared_models/navigation_id';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { AppCardDecoration } from '../../widgets/cards/generic/app_card_decoration';
import { TintedSvg } from '../../widgets/tinted_svg';
import { ShimmerWrapper } from '../../widgets/shimmer_wrapper';
import { HeatpumpTodayStatsStatus, type HeatpumpTodayStatsState } from '../cubit/heatpump_today_stats_state';
import { HEATING_ORANGE } from './heatpump_state_colors';
import { HeatpumpSvg } from './heatpump_pictures';
import { energyText } from '../cubit/heatpump_view_rules';
import { useHeatpumpViewScope } from '../view/heatpump_view_scope';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

/**
 * Shared by the real tiles and the shimmer tiles, so the row keeps about the same size when
 * loading ends. For a real tile it is a minimum: a long label or value makes it larger.
 */
const TILE = { width: 98, height: 75 };
/**
 * The row scrolls sideways when the tiles do not fit; they are set not to shrink, so they keep
 * their width.
 */
const row = { display: 'flex', gap: 12, overflowX: 'auto', padding: '8px 24px 16px' } as const;

interface Tile {
  /**
   * Serves both as React's list key and as the test id, so it has to be unique within the row.
   */
  readonly key: string;
  readonly icon: string;
  /**
   * Colours the icon and the value; the label stays neutral.
   */
  readonly color: string;
  readonly label: string;
  readonly value: string;
  readonly trackingItemId: TrackingItemId;
}

/** One tile: tapping it opens the heat-pump chart of today. */
export function StandaloneSingleDailyStat({ tile }: { tile: Tile }) {
  const { navigation, tracking, selectTodayChart } = useHeatpumpViewScope();
  const navigate = useNavigate();
  // The chart is selected before the page changes, so the choice is already made when statistics
  // opens. Tracking comes last and is not awaited; a rejected call is swallowed and does not
  // disturb the navigation.
  const open = () => {
    selectTodayChart();
    navigation.changeItem(NavigationId.statistics);
    // Replaces the current history entry instead of adding one, so going back does not return to
    // this page through it.
    void navigate(NavigationId.statistics.path, { replace: true });
    void tracking.logSelectContent(TrackingContentType.card, tile.trackingItemId).catch(swallow(TRACKING));
  };
  return (
    <button
      type="button"
      className="zv-tap"
      data-testid={tile.key}
      onClick={open}
      style={{
        ...AppCardDecoration(),
        flex: 'none',
        minWidth: TILE.width,
        minHeight: TILE.height,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 4,
        cursor: 'pointer',
        textAlign: 'start',
        boxSizing: 'border-box',
      }}
    >
      <TintedSvg src={tile.icon} color={tile.color} width={16} height={16} />
      <span style={{ ...textStyleCss(ThemeExt.body), color: colorVar('neutral900') }}>{tile.label}</span>
      <span style={{ ...textStyleCss(ThemeExt.baseStrong), color: tile.color, whiteSpace: 'nowrap' }}>
        {tile.value}
      </span>
    </button>
  );
}

/** The tiles: the total alone for a heat pump without hot-water circuit, else total, hot water, heating. */
export function StandaloneDailyStatBuilder({ state }: { state: HeatpumpTodayStatsState }) {
  const texts = useAppLocalizations();
  const unit = useCubit(useHeatpumpViewScope().unit);
  // Capabilities that are not there yet count as no hot water, so the row may start with the total
  // alone and grow to three tiles once they arrive.
  const hasHotWater = useCubit(
    useHeatpumpViewScope().heatpump,
    (s) => s.capabilities?.hotWater !== undefined,
  );
  // Beside the other two tiles the total has its own energy colour. When it stands alone it takes
  // the heating orange.
  const total: Tile = {
    key: 'heatpumpTotalConsumption',
    icon: HeatpumpSvg.totalConsumption,
    color: hasHotWater ? colorVar('heatpumpEnergy') : HEATING_ORANGE,
    label: texts.heatpump_total,
    value: energyText(state.totalConsumption, unit),
    trackingItemId: 'heatpump_today_stats_total',
  };
  const tiles: Tile[] = hasHotWater
    ? [
        total,
        {
          key: 'heatpumpWaterConsumption',
          icon: HeatpumpSvg.hotwater,
          color: colorVar('hotWater'),
          label: texts.heatpump_water,
          value: energyText(state.hotWaterConsumption, unit),
          trackingItemId: 'heatpump_today_stats_hot_water',
        },
        {
          key: 'heatpumpHeatingConsumption',
          icon: HeatpumpSvg.heating,
          color: HEATING_ORANGE,
          label: texts.heatpump_heating,
          value: energyText(state.heatingConsumption, unit),
          trackingItemId: 'heatpump_today_stats_heating',
        },
      ]
    : [total];
  return (
    <div data-testid="heatpumpTodayStatsTiles" style={row}>
      {tiles.map((tile) => (
        <StandaloneSingleDailyStat key={tile.key} tile={tile} />
      ))}
    </div>
  );
}

/** Three shimmering tiles while today's figures load. */
export function HeatpumpStatLoader() {
  // The loader draws three tiles whatever the heat pump can do, so a pump without hot water goes
  // from three shimmering tiles to one real tile.
  return (
    <div data-testid="heatpumpStatLoader" style={row}>
      {[0, 1, 2].map((index) => (
        <ShimmerWrapper key={index} height={TILE.height} width={TILE.width} radius={12} />
      ))}
    </div>
  );
}

function TodayStatsBuilder() {
  const state = useCubit(useHeatpumpViewScope().todayStats);
  // Only these two statuses show the loader. Any other status, whatever its outcome, goes on to
  // the tiles, where energyText turns the held figures into text.
  const loading =
    state.status === HeatpumpTodayStatsStatus.initial || state.status === HeatpumpTodayStatsStatus.loading;
  return loading ? <HeatpumpStatLoader /> : <StandaloneDailyStatBuilder state={state} />;
}

/** Today's heat-pump consumption under the page's status. */
export function HeatpumpTodayStats() {
  const texts = useAppLocalizations();
  return (
    <section data-testid="heatpumpTodayStats">
      <h2 style={{ ...textStyleCss(ThemeExt.head2), margin: 0, padding: '0 24px' }}>
        {texts.heatpump_today_stats_title}
      </h2>
      <TodayStatsBuilder />
    </section>
  );
}
