import { useMemo } from 'react';
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import { useTheme } from '../../../theming/theme_context';
import type { TimeFrame } from '../../../widgets/time_frame_controller';
import type { GraphData } from '../cubit/timeline_graph_data';
import { secondaryBarPlan, timelineChartPlan } from './timeline_chart_plans';
import { UPlotChart } from './uplot_chart';
import 'uplot/dist/uPlot.min.css';

/** One graph as filled lines or as bars; `onTouch` hears the touched index, null when the touch ends. */
export function TimelineChart({
  graphData,
  timeFrame,
  onTouch,
  height,
  isBarChart,
  testId = 'nonVppGraph',
  label: ownLabel,
}: {
  graphData: GraphData;
  timeFrame: TimeFrame;
  onTouch: (index: number | null) => void;
  height: number;
  isBarChart: boolean;
  testId?: string;
  /** The chart's name for assistive technology; the graph's title when not given. */
  label?: string;
}) {
  const texts = useAppLocalizations();
  const { colorScheme } = useTheme();
  const label = ownLabel ?? graphData.headlineData.getTitle(texts);
  const plan = useMemo(
    () => timelineChartPlan(graphData, timeFrame, isBarChart, label, texts),
    [graphData, timeFrame, isBarChart, label, texts],
  );
  return <UPlotChart plan={plan} height={height} scheme={colorScheme} onTouch={onTouch} testId={testId} />;
}

/** The part series as bars, drawn behind a line-style chart outside today. */
export function SecondaryTimelineBarChart({
  graphData,
  timeFrame,
  height,
}: {
  graphData: GraphData;
  timeFrame: TimeFrame;
  height: number;
}) {
  const texts = useAppLocalizations();
  const { colorScheme } = useTheme();
  const label = graphData.headlineData.getTitle(texts);
  const plan = useMemo(() => secondaryBarPlan(graphData, timeFrame, label), [graphData, timeFrame, label]);
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {plan ? (
        <UPlotChart plan={plan} height={height} scheme={colorScheme} testId="secondaryBarGraph" />
      ) : null}
    </div>
  );
}
