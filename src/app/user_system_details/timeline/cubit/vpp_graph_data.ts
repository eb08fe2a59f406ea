/*
 * Builds the graph data for the VPP chart, one function per kind of measurement. They share one
 * path: the detail entries are turned into display units, the series and the vertical range come
 * from those values, and the headline totals come from the measurement's own totals rather than
 * from summing the series. Solar, house and wallbox give a single series of summed parts, while
 * grid and battery add further series and a range that mirrors around zero. Nothing is kept
 * between calls; unit and colour scheme arrive with the inputs.
 */
import { EnergyColor } from '../../../theming/energy_colors';
import { withAlpha } from '../../../theming/zuvio_color_scheme';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import type {
  BatteryMeasurement,
  GridMeasurement,
  HouseMeasurement,
  SolarMeasurement,
} from '../../../shared_models/measurements/solar_system_measurement';
import type { Charging } from '../../../shared_models/measurements/wallbox_measurement';
import { bottomTitles, maxOf, minOf, type GraphInputs } from './graph_rules';
import {
  AggregatedValue,
  AggregatedValueType,
  FilterType,
  GraphData,
  GraphTag,
  HeadlineData,
  HeadlineDataTitle,
  TimelineChartData,
  type ChartGradient,
} from './timeline_graph_data';

// The VPP chart fills the areas with a gradient and labels its lines itself: no part series for
// solar, house and wallbox, no legends, no label.

const gradient = (color: string, top: number, bottom: number): ChartGradient => ({
  top: withAlpha(color, top),
  bottom: withAlpha(color, bottom),
});

/**
 * The number text and the symbol are taken from the same unit, so a headline cannot show a value
 * in one unit with the symbol of another.
 */
function total(inputs: GraphInputs, watts: number, type: AggregatedValueType): AggregatedValue {
  return new AggregatedValue(inputs.unit.standardizeValueString(watts), inputs.unit.unit.energySymbol, type);
}

/**
 * Legends are on unless the caller turns them off, which the battery does.
 */
function headline(
  title: HeadlineDataTitle,
  values: readonly AggregatedValue[],
  color: string,
  showLegends = true,
): HeadlineData {
  return new HeadlineData({ title, values, color, showLegends, filterType: FilterType.multiple });
}

export function solarVppGraphData(inputs: GraphInputs, solar: SolarMeasurement): GraphData {
  const { unit, scheme } = inputs;
  const details = solar.details ?? [];
  // The three destinations are added before the conversion: 300 to the house, 100 to the grid and
  // 50 to the battery make one point of 450, then put into the display unit.
  const values = details.map((d) => unit.standardizeValue(d.toHouse + d.toGrid + d.toBattery));
  // The summary may be absent, and each part falls back to 0 on its own, so the headline then
  // shows a total of zero instead of failing.
  const s = solar.summary;
  return new GraphData({
    mainChartData: new TimelineChartData(
      values,
      EnergyColor.solar,
      scheme.solarSelectionFill,
      scheme.energySourceSolar,
      GraphTag.solarProduction,
    ),
    maxY: maxOf(values),
    headlineData: headline(
      HeadlineDataTitle.production,
      [
        total(
          inputs,
          (s?.toHouse ?? 0) + (s?.toGrid ?? 0) + (s?.toBattery ?? 0),
          AggregatedValueType.solarTotal,
        ),
      ],
      EnergyColor.solar,
    ),
    bottomTitleConfig: bottomTitles(details),
    gradient: gradient(EnergyColor.solar, 0.5, 0.1),
  });
}

export function houseVppGraphData(inputs: GraphInputs, house: HouseMeasurement): GraphData {
  const { unit, scheme } = inputs;
  // Without details the series is empty, but the headline still has its total, since
  // totalConsumption is read from the measurement itself.
  const details = house.details ?? [];
  const values = details.map((d) => unit.standardizeValue(d.fromSolar + d.fromGrid + d.fromBattery));
  return new GraphData({
    mainChartData: new TimelineChartData(
      values,
      scheme.batteryEnergy,
      scheme.consumptionSelectionFill,
      scheme.consumptionSelectionBorder,
      GraphTag.energyConsumption,
    ),
    maxY: maxOf(values),
    headlineData: headline(
      HeadlineDataTitle.consumption,
      [total(inputs, house.totalConsumption, AggregatedValueType.houseTotal)],
      scheme.primary,
    ),
    bottomTitleConfig: bottomTitles(details),
    gradient: gradient(EnergyColor.house, 0.7, 0.1),
  });
}

export function wallboxVppGraphData(inputs: GraphInputs, charging: Charging): GraphData {
  const { unit } = inputs;
  // Unlike the other measurements, a charging has no fallback here: its details and summary must
  // both be present when this is called.
  const values = charging.details.map((d) => unit.standardizeValue(d.fromSolar + d.fromGrid + d.fromBattery));
  return new GraphData({
    mainChartData: new TimelineChartData(
      values,
      EnergyColor.wallbox,
      EnergyColor.chartTouchedFill,
      EnergyColor.chartTouchedBorder,
      GraphTag.totalWallboxConsumption,
    ),
    maxY: maxOf(values),
    headlineData: headline(
      HeadlineDataTitle.wallbox,
      [total(inputs, charging.summary.total, AggregatedValueType.wallboxTotal)],
      EnergyColor.wallbox,
    ),
    bottomTitleConfig: bottomTitles(charging.details),
    gradient: gradient(EnergyColor.wallbox, 0.7, 0.1),
  });
}

