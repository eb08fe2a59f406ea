/*
 * Lays out the statistics overview as a column of tappable cards, or a shimmer outline of it while
 * the measurement is still loading. The solar status and data are turned once into a card state
 * and a set of display values, which most cards share; the battery and consumption split cards
 * receive the whole measurement instead. Flags and the measurement decide which cards are drawn,
 * and each tap is reported to the caller with the graph to open. The loaders in the second half
 * are built from one scaled shimmer block.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import type { SystemMeasurementState } from '../../user_system_details';
import { AppCardDecoration } from '../../widgets/cards/generic/app_card_decoration';
import { EnergySourcesCard } from '../../widgets/cards/generic/energy_sources_card';
import {
  ConsumptionCard,
  FeedInCard,
  GridCard,
  ProductionCard,
  SelfSufficiencyCard,
} from '../../widgets/cards/statistics/statistics_cards';
import { GraphType } from '../../widgets/graph_controller';
import { useScales } from '../../widgets/responsive';
import { ShimmerWrapper } from '../../widgets/shimmer_wrapper';
import { BatteryCard } from './battery_card';
import { EnergySourcesConsumptionCard } from './energy_sources_consumption_card';
import { isOverviewLoading } from './overview_loading';
import { overviewValues, statisticsCardState } from './overview_values';
import { CardButton } from '../../widgets/card_button';

const KWH = 'kWh';

/**
 * The component holds no state of its own: what it shows follows from these props, and taps leave
 * through the two callbacks.
 */
export interface StatisticsPageContentProps {
  readonly measurement: SystemMeasurementState;
  /** Sampled when the overview is built, not followed. */
  readonly isVppActive: boolean;
  /**
   * Hides the feed-in card. It has an effect only while VPP is off, since VPP removes that whole
   * row.
   */
  readonly hasFeedInContract: boolean;
  /**
   * Passed on to the consumption split card together with hasHeatPump; neither flag changes any
   * other card here.
   */
  readonly hasWallbox: boolean;
  readonly hasHeatPump: boolean;
  /**
   * Called with the graph that belongs to the tapped card. Several cards share one: production,
   * autarky and feed-in all ask for the production graph.
   */
  readonly onOpenGraph: (graph: GraphType) => void;
  readonly onMoreInfo: () => void;
}

