/*
 * Times the building of production and heat-pump graphs beside a linear search over the same
 * points. runGraphBench feeds GraphDataUtils a recorded day and generated series, and takes the
 * median of repeated runs. A last measurement times the headline cubit alone on a graph built
 * beforehand. One constant set of inputs serves all cases, so their figures differ by data and not
 * by settings.
 */
import {
  HeatpumpConsumption,
  ModeConsumptionData,
  ConsumptionDetails,
  ConsumptionSummary,
} from '../../shared_models/measurements/heatpump_consumption';
import { KiloWattUnit } from '../../shared_models/electric_unit';
import { lightScheme } from '../../theming/zuvio_color_scheme';
import { GraphType } from '../../widgets/graph_controller';
import { TimeFrame } from '../../widgets/time_frame_controller';
import {
  SolarDetails,
  SolarMeasurement,
  SolarSummary,
} from '../../shared_models/measurements/solar_system_measurement';
import { GraphDataUtils } from '../timeline/cubit/graph_data_utils';
import { GraphHeadlineCubit } from '../timeline/cubit/graph_headline_cubit';
import { showsTitle, type GraphInputs } from '../timeline/cubit/graph_rules';
import { FilterTag } from '../timeline/cubit/timeline_filter';
import { BottomTitleConfig } from '../timeline/cubit/timeline_graph_data';
import { recorded } from './recorded_answers';

const inputs: GraphInputs = {
  unit: new KiloWattUnit(),
  scheme: lightScheme,
  isVPPActive: false,
  hasBattery: true,
  hasHotWater: true,
};

/** Median milliseconds of `runs` calls. */
function median(runs: number, run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  // With 21 runs this picks index 10, the middle; an even count takes the upper of the two middle
  // values. The factor 1000 keeps three decimals, so 1.23456 becomes 1.235. Zero runs would give
  // NaN.
  return Math.round(times[Math.floor(runs / 2)]! * 1000) / 1000;
}

/** Points one minute (or one day) apart, with values that vary. */
function solarOf(n: number, stepMs: number): SolarMeasurement {
  const start = Date.UTC(2026, 0, 1);
  const details = Array.from(
    { length: n },
    (_, i) =>
      new SolarDetails(500 + (i % 97), 200 + (i % 31), 100 + (i % 13), new Date(start + i * stepMs), 0),
  );
  return new SolarMeasurement(new SolarSummary(1, 1, 1, 1, 1), details);
}

/**
 * The three modes share their timestamps, so a lookup by time finds a partner for each point. The
 * factor keeps them apart: at index 10 the last argument is 10, 20 and 30.
 */
function heatpumpOf(n: number, stepMs: number): HeatpumpConsumption {
  const start = Date.UTC(2026, 0, 1);
  const mode = (k: number) =>
    new ModeConsumptionData(
      new ConsumptionSummary(0, 0, 0, 1000),
      Array.from(
        { length: n },
        (_, i) => new ConsumptionDetails(0, 0, 0, new Date(start + i * stepMs), (i % 50) * k),
      ),
    );
  return new HeatpumpConsumption(mode(1), mode(2), mode(3));
}

// The slot rule as first written: each point's index found by searching for the first equal point.
function titlesByFirstEqual(details: readonly SolarDetails[]): BottomTitleConfig[] {
  return details.map((d) => {
    // For n different points the search passes i + 1 entries at point i, so 1440 points take 1440
    // * 1441 / 2 = 1037520 comparisons.
    const i = details.findIndex((other) => other.equals(d));
    return new BottomTitleConfig(showsTitle(i, details.length), d.timestamp);
  });
}

// The heat-pump lookup as first written: a search of the mode's points per source point.
function heatingByLinearSearch(consumption: HeatpumpConsumption): number[] {
  // Times are compared as numbers below, because two Date objects with the same time are not equal
  // under ===.
  const heating = consumption.heating!.details;
  return consumption.combined!.details.map(
    (d) => heating.find((h) => h.timestamp?.getTime() === d.timestamp?.getTime())?.total ?? 0,
  );
}

export interface GraphBenchFigures {
  readonly case: string;
  readonly points: number;
  /**
   * Covers the whole graph, while linearMs covers only the slots or lookups, so the two do not
   * time the same work.
   */
  readonly buildMs: number;
  /** The same slots or lookups done the linear way. */
  readonly linearMs?: number;
}

export function runGraphBench(runs = 21): { figures: GraphBenchFigures[]; headlineMs: number } {
  const utils = new GraphDataUtils(inputs);
  const figures: GraphBenchFigures[] = [];
  const longDay = recorded.longDay.measurements.solar!;
  figures.push({
    case: 'production, 25-hour day by quarter hours, four series',
    points: longDay.details!.length,
    buildMs: median(runs, () => utils.getSolarData([], longDay, TimeFrame.today)),
    linearMs: median(runs, () => titlesByFirstEqual(longDay.details!)),
  });
  for (const [name, n, step, frame] of [
    ['production, a day by minutes (stress)', 1440, 60_000, TimeFrame.today],
    ['production, 365-day custom range', 365, 86_400_000, TimeFrame.more],
  ] as const) {
    // Made outside the timed calls, so creating the points does not count.
    const solar = solarOf(n, step);
    figures.push({
      case: name,
      points: n,
      buildMs: median(runs, () => utils.getSolarData([], solar, frame)),
      linearMs: median(runs, () => titlesByFirstEqual(solar.details!)),
    });
  }
  for (const [name, n, step, frame] of [
    ['heat pump, a day by minutes (stress)', 1440, 60_000, TimeFrame.today],
    ['heat pump, 365-day custom range', 365, 86_400_000, TimeFrame.more],
  ] as const) {
    const consumption = heatpumpOf(n, step);
    const chips = [
      { tag: FilterTag.hotWater, isActive: true },
      { tag: FilterTag.heating, isActive: true },
    ];
    figures.push({
      case: name,
      points: n,
      buildMs: median(runs, () => utils.getHeatpumpGraphData(chips, consumption, frame)),
      linearMs: median(runs, () => heatingByLinearSearch(consumption)),
    });
  }
  const graph = utils.getSolarData([], solarOf(1440, 60_000), TimeFrame.today)!;
  const headline = new GraphHeadlineCubit({
    selectedGraphType: () => GraphType.production,
    isToday: () => true,
    unit: () => inputs.unit,
  });
  let index = 0;
  // The index moves on with each call, so successive calls touch different points; the modulo
  // keeps it within the 1440 points when runs is large.
  const headlineMs = median(runs * 10, () =>
    headline.generateHeadlineData(graph, { touchedIndex: index++ % 1440 }),
  );
  return { figures, headlineMs };
}
