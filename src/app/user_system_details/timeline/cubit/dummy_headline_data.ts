/*
 * Builds the headlines that stand in for real figures and picks the one for a graph type.
 * dummyHeadlinesFor makes a full set from a colour scheme, dummyHeadlineOf selects from a set
 * without building anything, and DummyHeadlineData.get joins the two over a cached set. The
 * selection hands out stored objects, so the same request on the same set gives the same instance.
 */
import { AppTheme } from '../../../theming/app_theme';
import type { ZuvioColorScheme } from '../../../theming/zuvio_color_scheme';
import { GraphType } from '../../../widgets/graph_controller';
import { FilterType, GraphTag, HeadlineData, HeadlineDataTitle, HeadlineLegend } from './timeline_graph_data';
import { EnergyColor } from '../../../theming/energy_colors';

/**
 * These three colours do not depend on the scheme; the ones read from scheme below can differ
 * between light and dark.
 */
const SOLAR = EnergyColor.solar;
const BATTERY = EnergyColor.battery;
const WALLBOX = EnergyColor.wallbox;

/**
 * A VPP variant for the heat pump or the grid would need a field here as well as a branch in
 * dummyHeadlineOf.
 */
export interface DummyHeadlines {
  readonly solarProduction: HeadlineData;
  readonly solarProductionVPP: HeadlineData;
  readonly houseConsumption: HeadlineData;
  readonly houseConsumptionVPP: HeadlineData;
  readonly battery: HeadlineData;
  readonly batteryVPP: HeadlineData;
  readonly wallbox: HeadlineData;
  readonly wallboxVPP: HeadlineData;
  readonly heatpump: HeadlineData;
  readonly grid: HeadlineData;
}

/** Placeholder legends: no text, shown, and not tappable. */
const legend = (tag: GraphTag, color: string) => new HeadlineLegend(undefined, color, tag, true, false);

/**
 * values is left out, so the headline carries no figures. showLegends is true even for an empty
 * list: the VPP variants have no chips because the list is empty, not because the flag is off.
 */
const placeholder = (title: HeadlineDataTitle, color: string, legends: readonly HeadlineLegend[]) =>
  new HeadlineData({ title, color, legends, showLegends: true, filterType: FilterType.multiple });

/** The placeholders of every graph type in one colour scheme. */
export function dummyHeadlinesFor(scheme: ZuvioColorScheme): DummyHeadlines {
  // All ten entries are made together from one scheme, so a set never mixes the colours of two.
  return {
    solarProduction: placeholder(HeadlineDataTitle.production, SOLAR, [
      legend(GraphTag.houseConsumptionFromSolar, scheme.batteryEnergy),
      legend(GraphTag.batteryConsumptionFromSolar, BATTERY),
      legend(GraphTag.gridConsumptionFromSolar, scheme.gridEnergy),
    ]),
    solarProductionVPP: placeholder(HeadlineDataTitle.production, SOLAR, []),
    houseConsumption: placeholder(HeadlineDataTitle.consumption, SOLAR, [
      legend(GraphTag.houseConsumptionFromSolar, SOLAR),
      legend(GraphTag.houseConsumptionFromBattery, BATTERY),
      legend(GraphTag.houseConsumptionFromGrid, scheme.gridEnergy),
    ]),
    houseConsumptionVPP: placeholder(HeadlineDataTitle.consumption, SOLAR, []),
    battery: placeholder(HeadlineDataTitle.battery, BATTERY, [
      legend(GraphTag.batteryChargeRate, SOLAR),
      legend(GraphTag.batteryDischargeRate, scheme.batteryEnergy),
    ]),
    batteryVPP: placeholder(HeadlineDataTitle.battery, BATTERY, []),
    wallbox: placeholder(HeadlineDataTitle.wallbox, WALLBOX, [
      legend(GraphTag.wallboxConsumptionFromSolar, SOLAR),
      legend(GraphTag.wallboxConsumptionFromBattery, BATTERY),
      legend(GraphTag.wallboxConsumptionFromGrid, scheme.gridEnergy),
    ]),
    wallboxVPP: placeholder(HeadlineDataTitle.wallbox, WALLBOX, []),
    heatpump: placeholder(HeadlineDataTitle.heatpump, scheme.heatpumpEnergy, []),
    grid: placeholder(HeadlineDataTitle.grid, scheme.gridEnergy, []),
  };
}

/** The graph-type placeholder, with or without the VPP view (heat pump and grid are the same in both). */
export function dummyHeadlineOf(set: DummyHeadlines, type: GraphType, isVPPActive: boolean): HeadlineData {
  // There is no default branch: a graph type without a case would leave the function without a
  // result, which strict type checking reports.
  switch (type) {
    case GraphType.production:
      return isVPPActive ? set.solarProductionVPP : set.solarProduction;
    case GraphType.consumption:
      return isVPPActive ? set.houseConsumptionVPP : set.houseConsumption;
    case GraphType.battery:
      return isVPPActive ? set.batteryVPP : set.battery;
    case GraphType.wallbox:
      return isVPPActive ? set.wallboxVPP : set.wallbox;
    case GraphType.heatpump:
      return set.heatpump;
    case GraphType.grid:
      return set.grid;
  }
}

/**
 * The headline shown while no chart data is at hand. Made once, in the colours of the theme in force
 * at first use; a later theme change keeps them, and equal placeholders keep the headline still.
 */
export class DummyHeadlineData {
  /**
   * Undefined until the first get. Nothing in this class resets it, so the set lasts as long as
   * the module.
   */
  private static made: DummyHeadlines | undefined;

  static get(type: GraphType, isVPPActive: boolean): HeadlineData {
    // The right side runs only while made is undefined, so the colour scheme is read on the first
    // call alone. If that call happens in the light theme, the grid placeholder keeps its light
    // colour after a switch to dark.
    DummyHeadlineData.made ??= dummyHeadlinesFor(AppTheme.colorScheme);
    return dummyHeadlineOf(DummyHeadlineData.made, type, isVPPActive);
  }
}
