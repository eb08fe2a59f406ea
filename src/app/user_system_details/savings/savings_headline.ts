import type { GraphData } from '../timeline/cubit/timeline_graph_data';
import { fixedDecimals } from '../timeline/cubit/timeline_view_rules';

/** The savings headline: the touched point's money, or the period's total without a touch. */
export function getHeadlineValues(
  savings: GraphData,
  options: { touchedIndex?: number } = {},
): readonly { readonly value: string }[] {
  const series = savings.mainChartData;
  const index = options.touchedIndex;
  if (index !== undefined) {
    const money = series.points[index];
    return [{ value: money === undefined ? '0.0€' : `${fixedDecimals(money, 2)}€` }];
  }
  return [{ value: `${series.aggregatedValues?.[0]?.value ?? ''}€` }];
}
