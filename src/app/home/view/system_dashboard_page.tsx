/*
 * Lays out the dashboard tab: a live part that changes with the home status, and today's figures
 * below it. SystemDashboardView adds the pull to refresh and puts the device cards into a context;
 * SystemDashboard follows the home state, derives the device flags and hands both to
 * LiveStatePart, which chooses between loaders, error cards and the picture. TodayStats follows
 * its own holder, so it is drawn whatever the live status is.
 */
import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import type { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useTheme } from '../../theming/theme_context';
import { ThemeExt } from '../../theming/theme_ext';
import { textStyleCss } from '../../theming/text_style';
import { showWrapContentBottomSheet } from '../../utils/wrap_content_bottom_sheet';
import { HomeErrorWidget, OfflineWidget } from '../../widgets/cards/generic/error_cards';
import { EnergyFlowWidget } from '../../widgets/energy_flow/energy_flow_widget';
import type { GraphType } from '../../widgets/graph_controller';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ResponsiveWidget, useScales } from '../../widgets/responsive';
import { ShimmerWrapper } from '../../widgets/shimmer_wrapper';
import { useSheetHost } from '../../widgets/sheet_host';
import { TimeFrame } from '../../widgets/time_frame_controller';
import { ZuvioAppBar } from '../../widgets/zuvio_app_bar';
import { HomePageStatus, type HomePageState } from '../../shared_state/home_page_state';
import { TodayStatsStatus } from '../cubit/today_stats_state';
import { OldEnergyFlowData, VppEnergyFlowData } from '../../shared_models/energy_flow_data';
import { WattUnit } from '../../shared_models/electric_unit';
import { NavigationId } from '../../shared_models/navigation_id';
import { LiveDataError } from '../../shared_models/system_live_data';
import { TodayStatsInfoBottomSheet, TodayStatsView } from '../widgets/today_stats';
import {
  DashboardDeviceCardsContext,
  useDashboardDeviceCards,
  type DashboardDeviceCards,
} from './dashboard_device_cards';
import { DashboardVppEnergyFlow, DashboardZuvioHubCard, ZuvioSystemMoreInfoCard } from './dashboard_vpp';
import type { DashboardHolders } from './dashboard_holders';
import { LogTag } from '../../../core/logging/log_tag';
import { quietly, settled, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

/**
 * hasHeatPump means owned and switched on remotely, not merely owned.
 */
interface DeviceFlags {
  readonly hasBattery: boolean;
  readonly hasWallbox: boolean;
  readonly hasHeatPump: boolean;
}

/**
 * Joins the customer's assets with the remote switch, following both, so a card comes or goes when
 * either changes. Without a customer all three flags are false. A heat pump owner with the switch
 * off gets hasHeatPump false, and true as soon as the switch turns on.
 */
function useDeviceFlags(holders: DashboardHolders): DeviceFlags {
  const assets = useCubit(holders.customer, (s) => s.customer?.assets);
  const heatpumpEnabled = useCubit(holders.remote, (s) => s.heatpumpEnabled);
  return {
    hasBattery: assets?.hasBattery ?? false,
    hasWallbox: assets?.hasWallbox ?? false,
    hasHeatPump: (assets?.hasHeatPump ?? false) && heatpumpEnabled,
  };
}

/** The dashboard tab: the live picture, the device cards and today's figures, refreshed by a pull. */
/** `deviceCards`: the control section's cards of the features, from the app's routes. */
export function SystemDashboardView({
  holders,
  deviceCards = {},
}: {
  holders: DashboardHolders;
  /**
   * Left out, it becomes an empty object, and then no device card or loader is drawn, whatever the
   * flags say.
   */
  deviceCards?: DashboardDeviceCards;
}) {
  const texts = useAppLocalizations();
  const { home, weather, today, tracking } = holders;
  // Followed, so a changed link reaches the offline card without a reload.
  const offlineManualUrl = useCubit(holders.remote, (s) => s.offlineManualUrl);
  // The live data and today's figures are started but not awaited: the promise given to
  // PullToRefresh waits for the tracking call alone, and new figures arrive later through the
  // holders' states.
  const onRefresh = async () => {
    weather.fetchWeather();
    void home.fetchLiveData();
    void today.getTodayStats();
    await settled(TRACKING, () =>
      tracking.logSelectContent(TrackingContentType.button, 'refresh_page' as TrackingItemId),
    );
  };
  return (
    <div data-testid="system-dashboard-page" style={{ height: '100%' }}>
      <PullToRefresh onRefresh={onRefresh} testId="dashboardScroll" label={texts.homepage_live}>
        <ZuvioAppBar navigationId={NavigationId.dashboard} />
        <ResponsiveWidget>
          <DashboardDeviceCardsContext.Provider value={deviceCards}>
            <SystemDashboard holders={holders} link={offlineManualUrl} />
          </DashboardDeviceCardsContext.Provider>
        </ResponsiveWidget>
      </PullToRefresh>
    </div>
  );
}

/**
 * Separate from the view so that it can be rendered without the pull and the app bar, as the test
 * does; the device cards must then come from a provider around it. State and flags are read here
 * and passed down, so the live parts work from the same values within one render.
 */
export function SystemDashboard({ holders, link }: { holders: DashboardHolders; link: string }) {
  const texts = useAppLocalizations();
  const { textTheme } = useTheme();
  const scales = useScales();
  const state = useCubit(holders.home);
  const flags = useDeviceFlags(holders);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <h2
        style={{
          ...textStyleCss(textTheme.headlineSmall),
          margin: 0,
          padding: `${20 * scales.h}px ${24 * scales.w}px`,
        }}
      >
        {texts.homepage_live}
      </h2>
      <LiveStatePart holders={holders} state={state} flags={flags} link={link} />
      <TodayStats holders={holders} />
      <div style={{ height: 64 * scales.h }} />
    </div>
  );
}

