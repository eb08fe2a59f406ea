import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubit } from '../../../../core/cubit/react/use_cubit';
import { getIt } from '../../../../core/registry/get_it';
import { LogTag } from '../../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';
import { TrackingCubit } from '../../../../core/tracking/tracking_cubit';
import { TrackingContentType } from '../../../../core/tracking/tracking_vocabulary';
import { HeatpumpCubit } from '../../../heatpump/cubit/heatpump_cubit';
import { ElectricUnitCubit } from '../../../home/cubit/electric_unit_cubit';
import { HomePageCubit } from '../../../home/cubit/home_page_cubit';
import { GraphType, graphTypeTrackingId } from '../../../widgets/graph_controller';
import { GraphController } from '../../../widgets/graph_controller_view';
import { useScales } from '../../../widgets/responsive';
import type { TimeFrame } from '../../../widgets/time_frame_controller';
import { UserSystemDetailsCubit } from '../../cubit/user_system_details_cubit';
import { UserSystemLoading } from '../../widgets/headline';
import { DummyHeadlineData } from '../cubit/dummy_headline_data';
import { GraphHeadlineCubit } from '../cubit/graph_headline_cubit';
import { SystemMeasurementCubit } from '../cubit/system_measurement_cubit';
import type { SystemMeasurementState } from '../cubit/system_measurement_state';
import type { GraphData, HeadlineData } from '../cubit/timeline_graph_data';
import {
  chartChoiceFor,
  isHeatpumpConsentPending,
  selectedGraphStatus,
  TIMELINE_HEADLINES,
  timelineViewFor,
} from '../cubit/timeline_view_rules';
import { SecondaryTimelineBarChart, TimelineChart } from '../widgets/timeline_chart';
import { VPPTimelineChart } from '../widgets/vpp_timeline_chart';
import { GDPRError, MonitoringError, MonitoringWallboxError } from './monitoring_errors';
import { TimelineInfoText, TimelineLabelBuilder } from './timeline_legends';

const tracking = () => getIt.get(TrackingCubit);
const isVPPActive = () => getIt.get(HomePageCubit).state.isVPPFeatureActive;

/** A stable key per chart data object: other data makes a new chart, the same data keeps it. */
const chartKeys = new WeakMap<GraphData, number>();
let nextChartKey = 0;
function chartKeyOf(graph: GraphData): number {
  let key = chartKeys.get(graph);
  if (key === undefined) {
    key = ++nextChartKey;
    chartKeys.set(graph, key);
  }
  return key;
}

/** The chart data of a type; a failure to build it is logged and reported, never thrown. */
function graphOf(
  state: SystemMeasurementState,
  type: GraphType,
): { readonly graph?: GraphData; readonly failed: boolean } {
  try {
    return { graph: state.getGraphData(type), failed: false };
  } catch (error) {
    ZuvioLogger.warn(`Timeline chart data failed: ${String(error)}`, undefined, LogTag.ui);
    return { failed: true };
  }
}

/** What the headline is to show once the view is on screen. */
type HeadlineUpdate =
  | { readonly kind: 'placeholder'; readonly headline: HeadlineData }
  | { readonly kind: 'totals'; readonly graph: GraphData }
  | { readonly kind: 'keep' };

const KEEP: HeadlineUpdate = { kind: 'keep' };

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

  let view: ReactNode;
  let update: HeadlineUpdate = KEEP;
  const placeholder = (): HeadlineUpdate => ({
    kind: 'placeholder',
    headline: DummyHeadlineData.get(type, vpp),
  });
  switch (timelineViewFor(selectedGraphStatus(state))) {
    case 'loading':
      view = <UserSystemLoading height={height} />;
      break;
    case 'error':
      update = placeholder();
      view =
        type === GraphType.wallbox ? (
          <MonitoringWallboxError height={height} />
        ) : (
          <MonitoringError height={height} />
        );
      break;
    case 'loaded':
      if (type === GraphType.heatpump && consentPending) {
        view = <GDPRError height={height} />;
        break;
      }
      {
        const built = graphOf(state, type);
        if (built.failed) {
          update = placeholder();
          view = <MonitoringError height={height} />;
        } else if (built.graph) {
          update = { kind: 'totals', graph: built.graph };
          view = (
            <TimelineBuilderLoadedStateWidget
              key={chartKeyOf(built.graph)}
              graphData={built.graph}
              graphType={type}
              timeFrame={state.selectedTimeFrame}
              height={height}
            />
          );
        } else {
          view = <div style={{ height }} />;
        }
      }
      break;
  }

  const target =
    update.kind === 'placeholder' ? update.headline : update.kind === 'totals' ? update.graph : undefined;
  useEffect(() => {
    if (update.kind === 'placeholder') headlineCubit.setDummyHeadline(update.headline);
    else if (update.kind === 'totals') headlineCubit.generateHeadlineData(update.graph);
    // Only a new placeholder or new chart data moves the headline; a touched headline stays otherwise.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, headlineCubit]);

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
