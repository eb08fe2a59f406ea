import { useMemo } from 'react';
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import type { ElectricUnitState } from '../../../shared_models/electric_unit';
import { useTheme } from '../../../theming/theme_context';
import type { TimeFrame } from '../../../widgets/time_frame_controller';
import type { GraphData } from '../cubit/timeline_graph_data';
import { vppChartPlan } from './timeline_chart_plans';
import { UPlotChart } from './uplot_chart';
import 'uplot/dist/uPlot.min.css';

/** The VPP look: today as straight lines with the gradient, other frames as bars with the touched group lit. */
export function VPPTimelineChart({
  graphData,
  timeFrame,
  height,
  onTouch,
  unit,
}: {
  graphData: GraphData;
  timeFrame: TimeFrame;
  height: number;
  onTouch: (index: number | null) => void;
  /** The display unit: the axis labels of the reference lines. */
  unit: ElectricUnitState;
}) {
  const texts = useAppLocalizations();
  const { colorScheme } = useTheme();
  const label = graphData.headlineData.getTitle(texts);
  const plan = useMemo(
    () => vppChartPlan(graphData, timeFrame, unit, label, texts),
    [graphData, timeFrame, unit, label, texts],
  );
  return <UPlotChart plan={plan} height={height} scheme={colorScheme} onTouch={onTouch} testId="vppGraph" />;
}
