/*
 * Turns solar, house, battery, grid, wallbox, heat pump and savings measurements into graph
 * objects holding a main series, secondary series, axis limits, labels and a headline. The get
 * methods return undefined for a missing measurement. Solar, house, battery and grid, like the
 * wallbox, then go either to a VPP builder or to a private builder here, depending on a flag in
 * the inputs. The private builders convert raw readings to the display unit first, then derive
 * series and axis limits from the converted numbers, while summary totals stay raw until they are
 * formatted. Heat pump data is handed to its own builder, and savings are money, so they skip unit
 * conversion.
 */
import { EnergyColor } from '../../../theming/energy_colors';
import type { HeatpumpConsumption } from '../../../shared_models/measurements/heatpump_consumption';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import type {
  BatteryMeasurement,
  GridMeasurement,
  HouseMeasurement,
  SavingsMeasurement,
  SolarMeasurement,
} from '../../../shared_models/measurements/solar_system_measurement';
import type { Charging } from '../../../shared_models/measurements/wallbox_measurement';
import { bottomTitles, fixed, lineWidth, maxOf, minOf, type GraphInputs } from './graph_rules';
import { heatpumpGraphData, type HeatpumpFilterInput } from './heatpump_graph_data';
import {
  AggregatedValue,
  AggregatedValueType,
  FilterType,
  GraphData,
  GraphTag,
  HeadlineData,
  HeadlineDataTitle,
  HeadlineLegend,
  TimelineChartData,
} from './timeline_graph_data';
import {
  batteryVppGraphData,
  gridVppGraphData,
  houseVppGraphData,
  solarVppGraphData,
  wallboxVppGraphData,
} from './vpp_graph_data';

/** One legend per part series: its first total, colour, tag and visibility. */
function legendsOf(parts: readonly TimelineChartData[]): HeadlineLegend[] {
  // Only the first aggregated value reaches the legend, so a series with several totals would show
  // just one. A series without any gets an empty text instead of failing. Legends keep the order
  // of the parts, and a hidden part still gets its legend, carrying isVisible as false.
  return parts.map(
    (part) =>
      new HeadlineLegend(
        part.aggregatedValues?.[0]?.valueWithUnit ?? '',
        part.color,
        part.tag,
        part.isVisible,
        true,
      ),
  );
}

/**
 * Describes one part series before it is built. The two numeric fields are in different scales:
 * values are already converted to the display unit, while total is the raw summary figure that
 * part() formats later. Converting total here as well would apply the unit twice.
 */
interface PartSpec {
  readonly values: number[];
  readonly color: string;
  readonly tag: GraphTag;
  readonly total: number;
  readonly type: AggregatedValueType;
}

/**
 * Turns one measurement into one graph. Holds no state: the unit, colours and flags it reads are
 * the inputs it was made with.
 */
export class GraphDataUtils {
  constructor(private readonly inputs: GraphInputs) {}

  /**
   * Read from the inputs on every call, so the choice of builder follows the object passed to the
   * constructor.
   */
  get isVPPActive(): boolean {
    return this.inputs.isVPPActive;
  }

  /**
   * An undefined result means there is no measurement at all; a measurement without details still
   * yields a graph, with empty series. The hidden tags and the time frame matter only on the
   * non-VPP path, as the VPP builder receives neither.
   */
  getSolarData(invisible: readonly GraphTag[], solar: SolarMeasurement | undefined, timeFrame: TimeFrame) {
    if (solar === undefined) return undefined;
    return this.isVPPActive
      ? solarVppGraphData(this.inputs, solar)
      : this.solarData(invisible, solar, timeFrame);
  }

  /**
   * The measurement comes first here and the hidden tags second, the reverse of getSolarData, so
   * check the argument order when copying a call.
   */
  getHouseData(house: HouseMeasurement | undefined, invisible: readonly GraphTag[], timeFrame: TimeFrame) {
    if (house === undefined) return undefined;
    return this.isVPPActive
      ? houseVppGraphData(this.inputs, house)
      : this.houseData(house, invisible, timeFrame);
  }

  /**
   * Unlike the other VPP builders called in this class, the battery one also receives the time
   * frame. There is no list of hidden tags, because the battery series cannot be switched off
   * through this method.
   */
  getBatteryData(battery: BatteryMeasurement | undefined, timeFrame: TimeFrame) {
    if (battery === undefined) return undefined;
    return this.isVPPActive
      ? batteryVppGraphData(this.inputs, battery, timeFrame)
      : this.batteryData(battery, timeFrame);
  }