/** The overview cards of the period, or their placeholders until solar and heat pump have loaded. */
export function StatisticsPageContent(props: StatisticsPageContentProps) {
  // This hook has to stay above the early return for the loader, because React needs the same
  // hooks in the same order on every render.
  const texts = useAppLocalizations();
  const { measurement, isVppActive, hasFeedInContract, onOpenGraph } = props;
  if (isOverviewLoading(measurement)) return <StatisticsLoader />;
  // One status and data pair feeds the values below, so these cards change between figures and
  // placeholders together and cannot show a mix of two loads.
  const { status, data } = measurement.solar;
  const state = statisticsCardState(status);
  // The feed-in amount comes with its own unit, since it may be in cents or euros; value and unit
  // must be taken from the same result. The sources part can be absent, which is why its shares
  // are read with optional chaining.
  const values = overviewValues(status, data);
  const row = { display: 'flex', gap: 12 } as const;
  // VPP removes the autarky and feed-in row and the energy sources, while production, consumption
  // and grid stay. The split card depends on a computed consumption and the battery card on
  // hasBattery. With a contract the autarky card is alone in its row. The energy sources card
  // takes the tap itself, where the others are wrapped in a CardButton.
  return (
    <div data-testid="statisticsPageContent" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={row}>
        <CardButton label={texts.production} onTap={() => onOpenGraph(GraphType.production)}>
          <ProductionCard
            shadow={false}
            title={texts.production}
            value={values.production}
            state={state}
            unit={KWH}
          />
        </CardButton>
        <CardButton label={texts.consumption} onTap={() => onOpenGraph(GraphType.consumption)}>
          <ConsumptionCard
            shadow={false}
            title={texts.consumption}
            value={values.consumption}
            state={state}
            unit={KWH}
          />
        </CardButton>
      </div>
      {!isVppActive && (
        <div style={row}>
          <CardButton label={texts.autarky} onTap={() => onOpenGraph(GraphType.production)}>
            <SelfSufficiencyCard shadow={false} title={texts.autarky} value={values.autarky} state={state} />
          </CardButton>
          {!hasFeedInContract && (
            <CardButton label={texts.feed_in_tariff} onTap={() => onOpenGraph(GraphType.production)}>
              <FeedInCard
                shadow={false}
                title={texts.feed_in_tariff}
                value={values.feedIn.value}
                unit={values.feedIn.unit}
                state={state}
              />
            </CardButton>
          )}
        </div>
      )}
      {!isVppActive && (
        <EnergySourcesCard
          shadow={false}
          solarShare={values.sources?.solar}
          gridShare={values.sources?.grid}
          batteryShare={values.sources?.battery}
          showBattery={measurement.hasBattery}
          onTap={() => onOpenGraph(GraphType.consumption)}
          texts={{
            title: texts.energy_sources,
            solar: texts.live_energy_flow_solar,
            battery: texts.live_energy_flow_battery,
            grid: texts.live_energy_flow_network,
          }}
        />
      )}
      {measurement.consumption && (
        <div style={{ display: 'flex' }}>
          <CardButton label={texts.consumption} onTap={() => onOpenGraph(GraphType.consumption)}>
            <EnergySourcesConsumptionCard
              measurement={measurement}
              hasWallbox={props.hasWallbox}
              hasHeatPump={props.hasHeatPump}
            />
          </CardButton>
        </div>
      )}
      <div style={{ display: 'flex' }}>
        <CardButton
          label={texts.today_stats_bottom_sheet_grid_draw_title}
          onTap={() => onOpenGraph(GraphType.grid)}
        >
          <GridCard
            shadow={false}
            testId="gridStatisticsCard"
            unit={KWH}
            feedInValue={values.gridFeedIn}
            feedInState={state}
            pullValue={values.gridPull}
            pullState={state}
            titles={{
              feedIn: texts.system_details_graph_headline_gridfeeding,
              pull: texts.system_details_tile1_revenue_legend_label3,
            }}
          />
        </CardButton>
      </div>
      {measurement.hasBattery && (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex' }}>
            <CardButton
              label={texts.statistics_bottom_sheet_info_title}
              onTap={() => onOpenGraph(GraphType.battery)}
            >
              <BatteryCard measurement={measurement} />
            </CardButton>
          </div>
          <div style={{ height: 20 }} />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="zv-tap"
          data-testid="statisticsBottomSheet"
          onClick={props.onMoreInfo}
          style={{
            ...textStyleCss({ ...ThemeExt.body, fontSize: 14 }),
            color: colorVar('primary'),
            background: 'none',
            border: 0,
            padding: 0,
          }}
        >
          {texts.today_stats_more_info_link}
        </button>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * Sizes are given in design units and multiplied by the screen's scales, so a height of 24 at a
 * scale of 1.5 becomes 36. The corner radius is not scaled.
 */
function Block({ h, w }: { h: number; w: number }) {
  const scales = useScales();
  return <ShimmerWrapper height={h * scales.h} width={w * scales.w} radius={4} />;
}

/**
 * The frame shared by the loaders, computed once when the module loads. It must be spread before a
 * loader's own styles so that those win, as with the row direction in GridStatLoader.
 */
const loaderCard = {
  ...AppCardDecoration({ shadow: false }),
  padding: 16,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
} as const;

/**
 * A zero flex basis with minWidth 0 lets two of these split a row evenly whatever the width of
 * their blocks; blocks too wide for a narrow screen are clipped.
 */
function SingleStatLoader() {
  return (
    <div style={{ ...loaderCard, flex: '1 1 0', minWidth: 0, overflow: 'hidden' }}>
      <Block h={24} w={24} />
      <Block h={20} w={118} />
      <Block h={18} w={118} />
    </div>
  );
}

/**
 * Half of the grid placeholder. It has no card frame, because GridStatLoader draws one frame
 * around both halves.
 */
function SingleGridStatLoader() {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <Block h={24} w={24} />
      <Block h={20} w={127} />
      <Block h={20} w={127} />
    </div>
  );
}

/**
 * Two lines, a thin bar and three legend blocks. At a scale of 1 the legend row is 3 × 72 plus 2 ×
 * 8, so 232 wide, well inside the 303 of the bar.
 */
export function EnergySourceLoader() {
  return (
    <div style={{ ...loaderCard, overflow: 'hidden' }}>
      <Block h={20} w={72} />
      <Block h={20} w={72} />
      <Block h={8} w={303} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
        <Block h={34} w={72} />
        <Block h={34} w={72} />
        <Block h={34} w={72} />
      </div>
    </div>
  );
}

/**
 * The divider's height follows the vertical scale like the blocks beside it, while its width stays
 * at one pixel; flex none keeps the row from shrinking it away.
 */
export function GridStatLoader() {
  const scales = useScales();
  return (
    <div style={{ ...loaderCard, flexDirection: 'row', overflow: 'hidden' }}>
      <SingleGridStatLoader />
      <div style={{ width: 1, height: 73 * scales.h, background: colorVar('cardDivider'), flex: 'none' }} />
      <SingleGridStatLoader />
    </div>
  );
}

/** The overview's shape in shimmer, before solar and heat pump have loaded. */
export function StatisticsLoader() {
  // The outline takes no props, so it is the same for every customer: four small tiles are drawn
  // even where VPP will leave only two cards after loading.
  const row = { display: 'flex', gap: 12 } as const;
  return (
    <div data-testid="statisticsLoader" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={row}>
        <SingleStatLoader />
        <SingleStatLoader />
      </div>
      <div style={row}>
        <SingleStatLoader />
        <SingleStatLoader />
      </div>
      <EnergySourceLoader />
      <EnergySourceLoader />
      <GridStatLoader />
      <GridStatLoader />
    </div>
  );
}
