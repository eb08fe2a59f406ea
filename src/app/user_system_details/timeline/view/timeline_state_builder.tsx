import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useCubit } from '../../../../core/cubit/react/use_cubit';
import { getIt } from '../../../../core/registry/get_it';
import { TrackingCubit } from '../../../../core/tracking/tracking_cubit';
import { TrackingContentType } from '../../../../core/tracking/tracking_vocabulary';
import { HeatpumpCubit } from '../../../heatpump/cubit/heatpump_cubit';
import { ElectricUnitCubit } from '../../../shared_state/electric_unit_cubit';
import { HomePageCubit } from '../../../shared_state/home_page_cubit';
import { GraphType, graphTypeTrackingId } from '../../../widgets/graph_controller';
import { GraphController } from '../../../widgets/graph_controller_view';
import { useScales } from '../../../widgets/responsive';
import type { TimeFrame } from '../../../widgets/time_frame_controller';
import { UserSystemDetailsCubit } from '../../cubit/user_system_details_cubit';
import { UserSystemLoading } from '../../widgets/headline';
import { GraphHeadlineCubit } from '../cubit/graph_headline_cubit';
import { SystemMeasurementCubit } from '../cubit/system_measurement_cubit';
import type { GraphData } from '../cubit/timeline_graph_data';
import {
  applyTimelineHeadline,
  chartChoiceFor,
  isHeatpumpConsentPending,
  TIMELINE_HEADLINES,
  timelineContent,
} from '../cubit/timeline_view_rules';
import { SecondaryTimelineBarChart, TimelineChart } from '../widgets/timeline_chart';
import { VPPTimelineChart } from '../widgets/vpp_timeline_chart';
import { GDPRError, MonitoringError, MonitoringWallboxError } from './monitoring_errors';
import { TimelineInfoText, TimelineLabelBuilder } from './timeline_legends';

const tracking = () => getIt.get(TrackingCubit);

/** A loaded chart's inputs, kept while the next range loads. */
interface KeptChart {
  readonly graph: GraphData;
  readonly type: GraphType;
  readonly timeFrame: TimeFrame;
}

const HIDDEN = { position: 'absolute', inset: 0, visibility: 'hidden' } as const;
const isVPPActive = () => getIt.get(HomePageCubit).state.isVPPFeatureActive;

/**
 * The timeline area: loading, the chart, or an error or consent view for the selected graph,
 * inside the graph controller. The headline follows after each render, never during it.
 */
export function TimelineStateBuilder({ isLandscape }: { isLandscape: boolean }) {
  const measurements = getIt.get(SystemMeasurementCubit);
  const headlineCubit = getIt.get(GraphHeadlineCubit);
  const state = useCubit(measurements);
  const consentPending = useCubit(getIt.get(HeatpumpCubit), (s) => isHeatpumpConsentPending(s.liveData));
  const consentStatus = useCubit(getIt.get(HeatpumpCubit), (s) => s.liveData?.consentStatus);
  const { h } = useScales();
  const vpp = isVPPActive();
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
      const frame = getIt.get(UserSystemDetailsCubit).state.selectedTimeFrame;
      void tracking().logViewItem(pressed, 'system_detail_view', TIMELINE_HEADLINES[pressed], {
        startDate: frame,
      });
      measurements.setGraphType(pressed);
      void tracking().logSelectMonitoringComponent(
        TrackingContentType.sliderButton,
        graphTypeTrackingId(pressed),
      );
    },
    [measurements],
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
          <MonitoringWallboxError height={height} />
        ) : (
          <MonitoringError height={height} />
        );
      break;
    case 'consent':
      overlay = <GDPRError height={height} />;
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
      labelRow={<TimelineLabelBuilder />}
      infoLine={<TimelineInfoText />}
    />
  );
}

/**
 * The chart of loaded data. Memoised on its props, and of the heat pump it hears only whether hot
 * water exists, so an unchanged poll redraws nothing.
 */
export const TimelineBuilderLoadedStateWidget = memo(function TimelineBuilderLoadedStateWidget({
  graphData,
  graphType,
  timeFrame,
  height,
}: {
  graphData: GraphData;
  graphType: GraphType;
  timeFrame: TimeFrame;
  height: number;
}) {
  const hasHotWater = useCubit(getIt.get(HeatpumpCubit), (s) => s.capabilities?.hotWater !== undefined);
  const unit = useCubit(getIt.get(ElectricUnitCubit));
  const onTouch = useCallback(
    (index: number | null) => {
      void tracking().logViewItem(graphType, 'graph_interaction', TIMELINE_HEADLINES[graphType], {
        startDate: timeFrame,
      });
      getIt
        .get(GraphHeadlineCubit)
        .generateHeadlineData(graphData, index === null ? {} : { touchedIndex: index });
    },
    [graphData, graphType, timeFrame],
  );
  const choice = chartChoiceFor(graphType, timeFrame, isVPPActive(), hasHotWater);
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
