import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { StateSource } from '../../../core/cubit/cubit';
import { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { NavigationId } from '../../shared_models/navigation_id';
import { colorVar } from '../../theming/text_style';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ZuvioAppBar } from '../../widgets/zuvio_app_bar';
import type { UserSystemDetailsCubit } from '../cubit/user_system_details_cubit';
import { timeFrameHeaderInset } from '../timeline/cubit/timeline_view_rules';
import { PeriodRow, TimeFrameTabs } from './time_frame_controls';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import type { CustomerCubit } from '../../shared_state/customer_cubit';
import { IconPosition, PrimaryButton, ZTextButton } from '../../widgets/buttons';
import { Disclaimer } from '../../widgets/cards/generic/content_components';
import { GraphType } from '../../widgets/graph_controller';
import { MaterialIcon } from '../../widgets/icons';
import { HDivider, ResponsiveContainer, ResponsiveWidget } from '../../widgets/responsive';
import { TimeFrame } from '../../widgets/time_frame_controller';
import { SelfProduction } from '../aggregates/self_production';
import { Savings } from '../savings/savings';
import { UserSystemStatsHeadline } from '../status_headline/user_system_stats_headline';
import { PortraitHeadline } from '../timeline/view/timeline_headlines';
import { TimelineStateBuilder } from '../timeline/view/timeline_state_builder';
import type { MonitoringPageProps, TimelineHolders } from '../timeline/timeline_holders';
import { RoutePath } from '../../shell_api/route_paths';

import './monitoring_page.css';

/** What the monitoring views follow besides the timeline's holders. */
export interface MonitoringHolders {
  readonly timeline: TimelineHolders;
  readonly customer: CustomerCubit;
  /** The export's holder: heard, though nothing of it shows yet. */
  readonly dataExport: StateSource<unknown>;
}

/** Pull to refresh: the reload runs on in the holders; the indicator waits for the tracking only. */
async function refresh({ period, tracking }: TimelineHolders): Promise<void> {
  void period.fetchSystemDetails();
  try {
    await tracking.logSelectContent(TrackingContentType.button, TrackingItemId.refresh_page);
  } catch {
    // tracking never keeps the indicator open
  }
}

/** The statistics tab while the statistics page is off: the app bar, the pinned period header, the content. */
export function MonitoringPage({
  holders: monitoring,
  ...props
}: MonitoringPageProps & { holders: MonitoringHolders }) {
  const texts = useAppLocalizations();
  const holders = monitoring.timeline;
  const onRefresh = () => refresh(holders);
  return (
    <div data-testid="monitoringPage" style={{ height: '100%', background: colorVar('background') }}>
      <PullToRefresh onRefresh={onRefresh} testId="monitoringScroll" label={texts.nav_bar_button2}>
        <ZuvioAppBar navigationId={NavigationId.monitoring} />
        <TimeFrameSliverHeader holders={holders} customRange={props.customRange} />
        <MonitoringPageBuilder holders={monitoring} {...props} />
      </PullToRefresh>
    </div>
  );
}

/** Opening the page selects the current frame again: its default range from today, loaded afresh. */
function MonitoringPageBuilder(props: MonitoringPageProps & { holders: MonitoringHolders }) {
  const selected = useRef(false);
  const period = props.holders.timeline.period;
  useEffect(() => {
    // Once per mount, also under the development double start.
    if (selected.current) return;
    selected.current = true;
    period.select();
  }, [period]);
  return <MonitoringPageContent {...props} />;
}

/** The top system inset as the page's context reports it (the safe area of the display). */
function useTopSystemInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
    const read = () => setInset(parseFloat(getComputedStyle(probe).paddingTop) || 0);
    read();
    window.addEventListener('resize', read);
    return () => {
      window.removeEventListener('resize', read);
      probe.remove();
    };
  }, []);
  return inset;
}

