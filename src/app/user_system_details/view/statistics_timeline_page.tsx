/*
 * Shows the measurement chart in landscape, with a close button, a time-frame select and the
 * period row above it. The page asks for landscape while it is mounted and sizes itself from the
 * viewport, turning its own box when the window stays portrait. The graph area below reads the
 * measurement state, derives the load status of the selected graph type and only then takes the
 * graph data, which decides between placeholder, VPP chart and ordinary chart. The same data feeds
 * the shared headline cubit through an effect, and touches on the chart update that headline as
 * well. The cubits come from the registry, so they must be registered before the page renders.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { getIt } from '../../../core/registry/get_it';
import { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { FeatureManager } from '../../feature_manager/feature_manager';
import { ElectricUnitCubit } from '../../home/cubit/electric_unit_cubit';
import type { ElectricUnitState } from '../../home/models/electric_unit';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ScreenOrientation } from '../../utils/device_orientation_helper';
import { GraphType, graphTypeTrackingId } from '../../widgets/graph_controller';
import { GraphController } from '../../widgets/graph_controller_view';
import { MaterialIcon } from '../../widgets/icons';
import { TIME_FRAMES, TimeFrame, timeFrameLabel } from '../../widgets/time_frame_controller';
import { UserSystemDetailsCubit } from '../cubit/user_system_details_cubit';
import { GraphHeadlineCubit } from '../timeline/cubit/graph_headline_cubit';
import {
  MeasurementDataStatus,
  type SystemMeasurementState,
} from '../timeline/cubit/system_measurement_state';
import { SystemMeasurementCubit } from '../timeline/cubit/system_measurement_cubit';
import {
  AggregatedValue,
  AggregatedValueType,
  FilterType,
  HeadlineData,
  HeadlineDataTitle,
  type GraphData,
} from '../timeline/cubit/timeline_graph_data';
import { TimelineOrientationCubit } from '../timeline/cubit/timeline_orientation_cubit';
import { SecondaryTimelineBarChart, TimelineChart } from '../timeline/widgets/timeline_chart';
import { VPPTimelineChart } from '../timeline/widgets/vpp_timeline_chart';
import { PeriodRow, selectTimeFrame } from './time_frame_controls';

// The landscape timeline's minimal host until its own page takes the route over.

const TITLES: Readonly<Record<GraphType, HeadlineDataTitle>> = {
  production: HeadlineDataTitle.production,
  consumption: HeadlineDataTitle.consumption,
  battery: HeadlineDataTitle.battery,
  wallbox: HeadlineDataTitle.wallbox,
  heatpump: HeadlineDataTitle.heatpump,
  grid: HeadlineDataTitle.grid,
};

/** The headline while there is no graph: the graph's title over "-.-". */
export function placeholderHeadline(
  type: GraphType,
  unit: ElectricUnitState,
  timeFrame: TimeFrame,
): HeadlineData {
  // Today's graph is labelled with the power symbol, every other frame with the energy symbol, so
  // the placeholder needs the frame as well as the unit.
  const symbol = timeFrame === TimeFrame.today ? unit.unit.powerSymbol : unit.unit.energySymbol;
  return new HeadlineData({
    title: TITLES[type],
    values: [new AggregatedValue('-.-', symbol, AggregatedValueType.empty)],
    showLegends: false,
    color: 'neutral400',
    filterType: FilterType.single,
  });
}

/**
 * Wallbox and heat pump have a load status of their own; production, consumption, battery and grid
 * share the solar one. A failed wallbox load therefore leaves the battery graph on display, while
 * a failed solar load takes all four shared graphs away.
 */
function statusOf(state: SystemMeasurementState): MeasurementDataStatus {
  switch (state.selectedGraphType) {
    case GraphType.wallbox:
      return state.wallbox.status;
    case GraphType.heatpump:
      return state.heatpump.status;
    default:
      return state.solar.status;
  }
}