/**
 * The gradient differs from the other graphs: it runs from the grid colour to the surface colour
 * instead of between two opacities of one colour.
 */
export function gridVppGraphData(inputs: GraphInputs, grid: GridMeasurement): GraphData {
  const { unit, scheme } = inputs;
  const details = grid.details ?? [];
  const feedIn = details.map((d) => unit.standardizeValue(d.feedIn ?? 0));
  // Pull keeps the sign it arrives with; it is not negated here as the battery's discharge is. A
  // missing value in an entry counts as 0, which keeps both series as long as the details.
  const pull = details.map((d) => unit.standardizeValue(d.pull ?? 0));
  const series = (values: number[], tag: GraphTag) =>
    new TimelineChartData(
      values,
      EnergyColor.grid,
      scheme.gridSelectionFill,
      scheme.gridSelectionBorder,
      tag,
    );
  // The larger side sets the scale for both halves, so zero stays in the middle. With a feed-in
  // peak of 3 and a lowest pull of -5, maxY is 5 and minY is -5; with 6 and -2 the range is 6 to
  // -6.
  const maxY = Math.max(maxOf(feedIn), Math.abs(minOf(pull)));
  return new GraphData({
    mainChartData: series(feedIn, GraphTag.gridFeedInConsumption),
    secondaryChartData: [series(pull, GraphTag.gridPullConsumption)],
    maxY,
    minY: Math.min(minOf(pull), -maxY),
    headlineData: headline(
      HeadlineDataTitle.grid,
      [
        total(inputs, Math.abs(grid.summary?.feedIn ?? 0), AggregatedValueType.gridFeedIn),
        total(inputs, Math.abs(grid.summary?.pull ?? 0), AggregatedValueType.gridPull),
      ],
      EnergyColor.grid,
    ),
    bottomTitleConfig: bottomTitles(details),
    gradient: { top: EnergyColor.grid, bottom: scheme.surface },
  });
}

/** Today: the state of charge in percent on ±100; otherwise charge above and discharge below zero. */
export function batteryVppGraphData(
  inputs: GraphInputs,
  battery: BatteryMeasurement,
  timeFrame: TimeFrame,
): GraphData {
  const { unit, scheme } = inputs;
  const today = timeFrame === TimeFrame.today;
  const details = battery.details ?? [];
  const charge = details.map((d) => unit.standardizeValue(d.charge));
  // Discharge is negated so that it is drawn below zero, and so that minOf finds the strongest
  // discharge as the lowest value.
  const discharge = details.map((d) => -unit.standardizeValue(d.discharge));
  // Percentages skip the unit conversion, which is meant for power and energy. They are used in
  // the today view alone.
  const stateOfCharge = details.map((d) => d.chargingPercent);
  // Today the scale is fixed by the percent range and ignores the charge and discharge values;
  // otherwise it follows the data.
  const top = today ? 100 : maxOf(charge);
  const bottom = today ? 0 : minOf(discharge);
  const series = (
    values: number[],
    tag: GraphTag,
    options: { isVisible?: boolean; aggregatedValues?: AggregatedValue[] } = {},
  ) =>
    new TimelineChartData(
      values,
      EnergyColor.battery,
      scheme.batterySelectionFill,
      scheme.batterySelectionBorder,
      tag,
      options,
    );
  const main = today
    ? series(stateOfCharge, GraphTag.batteryStateOfCharge, {
        aggregatedValues: [
          new AggregatedValue(String(Math.trunc(top)), '%', AggregatedValueType.batteryChargingPercent),
        ],
      })
    : series(charge, GraphTag.batteryChargeRate);
  // Charge and discharge stay in the data today but are hidden, because the axis is then scaled in
  // percent. In other time frames charge is already the main series, so just discharge is added,
  // and it is visible.
  const further = [
    ...(today ? [series(charge, GraphTag.batteryChargeRate, { isVisible: false })] : []),
    series(discharge, GraphTag.batteryDischargeRate, { isVisible: !today }),
  ];
  // Together with minY this mirrors the range around zero. Today top 100 and bottom 0 give 100 and
  // -100; a charge peak of 3 with a lowest discharge of -4 gives 4 and -4, and 5 with -2 gives 5
  // and -5.
  const maxY = Math.max(top, Math.abs(bottom));
  return new GraphData({
    mainChartData: main,
    secondaryChartData: further,
    maxY,
    minY: Math.min(bottom, -top),
    headlineData: headline(
      HeadlineDataTitle.battery,
      [
        total(inputs, battery.summary?.charge ?? 0, AggregatedValueType.batteryCharge),
        total(inputs, battery.summary?.discharge ?? 0, AggregatedValueType.batteryDischarge),
      ],
      EnergyColor.battery,
      false,
    ),
    bottomTitleConfig: bottomTitles(details),
    gradient: gradient(EnergyColor.battery, 0.4, 0.05),
  });
}
