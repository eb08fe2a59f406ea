/*
 * Builds the statistics screen from three nested components: the page owns the scroll container
 * and the first load, the body picks overview or graphs by the active tab, and the overview
 * gathers cubit state for its cards. The scroll callback is created in the page, which holds the
 * scroller's ref, and is handed down. Opening a graph from a card writes the graph type and the
 * tab into shared cubits; the body watches the tab and then swaps the overview for the graphs node
 * supplied by the page's caller.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { useService } from '../../core/registry/react/use_service';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { TrackingItemId } from '../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../core/tracking/tracking_vocabulary';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { NavigationId } from '../shared_models/navigation_id';
import { RoutePath } from '../shell_api/route_paths';
import { colorVar } from '../theming/text_style';
import {
  ActiveTab,
  MeasurementDataStatus,
  SystemMeasurementCubit,
  UserSystemDetailsCubit,
} from '../user_system_details';
import type { GraphType } from '../widgets/graph_controller';
import { useSheetHost } from '../widgets/sheet_host';
import { ZuvioAppBar } from '../widgets/zuvio_app_bar';
import { ZWorldCubit } from '../z_world';
import { StatisticsBottomSheet } from './widgets/statistics_bottom_sheet';
import { StatisticsPageContent } from './widgets/statistics_page_content';
import { TimeFrameHeader } from './widgets/time_frame_header';
import { LogTag } from '../../core/logging/log_tag';
import { quietly, type Quiet } from '../../core/logging/quietly';

/** Tracking never stops a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

/** The overview, fed from the global holders; it follows the VPP, feed-in and asset flags as they change. */
function StatisticsOverview({ scrollToTop }: { scrollToTop: () => void }) {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  const measurements = useService(SystemMeasurementCubit);
  const details = useService(UserSystemDetailsCubit);
  const tracking = useService(TrackingCubit);
  const sheets = useSheetHost();
  // No selector here: the page content takes the whole measurement state, while the reads below
  // each pick out a single flag.
  const measurement = useCubit(measurements);
  const isVppActive = useCubit(useService(HomePageCubit), (s) => s.isVPPFeatureActive);
  const hasFeedInContract = useCubit(useService(ZWorldCubit), (s) => s.hasFeedInContract);
  const customer = useService(CustomerCubit);
  // A missing customer or missing assets reads as false, so wallbox and heat pump count as absent
  // until the customer is there.
  const hasWallbox = useCubit(customer, (s) => s.customer?.assets?.hasWallbox ?? false);
  const hasHeatPump = useCubit(customer, (s) => s.customer?.assets?.hasHeatPump ?? false);

  // The graph type is set before the tab switches, so the graphs already find the chosen type when
  // they first render. Switching the tab also makes the body drop this overview. The navigation
  // replaces the current history entry, so going back does not step through an extra statistics
  // entry.
  const navigateTo = (graphType: GraphType) => {
    measurements.setGraphType(graphType);
    details.switchTab(ActiveTab.graph);
    scrollToTop();
    void navigate(RoutePath.statistics, { replace: true });
  };
  const moreInfo = () => {
    // Without a sheet host no sheet opens, yet the tap is still logged below. The battery flag is
    // read from the cubit at the moment of the tap, not from the last render.
    if (sheets) {
      StatisticsBottomSheet.show(
        sheets,
        texts.new_version_dialog_dismiss_button,
        !hasFeedInContract,
        isVppActive,
        measurements.state.hasBattery,
        texts.today_stats_more_info_link,
      );
    }
    quietly(TRACKING, () =>
      tracking.logSelectContent(TrackingContentType.button, TrackingItemId.today_stats_more_information),
    );
  };
  return (
    <StatisticsPageContent
      measurement={measurement}
      isVppActive={isVppActive}
      hasFeedInContract={hasFeedInContract}
      hasWallbox={hasWallbox}
      hasHeatPump={hasHeatPump}
      onOpenGraph={navigateTo}
      onMoreInfo={moreInfo}
    />
  );
}

/** The header column and, by the active tab, the overview cards or the timeline graphs. */
function StatisticsBody({ scrollToTop, graphs }: { scrollToTop: () => void; graphs: ReactNode }) {
  const period = useService(UserSystemDetailsCubit);
  // The same cubit feeds the time frame header and this choice. Any tab other than the overview
  // shows the graphs.
  const activeTab = useCubit(period, (s) => s.activeTab);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <TimeFrameHeader period={period} />
      <div style={{ height: 24 }} />
      {activeTab === ActiveTab.overview ? (
        <div style={{ padding: '0 24px' }}>
          <StatisticsOverview scrollToTop={scrollToTop} />
        </div>
      ) : (
        graphs
      )}
    </div>
  );
}

/**
 * The statistics tab while the statistics page is on. The first visit loads the current period
 * once; later visits load nothing, so a period chosen before survives leaving the page. `graphs`:
 * the timeline content the graphs tab shows.
 */
export function StatisticsPage({ graphs }: { graphs: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const details = useService(UserSystemDetailsCubit);
  const measurements = useService(SystemMeasurementCubit);
  // The ref is null while the container is not mounted; the call then does nothing.
  const scrollToTop = () => {
    const view = scroller.current;
    if (view) view.scrollTop = 0;
  };
  // Solar's status stands for the whole load: only initial starts a fetch. A status of loaded,
  // empty or error left from an earlier visit starts none on return.
  useEffect(() => {
    if (measurements.state.solar.status === MeasurementDataStatus.initial) void details.fetchSystemDetails();
  }, [details, measurements]);
  // The outer box paints the background at full height while the inner one scrolls, app bar
  // included. With border-box sizing the safe-area padding counts into the 100% height instead of
  // adding to it.
  return (
    <div data-testid="statisticsPage" style={{ height: '100%', background: colorVar('pageBackground') }}>
      <div
        ref={scroller}
        data-testid="statisticsScroll"
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <ZuvioAppBar navigationId={NavigationId.statistics} />
        <StatisticsBody scrollToTop={scrollToTop} graphs={graphs} />
      </div>
    </div>
  );
}
