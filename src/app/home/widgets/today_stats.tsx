/*
 * Draws the home screen's figures for today: the cards, their shimmer placeholders and the sheet
 * that explains them. The view picks placeholders or cards from the loading flag and hands the
 * same props to whichever it shows. Two flags, for VPP customers and for the feed-in card, decide
 * what appears in cards, placeholders and sheet rows alike, so a change to one of these conditions
 * belongs in all three places. Nothing is fetched or stored here; taps leave through the callbacks
 * in the props.
 */
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { fixedPoint } from '../../utils/num_utils';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { AppCardDecoration } from '../../widgets/cards/generic/app_card_decoration';
import { StatisticsCardState } from '../../widgets/cards/generic/card_numbers';
import { EnergySourcesCard } from '../../widgets/cards/generic/energy_sources_card';
import {
  ConsumptionCard,
  FeedInCard,
  GridCard,
  ProductionCard,
  SelfSufficiencyCard,
} from '../../widgets/cards/statistics/statistics_cards';
import { GraphType } from '../../widgets/graph_controller';
import { TintedSvg } from '../../widgets/tinted_svg';
import { ShimmerWrapper } from '../../widgets/shimmer_wrapper';
import type { ElectricUnitState } from '../../shared_models/electric_unit';
import type { TodayStatsModel } from '../models/today_stats_model';
import { CardButton } from '../../widgets/card_button';

/** A Wh figure in the unit in force: whole Wh, or kWh with one decimal. */
export function energyText(unit: ElectricUnitState, wattHours: number | undefined): string {
  // A missing figure is formatted as 0, so the cards get a valid text even without data. The card
  // state passed next to it is what marks the figure as not loaded.
  return unit.standardizeValueString(wattHours ?? 0);
}

/** What a card tap asks of the app: the graph, then the statistics tab for today, then tracking. */
export type OpenStatistics = (graph: GraphType, trackingId: string) => void;

/**
 * Shared by the card rows and their placeholders, so the layout keeps its spacing when the figures
 * replace the shimmer.
 */
const row = { display: 'flex', gap: 16, padding: '0 24px 16px' } as const;

/**
 * The view takes these props whole, even while loading: the placeholders need the two display
 * flags before any figures exist.
 */
export interface TodayStatsBuilderProps {
  /**
   * Undefined once loading has ended means there are no figures; the cards are then drawn in their
   * error state and not left out.
   */
  readonly data: TodayStatsModel | undefined;
  /**
   * True removes the autarky, feed-in and energy sources cards, which leaves production,
   * consumption and grid.
   */
  readonly isVppUser: boolean;
  /**
   * Counts only when isVppUser is false, since the feed-in card sits inside the row that VPP
   * customers don't get.
   */
  readonly displayFeedInStat: boolean;
  /**
   * Affects just the battery share in the energy sources card; the placeholders don't depend on
   * it.
   */
  readonly hasBattery: boolean;
  /**
   * Supplies both the formatted numbers and the symbol beside them, so the two come from the same
   * unit.
   */
  readonly unit: ElectricUnitState;
  /**
   * Several cards open the same graph: production, autarky and feed-in all ask for the production
   * graph, consumption and energy sources for the consumption graph. The tracking id is what still
   * tells those taps apart.
   */
  readonly onOpen: OpenStatistics;
  /**
   * Runs when the link below the cards is tapped; opening the sheet is up to the caller.
   */
  readonly onMoreInfo: () => void;
}