/** The time-frame tabs and the period stepper, pinned under the app bar while the page scrolls. */
function TimeFrameSliverHeader({ holders, customRange }: { holders: TimelineHolders; customRange: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const topInset = useTopSystemInset();
  useEffect(() => {
    const scroller = ref.current?.closest<HTMLElement>('[data-testid="monitoringScroll"]');
    if (!scroller) return;
    const listener = () => setOffset(scroller.scrollTop);
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => scroller.removeEventListener('scroll', listener);
  }, []);
  return (
    <div ref={ref} className="zv-time-frame-header" data-testid="timeFrameSliverHeader">
      <MonitoringTimeFrameSelector
        topPadding={timeFrameHeaderInset(offset, topInset)}
        holders={holders}
        customRange={customRange}
      />
    </div>
  );
}

/** The pinned header's content: the frame tabs over the period stepper. */
function MonitoringTimeFrameSelector({
  topPadding,
  holders,
  customRange,
}: {
  topPadding: number;
  holders: TimelineHolders;
  customRange: boolean;
}) {
  return (
    <div
      style={{
        paddingTop: topPadding,
        background: colorVar('background'),
        boxShadow: `0 0 0 ${colorVar('background')}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TimeFrameTabs period={holders.period} tracking={holders.tracking} customRange={customRange} />
      <PeriodRow padding={{ left: 20, right: 20, top: 20, bottom: 20 }} period={holders.period} />
    </div>
  );
}

const gap = (height: number) => <div style={{ height }} />;

/**
 * The monitoring content under the period header: the graph headline and timeline, and for customers
 * with a solar installation the key figures, self-production, savings, notes and the export button.
 */
export function MonitoringPageContent({
  holders: { timeline: holders, customer, dataExport },
  heatpump,
  dataExportOffered,
  yearInReview,
  hasFeedInContract,
}: MonitoringPageProps & { holders: MonitoringHolders }) {
  const texts = useAppLocalizations();
  const period = useCubit(holders.period);
  const consentPending = heatpump.consentPending;
  const graphType = useCubit(holders.measurements, (s) => s.selectedGraphType);
  const vpp = useCubit(holders.home, (s) => s.isVPPFeatureActive);
  const heatpumpOnly = useCubit(customer, (s) => s.customer?.assets.heatpumpOnly === true);
  const hideHeadline = graphType === GraphType.heatpump && consentPending;
  return (
    <ResponsiveWidget>
      <div
        data-testid="monitoringPageContent"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <HDivider color={colorVar('cardDivider')} />
        {gap(24)}
        <ResponsiveContainer />
        {hideHeadline ? <div /> : <PortraitHeadline holders={holders} />}
        {gap(16)}
        <div style={{ padding: '0 16px' }}>
          <TimelineStateBuilder isLandscape={false} holders={holders} heatpump={heatpump} />
        </div>
        {!heatpumpOnly ? <YearInReviewEntry period={holders.period} year={yearInReview} /> : null}
        {gap(32)}
        {!heatpumpOnly && !vpp ? (
          <>
            <UserSystemStatsHeadline measurements={holders.measurements} />
            {gap(32)}
            <SelfProduction measurements={holders.measurements} customer={customer} unit={holders.unit} />
            {gap(32)}
            <Savings
              timeFrame={period.selectedTimeFrame}
              hasFeedInContract={hasFeedInContract}
              measurements={holders.measurements}
            />
            {gap(32)}
          </>
        ) : null}
        {!heatpumpOnly ? (
          <>
            <Disclaimer text={texts.system_details_asterix} />
            {gap(32)}
            <DataExportButton offered={dataExportOffered} period={holders.period} dataExport={dataExport} />
            {!vpp ? <Disclaimer text={texts.homepage_asterix_einsparung} /> : null}
            {gap(32)}
          </>
        ) : null}
      </div>
    </ResponsiveWidget>
  );
}

/** The way into the year in review: while it is on, in the year frame of the year it tells of. */
function YearInReviewEntry({ period, year }: { period: UserSystemDetailsCubit; year: number | undefined }) {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  const shown = useCubit(
    period,
    (s) => s.selectedTimeFrame === TimeFrame.year && s.startDate.getFullYear() === year,
  );
  if (year === undefined || !shown) return null;
  return (
    <div
      data-testid="yearInReviewEntry"
      style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 }}
    >
      <ZTextButton onPressed={() => void navigate(RoutePath.yearInReview)}>
        {texts.year_in_review_annual_review}
      </ZTextButton>
    </div>
  );
}

/**
 * The export entry for power users outside today. The export itself does not exist yet, so the
 * button stays disabled and does nothing.
 */
function DataExportButton({
  offered,
  period,
  dataExport,
}: {
  offered: boolean;
  period: UserSystemDetailsCubit;
  dataExport: StateSource<unknown>;
}) {
  const texts = useAppLocalizations();
  const frame = useCubit(period, (s) => s.selectedTimeFrame);
  // Heard but not shown: there is nothing to export through yet.
  useCubit(dataExport, () => 0);
  if (!offered || frame === TimeFrame.today) return <div />;
  return (
    <div data-testid="dataExportButton" style={{ margin: 24 }}>
      <PrimaryButton
        trackingItemId={TrackingItemId.export_data_button}
        expand
        iconPosition={IconPosition.right}
        style={{ padding: { horizontal: 24, vertical: 16 } }}
        label={texts.export_data}
        child={
          <span
            style={{
              position: 'relative',
              display: 'block',
              width: '100%',
              textAlign: 'center',
              fontWeight: 500,
            }}
          >
            {texts.export_data}
            <span style={{ position: 'absolute', top: -8, right: -12 }}>
              <MaterialIcon name="file_download" size={28} />
            </span>
          </span>
        }
      />
    </div>
  );
}