/** The bar look for the part-less graphs outside today. */
const usesBars = (type: GraphType, frame: TimeFrame, hasHotWater: boolean) =>
  frame !== TimeFrame.today &&
  (type === GraphType.battery || type === GraphType.grid || (type === GraphType.heatpump && !hasHotWater));

/**
 * Asks for the feature once per mount and answers false until the promise settles. Ordinary charts
 * are therefore drawn first and swapped if the answer is true; a rejected lookup keeps them.
 */
function useVppCustomer(): boolean {
  const [vpp, setVpp] = useState(false);
  useEffect(() => {
    let live = true;
    getIt
      .get(FeatureManager)
      .isVPPFeatureActive()
      .then((active) => {
        // An answer that arrives after the cleanup is dropped, so no state is set for an unmounted
        // component.
        if (live) setVpp(active);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return vpp;
}

/**
 * Looked up on each call instead of at import time, so loading the module does not require a
 * filled registry.
 */
const tracking = () => getIt.get(TrackingCubit);

/** The graph area: headline upkeep, the chart choice, the graph-type switch. */
function TimelineGraphArea({ height, isLandscape }: { height: number; isLandscape: boolean }) {
  const texts = useAppLocalizations();
  const measurements = getIt.get(SystemMeasurementCubit);
  const headlineCubit = getIt.get(GraphHeadlineCubit);
  const state = useCubit(measurements);
  const unit = useCubit(getIt.get(ElectricUnitCubit));
  const vpp = useVppCustomer();
  const type = state.selectedGraphType;
  // The frame is taken from the measurement state, not from the period cubit behind the page's
  // select, so chart choice, placeholder symbol and graph data go by one state.
  const frame = state.selectedTimeFrame;
  const status = statusOf(state);
  // Until the status is loaded the graph stays undefined, which both the headline effect and the
  // chart choice below rely on.
  const graph = status === MeasurementDataStatus.loaded ? state.getGraphData(type) : undefined;

  // A graph yields its own headline; an error, or a loaded state without a graph, yields the
  // placeholder. In any other status the previous headline stays. The graph is compared by
  // identity, so a new graph object also replaces a headline set by a touch.
  useEffect(() => {
    if (graph) headlineCubit.generateHeadlineData(graph);
    else if (status === MeasurementDataStatus.loaded || status === MeasurementDataStatus.error)
      headlineCubit.setDummyHeadline(placeholderHeadline(type, unit, frame));
  }, [graph, status, type, unit, frame, headlineCubit]);

  // Binds the handler to the graph being drawn. A null index asks for the headline without a
  // touched point; the check is against null because index 0 is a valid point.
  const onTouch = (data: GraphData) => (index: number | null) => {
    void tracking().logViewItem(type, 'graph_interaction', data.headlineData.getTitle(texts), {
      startDate: frame,
    });
    headlineCubit.generateHeadlineData(data, index === null ? {} : { touchedIndex: index });
  };

  // The first tracking call pairs the next type with the title of the graph still on display, or
  // with undefined when none is loaded.
  const onGraphTypePressed = (next: GraphType) => {
    void tracking().logViewItem(next, 'system_detail_view', graph?.headlineData.getTitle(texts), {
      startDate: frame,
    });
    measurements.setGraphType(next);
    void tracking().logSelectMonitoringComponent(TrackingContentType.sliderButton, graphTypeTrackingId(next));
  };

  // Takes the same height as the charts, so the layout does not jump when the data arrives.
  let chart = <div style={{ height }} data-testid="timelinePlaceholder" />;
  if (graph) {
    const touch = onTouch(graph);
    // The heat pump graph keeps the ordinary chart for VPP customers too.
    if (vpp && type !== GraphType.heatpump) {
      chart = (
        <VPPTimelineChart graphData={graph} timeFrame={frame} height={height} onTouch={touch} unit={unit} />
      );
    } else {
      // Battery in the year frame gives bars alone. Production in the year frame gives false, so
      // the secondary bars are laid down first and the main chart over them. Today draws the main
      // chart without either.
      const bars = usesBars(type, frame, state.source.environment.hasHotWater());
      chart = (
        <div style={{ position: 'relative', height }}>
          {frame !== TimeFrame.today && !bars ? (
            <div style={{ position: 'absolute', inset: 0 }}>
              <SecondaryTimelineBarChart graphData={graph} timeFrame={frame} height={height} />
            </div>
          ) : null}
          <div style={{ position: 'absolute', inset: 0 }}>
            <TimelineChart
              graphData={graph}
              timeFrame={frame}
              onTouch={touch}
              height={height}
              isBarChart={bars}
            />
          </div>
        </div>
      );
    }
  }
  return (
    <GraphController
      chart={chart}
      graphTypes={state.graphTypes}
      selected={type}
      onGraphTypePressed={onGraphTypePressed}
      isLandscape={isLandscape}
    />
  );
}

/** The long side of a portrait viewport: the page turns itself a quarter when the device does not. */
function landscapeBox(viewport: { width: number; height: number }): CSSProperties {
  // A square viewport counts as landscape and is not turned.
  if (viewport.width >= viewport.height) return { position: 'fixed', inset: 0 };
  // For a 400 by 800 viewport the box is 800 wide and 400 high with its corner at left 400. The
  // clockwise quarter turn about that corner sends its width downwards and its height back to the
  // left, covering exactly 0 to 400 by 0 to 800.
  return {
    position: 'fixed',
    top: 0,
    left: viewport.width,
    width: viewport.height,
    height: viewport.width,
    transform: 'rotate(90deg)',
    transformOrigin: 'top left',
  };
}

function useViewport() {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [viewport, setViewport] = useState(read);
  // Turning the device resizes the window, so this listener is what lets the box switch between
  // turned and plain.
  useEffect(() => {
    const update = () => setViewport(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return viewport;
}

/** "/timelineLandscapePage": the chart on the long side; portrait again when it closes. */
export function TimelineLandscapeModePage() {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  const orientation = getIt.get(TimelineOrientationCubit);
  const period = getIt.get(UserSystemDetailsCubit);
  const selected = useCubit(period, (s) => s.selectedTimeFrame);
  const current = useCubit(orientation, (s) => s.orientation);
  const viewport = useViewport();

  useEffect(() => {
    // A refused orientation request is ignored, since the box is laid out from the viewport and
    // fills the long side anyway.
    orientation.setAppOrientation(ScreenOrientation.landscapeOnly).catch(() => {});
    // Portrait is requested in the cleanup rather than in the close button, so leaving by browser
    // back restores it too.
    return () => {
      orientation.setAppOrientation(ScreenOrientation.portraitOnly).catch(() => {});
    };
  }, [orientation]);

  return (
    <div
      data-testid="timelineLandscapePage"
      data-orientation={current}
      style={{
        ...landscapeBox(viewport),
        background: colorVar('background'),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="zv-tap"
          data-testid="landscapeClose"
          aria-label="✕"
          onClick={() => void navigate(-1)}
          style={{ background: 'transparent', border: 'none', padding: 12 }}
        >
          <MaterialIcon name="close" color={colorVar('neutral900')} />
        </button>
        <select
          aria-label={texts[timeFrameLabel(selected)]}
          value={selected}
          onChange={(event) => selectTimeFrame(event.target.value as TimeFrame, texts)}
          style={{
            ...textStyleCss(ThemeExt.vppLabel2),
            color: colorVar('neutral900'),
            background: 'transparent',
          }}
        >
          {TIME_FRAMES.map((frame) => (
            <option key={frame} value={frame}>
              {texts[timeFrameLabel(frame)]}
            </option>
          ))}
        </select>
        <div style={{ flex: '1 1 auto' }}>
          <PeriodRow padding={{ left: 4, right: 4, top: 16, bottom: 16 }} />
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, padding: '0 16px 8px' }}>
        <TimelineGraphArea height={220} isLandscape />
      </div>
    </div>
  );
}