/** Today's cards; a card shows "-.-" only while no figures have loaded. */
export function TodayStatsBuilder({
  data,
  isVppUser,
  displayFeedInStat,
  hasBattery,
  unit,
  onOpen,
  onMoreInfo,
}: TodayStatsBuilderProps) {
  const texts = useAppLocalizations();
  // One state for all cards, as the figures arrive as a single object: either every card is loaded
  // or none is. A loaded 0 therefore stays a real 0 and differs from a missing figure, though
  // energyText gives the same text for both.
  const state = data ? StatisticsCardState.loaded : StatisticsCardState.error;
  const symbol = unit.unit.energySymbol;
  // The order is production and consumption, then autarky with feed-in, energy sources, grid and
  // the link. The sheet's rows follow the same order. Without the feed-in card, autarky has its
  // row to itself.
  return (
    <div data-testid="today-stats">
      <div style={row}>
        <CardButton
          label={texts.production}
          onTap={() => onOpen(GraphType.production, 'homescreen_card_today_stats_production')}
        >
          <div data-testid="productionStats">
            <ProductionCard
              shadow
              title={texts.production}
              value={energyText(unit, data?.totalProduction)}
              state={state}
              unit={symbol}
            />
          </div>
        </CardButton>
        <CardButton
          label={texts.consumption}
          onTap={() => onOpen(GraphType.consumption, 'homescreen_card_today_stats_consumption')}
        >
          <div data-testid="consumptionStats">
            <ConsumptionCard
              shadow
              title={texts.consumption}
              value={energyText(unit, data?.totalConsumption)}
              state={state}
              unit={symbol}
            />
          </div>
        </CardButton>
      </div>
      {!isVppUser && (
        <div style={row}>
          <CardButton
            label={texts.autarky}
            onTap={() => onOpen(GraphType.production, 'homescreen_card_today_stats_autarky')}
          >
            <div data-testid="autarkyStats">
              <SelfSufficiencyCard
                shadow
                title={texts.autarky}
                value={data ? fixedPoint(data.autarkyPercent, 2) : undefined}
                state={state}
              />
            </div>
          </CardButton>
          {displayFeedInStat && (
            <CardButton
              label={texts.feed_in_tariff}
              onTap={() => onOpen(GraphType.production, 'homescreen_card_today_stats_feed_in_tariff')}
            >
              <div data-testid="feedInTariffStats">
                <FeedInCard
                  shadow
                  title={texts.feed_in_tariff}
                  value={data?.savings}
                  unit={data?.savingsUnit}
                  state={state}
                />
              </div>
            </CardButton>
          )}
        </div>
      )}
      {!isVppUser && (
        <div style={{ padding: '0 24px 16px' }}>
          <EnergySourcesCard
            shadow
            solarShare={data?.solarConsumptionPercent}
            gridShare={data?.gridConsumptionPercent}
            batteryShare={data?.batteryConsumptionPercent}
            showBattery={hasBattery}
            onTap={() => onOpen(GraphType.consumption, 'homescreen_card_today_stats_energy_sources')}
            texts={{
              title: texts.energy_sources,
              solar: texts.live_energy_flow_solar,
              battery: texts.live_energy_flow_battery,
              grid: texts.live_energy_flow_network,
            }}
          />
        </div>
      )}
      <div style={{ padding: '0 24px 8px', display: 'flex' }}>
        <CardButton
          label={texts.today_stats_bottom_sheet_grid_draw_title}
          onTap={() => onOpen(GraphType.grid, 'homescreen_card_today_stats_grid')}
        >
          <GridCard
            shadow
            testId="gridStats"
            unit={symbol}
            feedInValue={energyText(unit, data?.totalGridFeedIn)}
            feedInState={state}
            pullValue={energyText(unit, data?.totalGridPull)}
            pullState={state}
            titles={{
              feedIn: texts.system_details_graph_headline_gridfeeding,
              pull: texts.system_details_tile1_revenue_legend_label3,
            }}
          />
        </CardButton>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 24px' }}>
        <button
          type="button"
          className="zv-tap"
          onClick={onMoreInfo}
          style={{
            ...textStyleCss(ThemeExt.body),
            fontSize: 14,
            color: colorVar('primary'),
            background: 'none',
            border: 0,
          }}
        >
          {texts.today_stats_more_info_link}
        </button>
      </div>
    </div>
  );
}

function Block({ h, w }: { h: number; w: number }) {
  return <ShimmerWrapper height={h} width={w} radius={4} />;
}

/**
 * The flex value of 1 lets two of these share a row evenly. Each block of 118 pixels with 16
 * pixels of padding on both sides asks for 150; two cards, the gap of 16 and the row's padding of
 * 48 make 364 pixels.
 */
function SingleStatLoader() {
  return (
    <div style={{ ...AppCardDecoration({ shadow: true }), flex: 1, padding: 16, display: 'grid', gap: 8 }}>
      <Block h={24} w={24} />
      <Block h={20} w={118} />
      <Block h={20} w={118} />
    </div>
  );
}

/**
 * Has no card decoration of its own, because two of these sit in one decorated card with a divider
 * between them, as the pull and feed-in figures share the grid card.
 */
function SingleGridStatLoader() {
  return (
    <div style={{ flex: 1, display: 'grid', gap: 8 }}>
      <Block h={24} w={24} />
      <Block h={20} w={127} />
      <Block h={20} w={127} />
    </div>
  );
}

/** The cards' arrangement as shimmer, before the first figures. */
export function TodayStatsLoader({
  isVppUser,
  displayFeedInStat,
}: {
  /**
   * Must match the value the cards will get, or cards would appear or vanish when loading ends.
   */
  isVppUser: boolean;
  displayFeedInStat: boolean;
}) {
  // The blocks have fixed widths, such as the 303 pixel bar inside 24 and 16 pixels of padding.
  // Hiding the overflow cuts off what a narrow screen has no room for, where the page could
  // otherwise scroll sideways.
  return (
    <div data-testid="today-stats-loader" style={{ overflow: 'hidden' }}>
      <div style={row}>
        <SingleStatLoader />
        <SingleStatLoader />
      </div>
      {!isVppUser && (
        <div style={row}>
          <SingleStatLoader />
          {displayFeedInStat && <SingleStatLoader />}
        </div>
      )}
      {!isVppUser && (
        <div style={{ padding: '0 24px 16px' }}>
          <div style={{ ...AppCardDecoration({ shadow: true }), padding: 16, display: 'grid', gap: 8 }}>
            <Block h={20} w={72} />
            <Block h={20} w={72} />
            <Block h={8} w={303} />
            <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
              <Block h={34} w={72} />
              <Block h={34} w={72} />
              <Block h={34} w={72} />
            </div>
          </div>
        </div>
      )}
      <div style={{ padding: '0 24px 16px' }}>
        <div
          style={{
            ...AppCardDecoration({ shadow: true }),
            padding: 16,
            display: 'flex',
            gap: 16,
            alignItems: 'center',
          }}
        >
          <SingleGridStatLoader />
          <div style={{ width: 1, height: 73, background: colorVar('cardDivider') }} />
          <SingleGridStatLoader />
        </div>
      </div>
    </div>
  );
}