function LiveStatePart({
  holders,
  state,
  flags,
  link,
}: {
  holders: DashboardHolders;
  state: HomePageState;
  flags: DeviceFlags;
  link: string;
}) {
  const texts = useAppLocalizations();
  const scales = useScales();
  const remote = holders.remote;
  const cards = useDashboardDeviceCards();
  // Gaps follow the height scale: at 1.25, gap(32) is 40px and gap(24) is 30px.
  const gap = (h: number) => <div style={{ height: h * scales.h }} />;
  // With neither device this is false, which React draws as nothing. The error and loaded cases
  // share it, so the cards do not depend on the live data.
  const controls = (flags.hasWallbox || flags.hasHeatPump) && (
    <ControlsLoaded hasWallbox={flags.hasWallbox} hasHeatPump={flags.hasHeatPump} />
  );
  // Serves two cases: the status error, and loaded data that carry an error other than
  // offlineSystem.
  const errorCard = (
    <div data-testid="energy-flow-error-card">
      <HomeErrorWidget
        texts={{
          title: texts.home_offline_error_title,
          body: texts.home_offline_error_body,
          button: texts.offline_button,
        }}
        remoteConfig={remote}
      />
    </div>
  );
  switch (state.status) {
    // Until a load begins, the headline is followed directly by today's figures.
    case HomePageStatus.initial:
      return null;
    // The data may still be missing here, so the state's isVppDashboard chooses the picture and
    // not the class of the data. The VPP picture shows its own loading, the classic one has a
    // separate shimmer. The device loaders obey the same flags as the cards they precede.
    case HomePageStatus.loading:
      return (
        // The picture measures the width it is given, so the column stretches it like the loaded one.
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {state.isVppDashboard ? (
            <DashboardVppEnergyFlow holders={holders} state={state} {...flags} />
          ) : (
            <EnergyFlowIndicatorCardLoader />
          )}
          {gap(32)}
          {flags.hasWallbox && cards.wallbox && <cards.wallbox.Loader />}
          {flags.hasHeatPump && cards.heatpump && (
            <div style={{ alignSelf: 'stretch' }}>
              <cards.heatpump.Loader />
            </div>
          )}
          {gap(24)}
        </div>
      );
    // The device cards stay below the error card, because their flags come from the customer and
    // the configuration.
    case HomePageStatus.error:
      return (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {errorCard}
          {gap(32)}
          {controls}
        </div>
      );
    case HomePageStatus.loaded: {
      // Missing data and data without an error both give null and go on to the picture, which
      // falls back to the shimmer when there are no data. An offline system gets a card of its own
      // with the manual's link; other errors share the general card.
      const error = state.energyFlowData?.error ?? null;
      return (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {error === null ? (
            <EnergyFlowIndicatorCard holders={holders} state={state} {...flags} />
          ) : error === LiveDataError.offlineSystem ? (
            <div data-testid="energy-flow-offline-card">
              <OfflineWidget
                link={link}
                texts={{ title: texts.offline_title, body: texts.offline_body, button: texts.offline_button }}
              />
            </div>
          ) : (
            errorCard
          )}
          {state.isVPPFeatureActive && (
            <>
              <DashboardZuvioHubCard holders={holders} />
              {gap(24)}
            </>
          )}
          {state.isVPPLifeViewOnlyActive && (
            <>
              <ZuvioSystemMoreInfoCard holders={holders} />
              {gap(24)}
            </>
          )}
          {controls}
        </div>
      );
    }
  }
}

