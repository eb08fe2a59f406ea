/*
 * Builds the GraphData of the heat-pump graph from a consumption and the mode chips. The
 * capability and the chips settle which modes are on, and that picks the source mode for the main
 * series. One loop over the source's points then collects the main values, the part values looked
 * up by timestamp, and the axis titles taken by index from the heating mode. The lookup tables by
 * time are kept per mode object and shared between calls, so a mode's details must not change once
 * it has been used here.
 */
import { LogTag } from '../../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';
import {
  ConsumptionDetails,
  type HeatpumpConsumption,
  type ModeConsumptionData,
} from '../../../shared_models/measurements/heatpump_consumption';
import { EnergyColor } from '../../../theming/energy_colors';
import type { ZuvioColorScheme } from '../../../theming/zuvio_color_scheme';
import { TimeFrame } from '../../../widgets/time_frame_controller';
import { lineWidth, maxOf, showsTitle, type GraphInputs } from './graph_rules';
import { FilterTag } from './timeline_filter';
import {
  AggregatedValue,
  AggregatedValueType,
  BottomTitleConfig,
  FilterType,
  GraphData,
  GraphTag,
  HeadlineData,
  HeadlineDataTitle,
  TimelineChartData,
} from './timeline_graph_data';

/** What the builder reads of a mode chip. */
export interface HeatpumpFilterInput {
  readonly tag: FilterTag;
  readonly isActive: boolean;
}

export function getMainCharColor(
  scheme: ZuvioColorScheme,
  hasHotWater: boolean,
  heatingOn: boolean,
  hotWaterOn: boolean,
): string {
  // Orange stands for heating and also covers the case that hot water is off or not reported. With
  // hot water on, the scheme's combined colour is used if heating is on too, otherwise its
  // hot-water colour.
  if (!hasHotWater || !hotWaterOn) return EnergyColor.heating;
  return heatingOn ? scheme.heatpumpEnergy : scheme.hotWater;
}

/**
 * One shared instance answers all failed lookups, so callers must not modify it.
 */
const NO_DETAILS = new ConsumptionDetails(undefined, undefined, undefined, undefined, undefined);
/**
 * Keyed weakly by the mode object, so a table can be freed together with its mode and does not
 * pile up as new measurements arrive.
 */
const byTime = new WeakMap<ModeConsumptionData, Map<number, ConsumptionDetails>>();

/** The mode's details by time, the first of each time winning (as a front-to-back search finds it). */
function detailsByTime(mode: ModeConsumptionData): Map<number, ConsumptionDetails> {
  let map = byTime.get(mode);
  if (map === undefined) {
    map = new Map();
    for (const detail of mode.details) {
      const time = detail.timestamp?.getTime();
      // The key is the time in milliseconds, since a Map compares Date objects by identity and
      // would miss an equal time. Points without a timestamp are left out and cannot be found.
      if (time !== undefined && !map.has(time)) map.set(time, detail);
    }
    byTime.set(mode, map);
  }
  return map;
}

/** The mode's point at that time; one with every number missing when there is none. */
export function getDetails(mode: ModeConsumptionData | undefined, timestamp: Date): ConsumptionDetails {
  if (mode === undefined) return NO_DETAILS;
  return detailsByTime(mode).get(timestamp.getTime()) ?? NO_DETAILS;
}

/**
 * Ends the extraction loop from any depth; heatpumpGraphData catches it, so it does not reach its
 * caller.
 */
class ExtractionError extends Error {
  override readonly name = 'ExtractionError';
}

/**
 * Rejects undefined alone, so a legitimate 0 or empty string passes.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new ExtractionError(`${what} is missing`);
  return value;
}

/**
 * The heat-pump graph: combined, heating or hot water as the main series by the mode chips, one
 * part series per mode. A failed extraction is logged and the graph keeps what was gathered.
 */
