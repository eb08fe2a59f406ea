import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useCubit } from '../../../../core/cubit/react/use_cubit';
import { TrackingContentType } from '../../../../core/tracking/tracking_vocabulary';
import { GraphType, graphTypeTrackingId } from '../../../widgets/graph_controller';
import { GraphController } from '../../../widgets/graph_controller_view';
import { useScales } from '../../../widgets/responsive';
import type { TimeFrame } from '../../../widgets/time_frame_controller';
import { UserSystemLoading } from '../../widgets/headline';
import type { GraphData } from '../cubit/timeline_graph_data';
import {
  applyTimelineHeadline,
  chartChoiceFor,
  TIMELINE_HEADLINES,
  timelineContent,
} from '../cubit/timeline_view_rules';
import type { HeatpumpTimelineFacts } from '../../../shared_models/heatpump_timeline_facts';
import type { TimelineHolders } from '../timeline_holders';
import { SecondaryTimelineBarChart, TimelineChart } from '../widgets/timeline_chart';
import { VPPTimelineChart } from '../widgets/vpp_timeline_chart';
import { GDPRError, MonitoringError, MonitoringWallboxError } from './monitoring_errors';
import { TimelineInfoText, TimelineLabelBuilder } from './timeline_legends';

/** A loaded chart's inputs, kept while the next range loads. */
interface KeptChart {
  readonly graph: GraphData;
  readonly type: GraphType;
  readonly timeFrame: TimeFrame;
}

const HIDDEN = { position: 'absolute', inset: 0, visibility: 'hidden' } as const;

/**
 * The timeline area: loading, the chart, or an error or consent view for the selected graph,
 * inside the graph controller. The headline follows after each render, never during it.
 */
export function TimelineStateBuilder({
  isLandscape,
  holders,
  heatpump,
}: {
  isLandscape: boolean;
  holders: TimelineHolders;
  heatpump: HeatpumpTimelineFacts;
}) {
  const { measurements, headline: headlineCubit, tracking } = holders;
  const state = useCubit(measurements);
  const { consentPending, consentStatus } = heatpump;
  const { h } = useScales();
  const vpp = useCubit(holders.home, (s) => s.isVPPFeatureActive);
  // In landscape the chart is 220 high where that fits, else as high as the space above the switch.
  const [slotHeight, setSlotHeight] = useState<number>();
  const height = isLandscape ? Math.min(220, slotHeight ?? 220) : 250 * h;
  const type = state.selectedGraphType;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onGraphTypePressed = useCallback(
    (pressed: GraphType) => {
      if (!mounted.current) return;
      // The frame at the moment of the tap is what the event reports.
      const frame = holders.period.state.selectedTimeFrame;
      void tracking.logViewItem(pressed, 'system_detail_view', TIMELINE_HEADLINES[pressed], {
        startDate: frame,
      });
      measurements.setGraphType(pressed);
      void tracking.logSelectMonitoringComponent(
        TrackingContentType.sliderButton,
        graphTypeTrackingId(pressed),
      );
    },
    [measurements, tracking, holders.period],
  );

  const content = useMemo(
    () => timelineContent(state, { isVPPActive: vpp, heatpumpConsentPending: consentPending }),
    [state, vpp, consentPending],
  );
  // The headline follows once the view is on screen: only a new placeholder or other chart data
  // moves it, so a touched headline stays through a poll that changes nothing.
  const headline = content.headline;
  useEffect(() => applyTimelineHeadline(headline, headlineCubit), [headline, headlineCubit]);

  // The chart of the last loaded graph stays mounted, hidden under the loading view, while another
  // range loads: its canvas then takes the new answer instead of being built again.
  const frame = state.selectedTimeFrame;
  const [kept, setKept] = useState<KeptChart | null>(null);
  const shown: KeptChart | null =
    content.kind === 'chart' ? { graph: content.graph, type, timeFrame: frame } : null;
  if (shown && (kept?.graph !== shown.graph || kept.type !== type || kept.timeFrame !== frame)) {
    setKept(shown);
  } else if (kept && content.kind !== 'chart' && content.kind !== 'loading') {
    setKept(null);
  }
  const chartProps = shown ?? (content.kind === 'loading' ? kept : null);

  let overlay: ReactNode = null;
  switch (content.kind) {
    case 'loading':
      overlay = <UserSystemLoading height={height} />;
      break;
    case 'error':
      overlay =
        type === GraphType.wallbox && content.built !== true ? (
          <MonitoringWallboxError height={height} orientation={holders.orientation} />
        ) : (
          <MonitoringError height={height} orientation={holders.orientation} />
        );
      break;
    case 'consent':
      overlay = <GDPRError height={height} orientation={holders.orientation} />;
      break;
    case 'chart':
      break;
    case 'blank':
      overlay = <div style={{ height }} />;
      break;
  }
  const view = (
    <div style={{ position: 'relative' }}>
      {overlay}
      {chartProps ? (
        <div style={shown ? undefined : HIDDEN}>
          <TimelineBuilderLoadedStateWidget
            graphData={chartProps.graph}
            graphType={chartProps.type}
            timeFrame={chartProps.timeFrame}
            height={height}
            hasHotWater={heatpump.hasHotWater}
            holders={holders}
          />
        </div>
      ) : null}
    </div>
  );

  return (
    <GraphController
      chart={view}
      graphTypes={state.graphTypes}
      selected={type}
      onGraphTypePressed={onGraphTypePressed}
      isLandscape={isLandscape}
      onChartSlotHeight={setSlotHeight}
      heatpumpConsent={consentStatus}
      showInfoText={state.heatpump.data?.showInfoText ?? false}
      labelRow={<TimelineLabelBuilder holders={holders} />}
      infoLine={<TimelineInfoText holders={holders} />}
    />
  );
}

/**
 * The chart of loaded data. Memoised on its props, and of the heat pump it takes only whether hot
 * water exists, so an unchanged poll redraws nothing.
 */
export const TimelineBuilderLoadedStateWidget = memo(function TimelineBuilderLoadedStateWidget({
  graphData,
  graphType,
  timeFrame,
  height,
  hasHotWater,
  holders,
}: {
  graphData: GraphData;
  graphType: GraphType;
  timeFrame: TimeFrame;
  height: number;
  hasHotWater: boolean;
  holders: TimelineHolders;
}) {
  const vpp = useCubit(holders.home, (s) => s.isVPPFeatureActive);
  const unit = useCubit(holders.unit);
  const { tracking, headline } = holders;
  const onTouch = useCallback(
    (index: number | null) => {
      void tracking.logViewItem(graphType, 'graph_interaction', TIMELINE_HEADLINES[graphType], {
        startDate: timeFrame,
      });
      headline.generateHeadlineData(graphData, index === null ? {} : { touchedIndex: index });
    },
    [graphData, graphType, timeFrame, tracking, headline],
  );
  const choice = chartChoiceFor(graphType, timeFrame, vpp, hasHotWater);
  if (choice.kind === 'vpp') {
    return (
      <VPPTimelineChart
        graphData={graphData}
        timeFrame={timeFrame}
        height={height}
        onTouch={onTouch}
        unit={unit}
      />
    );
  }
  return (
    <div style={{ position: 'relative', height }}>
      {choice.secondaryBars ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <SecondaryTimelineBarChart graphData={graphData} timeFrame={timeFrame} height={height} />
        </div>
      ) : null}
      <div style={{ position: 'absolute', inset: 0 }}>
        <TimelineChart
          graphData={graphData}
          timeFrame={timeFrame}
          onTouch={onTouch}
          height={height}
          isBarChart={choice.barStyle}
        />
      </div>
    </div>
  );
});