  getGridData(grid: GridMeasurement | undefined, timeFrame: TimeFrame) {
    if (grid === undefined) return undefined;
    return this.isVPPActive ? gridVppGraphData(this.inputs, grid) : this.gridData(grid, timeFrame);
  }

  /**
   * Hidden tags are applied only when VPP is inactive; the VPP builder gets just the inputs and
   * the charging data.
   */
  getWallboxData(charging: Charging | undefined, invisible: readonly GraphTag[], timeFrame: TimeFrame) {
    if (charging === undefined) return undefined;
    return this.isVPPActive
      ? wallboxVppGraphData(this.inputs, charging)
      : this.wallboxData(charging, invisible, timeFrame);
  }

  /**
   * There is no VPP branch: the same builder runs whatever isVPPActive says, and visibility is
   * governed by the filters passed in rather than by a list of hidden tags.
   */
  getHeatpumpGraphData(
    filters: readonly HeatpumpFilterInput[],
    consumption: HeatpumpConsumption | undefined,
    timeFrame: TimeFrame,
  ) {
    if (consumption === undefined) return undefined;
    return heatpumpGraphData(this.inputs, filters, consumption, timeFrame);
  }

  /**
   * Takes no time frame and ignores the VPP flag. Amounts go straight to the chart in euros, so
   * neither convert() nor label() is involved.
   */
  getSavingsGraphData(savings: SavingsMeasurement | undefined): GraphData | undefined {
    if (savings === undefined) return undefined;
    const { scheme } = this.inputs;
    // A missing amount becomes 0 instead of being dropped, which keeps each value at the same
    // index as its detail, and the bottom titles are built from those same details.
    const values = (savings.details ?? []).map((d) => d.money ?? 0);
    const maxY = maxOf(values);
    const series = new TimelineChartData(
      values,
      EnergyColor.solar,
      scheme.solarSelectionFill,
      scheme.energySourceSolar,
      GraphTag.savings,
      {
        aggregatedValues: [
          new AggregatedValue(fixed(savings.summary?.money ?? 0, 2), '€', AggregatedValueType.savings),
        ],
        showBelowBarData: true,
        showAboveBarData: false,
      },
    );
    // The axis label is the highest single amount with two decimals, whereas the series'
    // aggregated value is the summary total. With amounts 1.5, 4 and 2 the label shows the 4, not
    // the sum of 7.5.
    return new GraphData({
      mainChartData: series,
      secondaryChartData: [],
      maxY,
      label: `${fixed(maxY, 2)}€`,
      headlineData: new HeadlineData({
        legends: [],
        showLegends: true,
        color: EnergyColor.solar,
        filterType: FilterType.multiple,
      }),
      bottomTitleConfig: bottomTitles(savings.details),
    });
  }

  /**
   * Expects a raw reading and must be applied once per value. A missing reading counts as 0, so
   * the series keeps its length.
   */
  private convert(watts: number | undefined): number {
    return this.inputs.unit.standardizeValue(watts ?? 0);
  }

  /**
   * Takes the raw figure, because standardizeValueString does the scaling itself. Passing the
   * result of convert() would scale it a second time. The symbol comes from the same unit object,
   * so number and symbol stay in step.
   */
  private total(value: number, type: AggregatedValueType): AggregatedValue {
    const { unit } = this.inputs;
    return new AggregatedValue(unit.standardizeValueString(value), unit.unit.energySymbol, type);
  }

  /**
   * maxY must already be in the display unit, as it is taken from converted series. The tag stays
   * empty except for the grid graph.
   */
  private label(timeFrame: TimeFrame, maxY: number, tag = ''): string {
    return this.inputs.unit.getTimelineLabels(tag, timeFrame, maxY);
  }

  /** A part series filling the area below its line, visible unless hidden. */
  private part(
    spec: PartSpec,
    touched: { fill: string; border: string },
    invisible: readonly GraphTag[] | undefined,
  ): TimelineChartData {
    // Hiding only clears isVisible: the part keeps its values and total and stays in the list.
    // Without a list of hidden tags, the part is visible.
    return new TimelineChartData(spec.values, spec.color, touched.fill, touched.border, spec.tag, {
      aggregatedValues: [this.total(spec.total, spec.type)],
      isVisible: invisible === undefined || !invisible.includes(spec.tag),
      showBelowBarData: true,
      showAboveBarData: false,
    });
  }

