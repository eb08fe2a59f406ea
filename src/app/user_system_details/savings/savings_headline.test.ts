/*
 * Checks the texts getHeadlineValues gives for a savings series, with and without a touched point.
 * savingsGraph builds a graph from points and an optional total, which is already text when it
 * goes in. Each case compares the whole list of texts, so an extra entry would fail too.
 */
import { describe, expect, test } from 'vitest';
import {
  AggregatedValue,
  AggregatedValueType,
  FilterType,
  GraphData,
  GraphTag,
  HeadlineData,
  TimelineChartData,
} from '../timeline/cubit/timeline_graph_data';
import { getHeadlineValues } from './savings_headline';

function savingsGraph(points: number[], total?: string) {
  const aggregatedValues =
    total === undefined ? undefined : [new AggregatedValue(total, '€', AggregatedValueType.savings)];
  return new GraphData({
    mainChartData: new TimelineChartData(points, '#FFC700', '#FFC700', '#FFC700', GraphTag.savings, {
      aggregatedValues,
    }),
    maxY: Math.max(...points),
    headlineData: new HeadlineData({ showLegends: true, color: '#FFC700', filterType: FilterType.multiple }),
    bottomTitleConfig: [],
  });
}

describe('the savings headline', () => {
  // The points add up to 4.138, so the total matches them to the cent; -0.001 rounds to zero and
  // must lose its sign.
  const graph = savingsGraph([0.4, 2.5, 1.239, -0.001], '4.14');
  test.each([
    ['no touch: the period total', undefined, '4.14€'],
    ['the first point', 0, '0.40€'],
    ['a point rounded to cents', 2, '1.24€'],
    ['a tiny negative never reads -0', 3, '0.00€'],
    ['an index beyond the series', 4, '0.0€'],
    ['a far index', 99, '0.0€'],
  ])('%s', (_, touchedIndex, text) => {
    const values = getHeadlineValues(graph, touchedIndex === undefined ? {} : { touchedIndex });
    expect(values.map((v) => v.value)).toEqual([text]);
  });

  test('a series without a total shows the euro sign alone', () => {
    expect(getHeadlineValues(savingsGraph([1, 2])).map((v) => v.value)).toEqual(['€']);
  });
});