/** The picture the data ask for: the VPP one for VPP data, else the classic one. */
export function EnergyFlowIndicatorCard({
  holders,
  state,
  hasBattery,
  hasWallbox,
  hasHeatPump,
}: { holders: DashboardHolders; state: HomePageState } & DeviceFlags) {
  // Read before the data are examined, since a hook may not come after a return. The VPP picture
  // follows the unit by itself and is not given this one.
  const unit = useCubit(holders.unit);
  const data = state.energyFlowData;
  if (data instanceof VppEnergyFlowData)
    return (
      <DashboardVppEnergyFlow
        holders={holders}
        state={state}
        hasBattery={hasBattery}
        hasWallbox={hasWallbox}
        hasHeatPump={hasHeatPump}
      />
    );
  // Null or data of neither class end here, so a loaded state without data still shows the
  // shimmer. The check also narrows the type for the widget below.
  if (!(data instanceof OldEnergyFlowData)) return <EnergyFlowIndicatorCardLoader />;
  // The classic picture takes no heat pump flag, and it learns of the unit only whether it is
  // WattUnit.
  return (
    <div data-testid="energy-flow-card">
      <EnergyFlowWidget
        hasBattery={hasBattery}
        hasWallbox={hasWallbox}
        data={data}
        wattMode={unit instanceof WattUnit}
      />
    </div>
  );
}

/** The shimmer of the classic picture while it loads. */
export function EnergyFlowIndicatorCardLoader() {
  const scales = useScales();
  // Heights and widths have scales of their own: with 1.5 for h and 1.25 for w, block(16, 64) is
  // 24 high and 80 wide.
  const block = (h: number, w: number) => (
    <ShimmerWrapper height={h * scales.h} width={w * scales.w} radius={100} />
  );
  // One element placed three times below; React allows this, as an element is just a description
  // and each place gets its own instance.
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      {block(16, 64)}
      {block(64, 64)}
      {block(16, 64)}
    </div>
  );
  // The free space between the upper blocks and the three columns takes up what is left of the
  // scaled 300px height.
  return (
    <div
      data-testid="energy-flow-loader"
      style={{
        width: '100%',
        height: 300 * scales.h,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {block(16, 64)}
      <div style={{ height: 8 }} />
      {block(64, 64)}
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
        {column}
        {column}
        {column}
      </div>
    </div>
  );
}

/** The device cards under the picture; each joins once its feature is part of this build. */
export function ControlsLoaded({ hasWallbox, hasHeatPump }: { hasWallbox: boolean; hasHeatPump: boolean }) {
  const texts = useAppLocalizations();
  const cards = useDashboardDeviceCards();
  // LiveStatePart checks the same flags before, but the component is exported and so guards
  // itself; the hooks above must run before this return. A device whose card is missing from the
  // context adds nothing under the headline.
  if (!hasWallbox && !hasHeatPump) return null;
  return (
    <div data-testid="dashboard-controls" style={{ display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ ...textStyleCss(ThemeExt.h3), margin: 0, padding: '0 24px 16px' }}>{texts.control}</h2>
      {hasWallbox && cards.wallbox && <cards.wallbox.Card />}
      {hasHeatPump && cards.heatpump && <cards.heatpump.Card />}
      <div style={{ height: 24 }} />
    </div>
  );
}

/** Today's figures, following their holder and the display unit. */
export function TodayStats({ holders }: { holders: DashboardHolders }) {
  const state = useCubit(holders.today);
  const unit = useCubit(holders.unit);
  // False until a customer is loaded; the figures are drawn again when this flag changes, not at
  // other customer changes.
  const hasBattery = useCubit(holders.customer, (s) => s.customer?.assets.hasBattery ?? false);
  const { measurement, details, navigation, tracking } = holders;
  const sheets = useSheetHost();
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  // The initial status counts as loading too, so the view is not told the figures are ready before
  // the first load has begun.
  const loading = state.status === TodayStatsStatus.initial || state.status === TodayStatsStatus.loading;
  const open = (graph: GraphType, trackingId: string) => {
    measurement.setGraphType(graph);
    details.select(TimeFrame.today);
    navigation.changeItem(NavigationId.statistics);
    void navigate(NavigationId.statistics.path, { replace: true });
    quietly(TRACKING, () =>
      tracking.logSelectContent(TrackingContentType.dashboardCard, trackingId as TrackingItemId),
    );
  };
  // The sheet's content is made from the state at the tap, so a later change of isVppUser or
  // displayFeedInStat does not reach a sheet already open. Without a sheet host nothing opens, yet
  // the tap is still logged.
  const moreInfo = () => {
    if (sheets) {
      void showWrapContentBottomSheet(
        sheets,
        <TodayStatsInfoBottomSheet isVppUser={state.isVppUser} displayFeedInStat={state.displayFeedInStat} />,
        { closeLabel: texts.new_version_dialog_dismiss_button, label: texts.today_stats_more_info_link },
      );
    }
    quietly(TRACKING, () =>
      tracking.logSelectContent(TrackingContentType.button, 'today_stats_more_information' as TrackingItemId),
    );
  };
  // TodayStatsView gets plain values and callbacks; following the holders is left to this
  // component.
  return (
    <TodayStatsView
      loading={loading}
      builder={{
        data: state.data,
        isVppUser: state.isVppUser,
        displayFeedInStat: state.displayFeedInStat,
        hasBattery,
        unit,
        onOpen: open,
        onMoreInfo: moreInfo,
      }}
    />
  );
}