  private solarData(
    invisible: readonly GraphTag[],
    solar: SolarMeasurement,
    timeFrame: TimeFrame,
  ): GraphData {
    const { scheme, hasBattery } = this.inputs;
    const details = solar.details ?? [];
    const summary = solar.summary;
    const touched = { fill: scheme.solarSelectionFill, border: scheme.energySourceSolar };
    // The flows are added raw and converted once per detail. For example, 300 to the house, 200 to
    // the grid and 500 to the battery give one point of convert(1000). The battery share counts
    // here even when hasBattery is false and no battery part is drawn.
    const production = details.map((d) => this.convert(d.toHouse + d.toGrid + d.toBattery));
    // The order of this array sets the order of both the secondary series and the legends, since
    // both are mapped from it. The spread of an empty array leaves the battery entry out entirely,
    // rather than adding a hidden one.
    const specs: PartSpec[] = [
      {
        values: details.map((d) => this.convert(d.toHouse)),
        color: scheme.batteryEnergy,
        tag: GraphTag.houseConsumptionFromSolar,
        total: summary?.toHouse ?? 0,
        type: AggregatedValueType.solarToHouse,
      },
      ...(hasBattery
        ? [
            {
              values: details.map((d) => this.convert(d.toBattery)),
              color: EnergyColor.battery,
              tag: GraphTag.batteryConsumptionFromSolar,
              total: summary?.toBattery ?? 0,
              type: AggregatedValueType.solarToBattery,
            },
          ]
        : []),
      {
        values: details.map((d) => this.convert(d.toGrid)),
        color: scheme.gridEnergy,
        tag: GraphTag.gridConsumptionFromSolar,
        total: summary?.toGrid ?? 0,
        type: AggregatedValueType.solarToGrid,
      },
    ];
    const parts = specs.map((spec) => this.part(spec, touched, invisible));
    // Takes in the parts from specs, hidden ones included, so toggling a part does not change the
    // scale.
    const maxY = maxOf(production, ...specs.map((s) => s.values));
    const today = timeFrame === TimeFrame.today;
    const main = new TimelineChartData(
      production,
      EnergyColor.solar,
      touched.fill,
      touched.border,
      GraphTag.solarProduction,
      {
        barWidth: lineWidth(today),
        showBelowBarData: false,
        showAboveBarData: false,
      },
    );
    // Added from raw summary figures and formatted by total() below. A missing summary gives 0
    // while the series can still hold points.
    const total = (summary?.toHouse ?? 0) + (summary?.toGrid ?? 0) + (summary?.toBattery ?? 0);
    return new GraphData({
      mainChartData: main,
      secondaryChartData: parts,
      maxY,
      label: this.label(timeFrame, maxY),
      headlineData: new HeadlineData({
        title: HeadlineDataTitle.production,
        values: [this.total(total, AggregatedValueType.solarTotal)],
        legends: legendsOf(parts),
        showLegends: true,
        color: EnergyColor.solar,
        filterType: FilterType.multiple,
      }),
      bottomTitleConfig: bottomTitles(details),
    });
  }

  private houseData(
    house: HouseMeasurement,
    invisible: readonly GraphTag[],
    timeFrame: TimeFrame,
  ): GraphData {
    const { scheme, hasBattery } = this.inputs;
    const details = house.details ?? [];
    const summary = house.summary;
    const touched = { fill: scheme.consumptionSelectionFill, border: scheme.consumptionSelectionBorder };
    // The same scheme as solar production: sources are summed raw, then converted, and the battery
    // share is included regardless of hasBattery.
    const consumption = details.map((d) => this.convert(d.fromSolar + d.fromGrid + d.fromBattery));
    const specs: PartSpec[] = [
      {
        values: details.map((d) => this.convert(d.fromSolar)),
        color: EnergyColor.solar,
        tag: GraphTag.houseConsumptionFromSolar,
        total: summary?.fromSolar ?? 0,
        type: AggregatedValueType.houseFromSolar,
      },
      ...(hasBattery
        ? [
            {
              values: details.map((d) => this.convert(d.fromBattery)),
              color: EnergyColor.battery,
              tag: GraphTag.houseConsumptionFromBattery,
              total: summary?.fromBattery ?? 0,
              type: AggregatedValueType.houseFromBattery,
            },
          ]
        : []),
      {
        values: details.map((d) => this.convert(d.fromGrid)),
        color: scheme.gridEnergy,
        tag: GraphTag.houseConsumptionFromGrid,
        total: summary?.fromGrid ?? 0,
        type: AggregatedValueType.houseFromGrid,
      },
    ];
    const parts = specs.map((spec) => this.part(spec, touched, invisible));
    const maxY = maxOf(consumption, ...specs.map((s) => s.values));
    const main = new TimelineChartData(
      consumption,
      scheme.batteryEnergy,
      touched.fill,
      touched.border,
      GraphTag.energyConsumption,
      {
        barWidth: lineWidth(timeFrame === TimeFrame.today),
        showBelowBarData: false,
        showAboveBarData: false,
      },
    );
    // The headline figure is totalConsumption from the measurement itself, not a sum of the
    // summary's parts as in solarData, so it does not depend on the summary being present.
    return new GraphData({
      mainChartData: main,
      secondaryChartData: parts,
      maxY,
      label: this.label(timeFrame, maxY),
      headlineData: new HeadlineData({
        title: HeadlineDataTitle.consumption,
        values: [this.total(house.totalConsumption, AggregatedValueType.houseTotal)],
        legends: legendsOf(parts),
        showLegends: true,
        color: scheme.primary,
        filterType: FilterType.multiple,
      }),
      bottomTitleConfig: bottomTitles(details),
    });
  }