export function heatpumpGraphData(
  inputs: GraphInputs,
  filters: readonly HeatpumpFilterInput[],
  consumption: HeatpumpConsumption,
  timeFrame: TimeFrame,
): GraphData {
  const { unit, scheme, hasHotWater } = inputs;
  // A chip that is not in the list counts as switched off.
  const active = (tag: FilterTag) => filters.some((f) => f.tag === tag && f.isActive);
  // Without separate hot water the chips are ignored: heating is on and hot water off.
  const heatingOn = hasHotWater ? active(FilterTag.heating) : true;
  const hotWaterOn = hasHotWater ? active(FilterTag.hotWater) : false;
  const today = timeFrame === TimeFrame.today;
  // Hot water is also the source when neither mode is on, for instance when the capability is
  // there but the chip list is still empty.
  const source =
    heatingOn && hotWaterOn ? consumption.combined : heatingOn ? consumption.heating : consumption.hotWater;

  // Declared outside the try so that whatever was gathered before a failure still reaches the
  // graph.
  let total = 0;
  const mainValues: number[] = [];
  const heatingValues: number[] = [];
  const hotWaterValues: number[] = [];
  const titles: BottomTitleConfig[] = [];
  try {
    const details = required(source, 'the source mode').details;
    for (let i = 0; i < details.length; i++) {
      const detail = details[i]!;
      // Stored before anything in this round can throw, so after a failure the main series can be
      // one point longer than the parts.
      mainValues.push(unit.standardizeValue(detail.total));
      if (heatingOn) {
        const time = required(detail.timestamp, 'a timestamp');
        // Matched by time and not by index, because the modes can have gaps in different places. A
        // time without a heating point counts as 0.
        heatingValues.push(unit.standardizeValue(getDetails(consumption.heating, time).total));
      }
      if (hotWaterOn) {
        const time = required(detail.timestamp, 'a timestamp');
        hotWaterValues.push(unit.standardizeValue(getDetails(consumption.hotWater, time).total));
      }
      // Titles come from the heating mode whichever mode is the source. If it has fewer points
      // than the source, the extraction stops at the first index it lacks.
      const heatingDetails = required(consumption.heating, 'the heating mode').details;
      const titled = required(heatingDetails[i], `heating point ${i}`);
      titles.push(
        new BottomTitleConfig(
          showsTitle(i, heatingDetails.length),
          required(titled.timestamp, `the timestamp of heating point ${i}`),
        ),
      );
    }
    // Reached when the loop has run to its end, so after a failure the headline total stays 0.
    total = source?.summary?.total ?? 0;
  } catch (error) {
    // The error is logged and not thrown again. String(error) puts the error's name in front of
    // its message.
    ZuvioLogger.error(
      `Unable to extract heatpump values ${String(error)}`,
      error instanceof Error ? error.stack : undefined,
      LogTag.stateHolder,
    );
  }

  // Totals of a period are energies, so this symbol is used for today as well.
  const energy = unit.unit.energySymbol;
  const parts: TimelineChartData[] = [];
  // Hot water goes in before heating, and readers of the list rely on that order. Without the
  // capability, heating is the sole part.
  if (hasHotWater) {
    parts.push(
      new TimelineChartData(
        hotWaterValues,
        scheme.hotWater,
        scheme.consumptionSelectionFill,
        scheme.consumptionSelectionBorder,
        GraphTag.hotWaterConsumption,
        {
          isVisible: hotWaterOn,
          aggregatedValues: [
            new AggregatedValue(
              unit.standardizeValueString(consumption.hotWater?.summary?.total ?? 0),
              energy,
              AggregatedValueType.heatpumpHotWater,
            ),
          ],
          showBelowBarData: today && !heatingOn,
          showAboveBarData: false,
        },
      ),
    );
  }
  // Present in all cases; when heating is off its values are empty and isVisible is false, but its
  // total is still given. It is filled below just for today and with hot water off, so two fills
  // do not overlap.
  parts.push(
    new TimelineChartData(
      heatingValues,
      EnergyColor.heating,
      EnergyColor.chartTouchedFill,
      EnergyColor.chartTouchedBorder,
      GraphTag.heatingConsumption,
      {
        isVisible: heatingOn,
        aggregatedValues: [
          new AggregatedValue(
            unit.standardizeValueString(consumption.heating?.summary?.total ?? 0),
            energy,
            AggregatedValueType.heatpumpHeating,
          ),
        ],
        showBelowBarData: today && !hotWaterOn,
        showAboveBarData: false,
      },
    ),
  );
  // The parts are included because a single part can rise above the main series. If no values were
  // gathered the result is 0.
  const maxY = maxOf(mainValues, heatingValues, hotWaterValues);
  const color = getMainCharColor(scheme, hasHotWater, heatingOn, hotWaterOn);
  // The area below is filled for today when this is the combined series or the capability is
  // absent. With one mode switched off, the fill is left to the part series of the other.
  const main = new TimelineChartData(
    mainValues,
    color,
    scheme.heatpumpSelectionFill,
    scheme.heatpumpSelectionBorder,
    GraphTag.heatpumpTotalConsumption,
    {
      barWidth: lineWidth(today),
      showBelowBarData: today && (!hasHotWater || (heatingOn && hotWaterOn)),
      showAboveBarData: false,
    },
  );
  return new GraphData({
    mainChartData: main,
    secondaryChartData: parts,
    maxY,
    label: unit.getTimelineLabels('', timeFrame, maxY),
    headlineData: new HeadlineData({
      title: HeadlineDataTitle.heatpump,
      values: [
        new AggregatedValue(unit.standardizeValueString(total), energy, AggregatedValueType.heatpumpTotal),
      ],
      legends: [],
      showLegends: false,
      color,
      filterType: FilterType.single,
    }),
    bottomTitleConfig: titles,
  });
}
