/*
 * Parses recorded JSON answers into measurement models once, when the module loads. read sends the
 * three parts of a file through their own fromJson; the results are offered by key and as a list
 * for table-driven tests. Importers share the parsed objects, so a test that changed one would
 * change it for the others.
 */
import { HeatpumpConsumption } from '../../shared_models/measurements/heatpump_consumption';
import { TimeFrame } from '../../widgets/time_frame_controller';
import { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import { Charging } from '../../shared_models/measurements/wallbox_measurement';
import day from './recorded/day.json';
import longDay from './recorded/long_day.json';
import month from './recorded/month.json';
import more from './recorded/more.json';
import oneDay from './recorded/one_day.json';
import today from './recorded/today.json';
import week from './recorded/week.json';
import year from './recorded/year.json';
import type { JsonMap } from '../../../core/json/json_map';

/** The stand-in's answers for one range, recorded by scripts/record_graph_answers.ts. */
export interface RecordedRange {
  /**
   * Tells the ranges apart, which frame cannot: three of them use TimeFrame.today and two
   * TimeFrame.more.
   */
  readonly name: string;
  readonly frame: TimeFrame;
  readonly measurements: SolarSystemMeasurement;
  readonly charging: Charging;
  readonly consumption: HeatpumpConsumption;
}

function read(name: string, frame: TimeFrame, json: unknown): RecordedRange {
  // The cast checks nothing at run time; a file lacking a part would pass undefined to that part's
  // fromJson.
  const recorded = json as { measurements: JsonMap; charging: JsonMap; consumption: JsonMap };
  return {
    name,
    frame,
    measurements: SolarSystemMeasurement.fromJson(recorded.measurements),
    charging: Charging.fromJson(recorded.charging),
    consumption: HeatpumpConsumption.fromJson(recorded.consumption),
  };
}

/** Today so far (24 quarter hours), a whole day (96), the 25-hour day (100), 7, 28, 12, 3 and 1 points. */
export const recorded = {
  today: read('today', TimeFrame.today, today),
  day: read('day', TimeFrame.today, day),
  longDay: read('long day', TimeFrame.today, longDay),
  week: read('week', TimeFrame.week, week),
  month: read('month', TimeFrame.month, month),
  year: read('year', TimeFrame.year, year),
  more: read('more', TimeFrame.more, more),
  oneDay: read('one day', TimeFrame.more, oneDay),
} as const;

/**
 * String keys keep their order of insertion, so the list runs from today to oneDay.
 */
export const RECORDED_RANGES: readonly RecordedRange[] = Object.values(recorded);