  private batteryData(battery: BatteryMeasurement, timeFrame: TimeFrame): GraphData {
    const { scheme, unit } = this.inputs;
    const details = battery.details ?? [];
    const charge = details.map((d) => this.convert(d.charge));
    const discharge = details.map((d) => this.convert(d.discharge));
    // Each total is used twice, as the aggregated value of its series and as the text of its
    // legend, so both show the same number.
    const chargeTotal = this.total(battery.summary?.charge ?? 0, AggregatedValueType.batteryCharge);
    const dischargeTotal = this.total(battery.summary?.discharge ?? 0, AggregatedValueType.batteryDischarge);
    const options = { showBelowBarData: true, showAboveBarData: false };
    const main = new TimelineChartData(
      charge,
      EnergyColor.solar,
      scheme.batterySelectionFill,
      scheme.batterySelectionBorder,
      GraphTag.batteryChargeRate,
      {
        ...options,
        aggregatedValues: [chargeTotal],
      },
    );
    const discharging = new TimelineChartData(
      discharge,
      scheme.batteryEnergy,
      scheme.batterySelectionFill,
      scheme.batterySelectionBorder,
      GraphTag.batteryDischargeRate,
      {
        ...options,
        aggregatedValues: [dischargeTotal],
      },
    );
    // Covers charge and discharge in every time frame, even when the discharge is not a secondary
    // series, because it is still passed as the comparable one.
    const maxY = maxOf(charge, discharge);
    // The legends below are assembled from the bare value, so the symbol has to be appended by
    // hand; legendsOf() reads valueWithUnit instead.
    const energy = unit.unit.energySymbol;
    return new GraphData({
      mainChartData: main,
      comparableChartData: discharging,
      // Only today's chart draws the discharge as a second line.
      secondaryChartData: timeFrame === TimeFrame.today ? [discharging] : [],
      maxY,
      label: this.label(timeFrame, maxY),
      headlineData: new HeadlineData({
        title: HeadlineDataTitle.battery,
        legends: [
          new HeadlineLegend(
            `${chargeTotal.value} ${energy}`,
            EnergyColor.solar,
            GraphTag.batteryChargeRate,
            true,
            false,
          ),
          new HeadlineLegend(
            `${dischargeTotal.value} ${energy}`,
            scheme.batteryEnergy,
            GraphTag.batteryDischargeRate,
            true,
            false,
          ),
        ],
        showLegends: true,
        color: EnergyColor.battery,
        filterType: FilterType.multiple,
      }),
      bottomTitleConfig: bottomTitles(details),
    });
  }