/**
 * The picture gets no label, as the title beside it already names the row. Picture and title share
 * one parent element, which the sheet's test uses to pair them.
 */
function BottomSheetItem({ icon, title, description }: { icon: string; title: string; description: string }) {
  return (
    <div style={{ padding: '12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <TintedSvg src={icon} color={colorVar('onSurface')} width={24} height={24} />
        <h3 style={{ ...textStyleCss(ThemeExt.h5), color: colorVar('neutral900'), margin: 0 }}>{title}</h3>
      </div>
      <p style={{ ...textStyleCss(ThemeExt.paragraph2), color: colorVar('neutral600'), margin: '4px 0 0' }}>
        {description}
      </p>
    </div>
  );
}

/**
 * Joins the two parts without adding a slash, so paths are given without a leading one. With the
 * base "/", "assets/svg/sun.svg" becomes "/assets/svg/sun.svg"; under a subfolder base the
 * pictures are still found.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The sheet's rows, in the order of the cards; the pictures are the ones the statistics sheet shows too. */
export function todayStatsInfoRows(texts: AppLocalizations, isVppUser: boolean, displayFeedInStat: boolean) {
  // Production, consumption and grid are unconditional; the spreads add the others in place, so
  // the order holds whichever are left out. That gives three rows for a VPP customer, five without
  // the feed-in card and six with it. The titles also serve as React keys in the sheet, so no two
  // rows may share one.
  return [
    {
      icon: asset('assets/svg/sun.svg'),
      title: texts.today_stats_bottom_sheet_production_title,
      description: texts.today_stats_bottom_sheet_production_description,
    },
    {
      icon: asset('assets/svg/bolt-v2.svg'),
      title: texts.today_stats_bottom_sheet_consumption_title,
      description: texts.today_stats_bottom_sheet_consumption_description,
    },
    ...(isVppUser
      ? []
      : [
          {
            icon: asset('assets/svg/homeeco.svg'),
            title: texts.today_stats_bottom_sheet_autarky_title,
            description: texts.today_stats_bottom_sheet_autarky_description,
          },
        ]),
    ...(!isVppUser && displayFeedInStat
      ? [
          {
            icon: asset('assets/svg/money.svg'),
            title: texts.today_stats_bottom_sheet_feedin_title,
            description: texts.today_stats_bottom_sheet_feedin_description,
          },
        ]
      : []),
    ...(isVppUser
      ? []
      : [
          {
            icon: asset('assets/svg/plug-v2.svg'),
            title: texts.today_stats_bottom_sheet_energy_sources_title,
            description: texts.today_stats_bottom_sheet_energy_sources_description,
          },
        ]),
    {
      icon: asset('assets/svg/icons/grid-icon-24.svg'),
      title: texts.today_stats_bottom_sheet_grid_draw_title,
      description: texts.today_stats_bottom_sheet_grid_draw_description,
    },
  ];
}

/** What each of today's figures means. */
export function TodayStatsInfoBottomSheet({
  isVppUser,
  displayFeedInStat,
}: {
  /**
   * Both flags should be the ones the cards were drawn with, so that the sheet explains exactly
   * the cards on screen.
   */
  isVppUser: boolean;
  displayFeedInStat: boolean;
}) {
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="today-stats-info"
      style={{
        background: colorVar('pageBackground'),
        padding: '0 24px 24px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {todayStatsInfoRows(texts, isVppUser, displayFeedInStat).map((item) => (
        <BottomSheetItem key={item.title} {...item} />
      ))}
    </div>
  );
}

/** The heading and, by load state, the cards or their placeholders. */
export function TodayStatsView({ loading, builder }: { loading: boolean; builder: TodayStatsBuilderProps }) {
  // The heading is drawn in both cases, so it stays put while the placeholders give way to the
  // cards. Its id is fixed and names the section for screen readers, so the view should appear
  // just once on a page.
  const texts = useAppLocalizations();
  return (
    <section aria-labelledby="today-heading" style={{ display: 'flex', flexDirection: 'column' }}>
      <h2 id="today-heading" style={{ ...textStyleCss(ThemeExt.h3), margin: 0, padding: '0 24px 16px' }}>
        {texts.today}
      </h2>
      {loading ? (
        <TodayStatsLoader isVppUser={builder.isVppUser} displayFeedInStat={builder.displayFeedInStat} />
      ) : (
        <TodayStatsBuilder {...builder} />
      )}
    </section>
  );
}