  private gridData(grid: GridMeasurement, timeFrame: TimeFrame): GraphData {
    const { scheme } = this.inputs;
    const details = grid.details ?? [];
    const feedIn = details.map((d) => this.convert(d.feedIn));
    // Pull comes negative and keeps its sign: the chart draws it below zero.
    const pull = details.map((d) => this.convert(d.pull));
    // Made positive for display, since direction is already told by the type of each total. A pull
    // summary of -1200 is formatted as 1200.
    const totals = [
      this.total(Math.abs(grid.summary?.feedIn ?? 0), AggregatedValueType.gridFeedIn),
      this.total(Math.abs(grid.summary?.pull ?? 0), AggregatedValueType.gridPull),
    ];
    // Carries both totals, feed-in and pull; the pull series below has none. The same array also
    // fills the headline values.
    const main = new TimelineChartData(
      feedIn,
      EnergyColor.grid,
      scheme.gridSelectionFill,
      scheme.gridSelectionBorder,
      GraphTag.gridFeedInConsumption,
      {
        aggregatedValues: totals,
        showBelowBarData: true,
        showAboveBarData: false,
      },
    );
    // The fill flags are the reverse of the feed-in series: these values lie below zero, so the
    // area between line and axis is above the line.
    const pulling = new TimelineChartData(
      pull,
      EnergyColor.grid,
      scheme.gridSelectionFill,
      scheme.gridSelectionBorder,
      GraphTag.gridPullConsumption,
      {
        showBelowBarData: false,
        showAboveBarData: true,
      },
    );
    // Compares feed-in with the size of the pull, so the larger of the two sets the scale. With a
    // feed-in peak of 3 and a lowest pull of -5, maxY is 5.
    const maxY = Math.max(maxOf(feedIn), Math.abs(minOf(pull)));
    // minY works out as -maxY, because maxY is never smaller than the size of the lowest pull. The
    // axis is therefore symmetric around zero: a feed-in peak of 6 with a lowest pull of -2 gives
    // 6 and -6.
    return new GraphData({
      mainChartData: main,
      secondaryChartData: [pulling],
      maxY,
      minY: Math.min(minOf(pull), -maxY),
      label: this.label(timeFrame, maxY, GraphTag.gridFeedInConsumption),
      headlineData: new HeadlineData({
        title: HeadlineDataTitle.grid,
        values: totals,
        legends: [],
        showLegends: true,
        color: EnergyColor.grid,
        filterType: FilterType.multiple,
      }),
      bottomTitleConfig: bottomTitles(details),
    });
  }

  /**
   * Details and summary are read without a fallback, unlike in the other builders, so a charging
   * object must carry both. Only the individual shares in the summary may be missing, and they
   * count as 0.
   */
  private wallboxData(charging: Charging, invisible: readonly GraphTag[], timeFrame: TimeFrame): GraphData {
    const { scheme } = this.inputs;
    const details = charging.details;
    const summary = charging.summary;
    const touched = { fill: EnergyColor.chartTouchedFill, border: EnergyColor.chartTouchedBorder };
    const total = details.map((d) => this.convert(d.fromSolar + d.fromGrid + d.fromBattery));
    // All three parts, battery or not.
    const specs: PartSpec[] = [
      {
        values: details.map((d) => this.convert(d.fromSolar)),
        color: EnergyColor.solar,
        tag: GraphTag.wallboxConsumptionFromSolar,
        total: summary.fromSolar ?? 0,
        type: AggregatedValueType.wallboxFromSolar,
      },
      {
        values: details.map((d) => this.convert(d.fromGrid)),
        color: scheme.gridEnergy,
        tag: GraphTag.wallboxConsumptionFromGrid,
        total: summary.fromGrid ?? 0,
        type: AggregatedValueType.wallboxFromGrid,
      },
      {
        values: details.map((d) => this.convert(d.fromBattery)),
        color: EnergyColor.battery,
        tag: GraphTag.wallboxConsumptionFromBattery,
        total: summary.fromBattery ?? 0,
        type: AggregatedValueType.wallboxFromBattery,
      },
    ];
    const parts = specs.map((spec) => this.part(spec, touched, invisible));
    // The total line and the three parts are all measured in converted units, hidden parts
    // included, so the scale stays put when a filter is toggled.
    const maxY = maxOf(total, ...specs.map((s) => s.values));
    const main = new TimelineChartData(
      total,
      EnergyColor.wallboxChart,
      touched.fill,
      touched.border,
      GraphTag.totalWallboxConsumption,
      {
        barWidth: lineWidth(timeFrame === TimeFrame.today),
        showBelowBarData: false,
        showAboveBarData: false,
      },
    );
    // The headline uses the summary's own total instead of adding the three shares, so the legends
    // and the headline come from separate fields.
    return new GraphData({
      mainChartData: main,
      secondaryChartData: parts,
      maxY,
      label: this.label(timeFrame, maxY),
      headlineData: new HeadlineData({
        title: HeadlineDataTitle.wallbox,
        values: [this.total(summary.total, AggregatedValueType.wallboxTotal)],
        legends: legendsOf(parts),
        showLegends: true,
        color: EnergyColor.wallboxChart,
        filterType: FilterType.multiple,
      }),
      bottomTitleConfig: bottomTitles(details),
    });
  }
}
