/**
 * Measurements as integrals of the installation model: a day's curve of 15-minute average powers,
 * and every coarser figure summed from it. Rounding happens once, on the curve, and the sums are taken
 * of the rounded values, so a day equals the sum of its curve, a month the sum of its days and a
 * summary the sum of its points exactly.
 */
import { addDays, dateKeyOf, localDay, localIso, type DateKey, type LocalDay } from './berlin_time';
import { batteryOf, modelKey, snapshotAt, warmDayTracks, type InstallationModel } from './installation';

export type AggregationLevel = 'MINUTES' | 'DAY' | 'MONTH';

const SLOT_MS = 15 * 60_000;
/** Where in its 15 minutes a slot is sampled; the current slot only up to now. */
const SAMPLE_OFFSETS_MS = [0, 5 * 60_000, 10 * 60_000];
/** Euro per kWh: the grid price a used solar kWh saves, and the feed-in tariff. */
const GRID_PRICE = 0.32;
const FEED_IN_TARIFF = 0.082;
/** kg CO₂ per kWh of solar energy used instead of grid energy. */
const CO2_PER_KWH = 0.38;
/** The longest range answered, in days. */
export const MAX_RANGE_DAYS = 400;

/**
 * One point: powers in W (a 15-minute point) or energies in Wh (day and month). Every value is derived
 * from the five solar, grid and battery flows, so the balance holds exactly:
 * solar + grid draw + discharge = house + charge + feed-in.
 */
export interface Point {
  readonly timestamp: string;
  /** Solar used behind the meter, by the house, heat pump and car together. */
  readonly solarToHouse: number;
  readonly solarToBattery: number;
  readonly solarToGrid: number;
  readonly gridDraw: number;
  readonly batteryDischarge: number;
  /** Average state of charge in percent; undefined without a battery. */
  readonly batteryPercent: number | undefined;
  readonly wallbox: Sources;
  readonly heatpump: Sources;
  readonly heating: number;
  readonly hotWater: number;
}

export interface Sources {
  readonly fromSolar: number;
  readonly fromGrid: number;
  readonly fromBattery: number;
}

export const solarOf = (p: Point) => p.solarToHouse + p.solarToBattery + p.solarToGrid;
/** All the house drew, wallbox and heat pump included. */
export const houseOf = (p: Point) => p.solarToHouse + p.gridDraw + p.batteryDischarge;
export const totalOf = (s: Sources) => s.fromSolar + s.fromGrid + s.fromBattery;

const zeroSources: Sources = { fromSolar: 0, fromGrid: 0, fromBattery: 0 };

function emptyPoint(timestamp: string, battery: boolean): Point {
  return {
    timestamp,
    solarToHouse: 0,
    solarToBattery: 0,
    solarToGrid: 0,
    gridDraw: 0,
    batteryDischarge: 0,
    batteryPercent: battery ? 0 : undefined,
    wallbox: zeroSources,
    heatpump: zeroSources,
    heating: 0,
    hotWater: 0,
  };
}

const round = (value: number) => Math.round(value) + 0;
const round1 = (value: number) => Math.round(value * 10) / 10 + 0;
const round2 = (value: number) => Math.round(value * 100) / 100 + 0;

/** Sinks fed by the battery take no more than it gave; the rest of their share came from solar. */
function withinDischarge(
  [first, second]: readonly [Sources, Sources],
  discharge: number,
): [Sources, Sources] {
  let left = discharge;
  const take = (sink: Sources): Sources => {
    const fromBattery = Math.min(sink.fromBattery, left);
    left -= fromBattery;
    return { ...sink, fromSolar: sink.fromSolar + sink.fromBattery - fromBattery, fromBattery };
  };
  const a = take(first);
  return [a, take(second)];
}

/** The average of the samples of one slot, rounded to whole W. */
function slotPoint(model: InstallationModel, start: number, until: number): Point {
  const instants = SAMPLE_OFFSETS_MS.map((offset) => start + offset).filter((t) => t <= until);
  const n = instants.length;
  const sum = {
    solarToHouse: 0,
    solarToBattery: 0,
    solarToGrid: 0,
    gridDraw: 0,
    batteryDischarge: 0,
    batteryPercent: 0,
    wbSolar: 0,
    wbGrid: 0,
    wbBattery: 0,
    hpSolar: 0,
    hpGrid: 0,
    hpBattery: 0,
    hp: 0,
    hotWater: 0,
  };
  for (const t of instants) {
    const s = snapshotAt(model, t);
    const f = s.flows;
    sum.solarToHouse += f.solarToLoads;
    sum.solarToBattery += f.solarToBattery;
    sum.solarToGrid += f.solarToGrid;
    sum.gridDraw += f.gridDraw;
    sum.batteryDischarge += f.batteryDischarge;
    sum.batteryPercent += s.batteryPercent ?? 0;
    sum.wbSolar += s.wallboxSources.fromSolar;
    sum.wbGrid += s.wallboxSources.fromGrid;
    sum.wbBattery += s.wallboxSources.fromBattery;
    sum.hpSolar += s.heatpumpSources.fromSolar;
    sum.hpGrid += s.heatpumpSources.fromGrid;
    sum.hpBattery += s.heatpumpSources.fromBattery;
    sum.hp += f.heatpump;
    if (s.heatpump?.mode === 'hotWater') sum.hotWater += f.heatpump;
  }
  const avg = (value: number) => round(value / n);
  const heatpump = {
    fromSolar: avg(sum.hpSolar),
    fromGrid: avg(sum.hpGrid),
    fromBattery: avg(sum.hpBattery),
  };
  const hotWater = Math.min(avg(sum.hotWater), totalOf(heatpump));
  // A slot in which the battery turned from charging to discharging reports its net flow, as the
  // battery's meter does: the solar that charged it counts as serving the house instead.
  const both = Math.min(avg(sum.solarToBattery), avg(sum.batteryDischarge));
  const discharge = avg(sum.batteryDischarge) - both;
  const wallbox = { fromSolar: avg(sum.wbSolar), fromGrid: avg(sum.wbGrid), fromBattery: avg(sum.wbBattery) };
  const [heatpumpNet, wallboxNet] = withinDischarge([heatpump, wallbox], discharge) as [Sources, Sources];
  return {
    timestamp: localIso(start),
    solarToHouse: avg(sum.solarToHouse) + both,
    solarToBattery: avg(sum.solarToBattery) - both,
    solarToGrid: avg(sum.solarToGrid),
    gridDraw: avg(sum.gridDraw),
    batteryDischarge: discharge,
    batteryPercent: batteryOf(model) ? round1(sum.batteryPercent / n) : undefined,
    wallbox: wallboxNet,
    heatpump: heatpumpNet,
    // Idle power counts as heating, so heating and hot water add up to the heat pump's total.
    heating: totalOf(heatpump) - hotWater,
    hotWater,
  };
}

const curves = new Map<string, Point[]>();
const CURVE_LIMIT = 2000;

/** The 15-minute curve of a local day: 96 points (92 or 100 on the days the clocks change), up to now. */
export function dayCurve(model: InstallationModel, day: LocalDay, now: number): Point[] {
  const complete = day.end <= now;
  const key = `${modelKey(model)}|${day.key}`;
  const cached = complete ? curves.get(key) : undefined;
  if (cached) return cached;
  const points: Point[] = [];
  for (let start = day.start; start < day.end && start <= now; start += SLOT_MS) {
    points.push(slotPoint(model, start, now));
  }
  if (complete) {
    if (curves.size >= CURVE_LIMIT) curves.delete(curves.keys().next().value!);
    curves.set(key, points);
  }
  return points;
}

function addSources(a: Sources, b: Sources, factor: number): Sources {
  return {
    fromSolar: a.fromSolar + b.fromSolar * factor,
    fromGrid: a.fromGrid + b.fromGrid * factor,
    fromBattery: a.fromBattery + b.fromBattery * factor,
  };
}

/** The energy in Wh of a run of points, each weighing `hours`; the state of charge is averaged. */
export function integrate(
  points: readonly Point[],
  timestamp: string,
  hours: number,
  battery: boolean,
): Point {
  let sum = emptyPoint(timestamp, battery);
  let percent = 0;
  for (const p of points) {
    sum = {
      ...sum,
      solarToHouse: sum.solarToHouse + p.solarToHouse * hours,
      solarToBattery: sum.solarToBattery + p.solarToBattery * hours,
      solarToGrid: sum.solarToGrid + p.solarToGrid * hours,
      gridDraw: sum.gridDraw + p.gridDraw * hours,
      batteryDischarge: sum.batteryDischarge + p.batteryDischarge * hours,
      wallbox: addSources(sum.wallbox, p.wallbox, hours),
      heatpump: addSources(sum.heatpump, p.heatpump, hours),
      heating: sum.heating + p.heating * hours,
      hotWater: sum.hotWater + p.hotWater * hours,
    };
    percent += p.batteryPercent ?? 0;
  }
  return {
    ...sum,
    batteryPercent: battery ? (points.length ? round1(percent / points.length) : 0) : undefined,
  };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The calendar days from start to end inclusive; throws on unreadable or overlong ranges. */
export function daysOfRange(startDate: string, endDate: string): DateKey[] {
  if (!DATE.test(startDate) || !DATE.test(endDate)) throw new Error('startDate and endDate are yyyy-MM-dd');
  if (endDate < startDate) throw new Error('endDate is before startDate');
  const days: DateKey[] = [];
  for (let key = startDate; key <= endDate; key = addDays(key, 1)) {
    days.push(key);
    if (days.length > MAX_RANGE_DAYS) throw new Error(`a range is at most ${MAX_RANGE_DAYS} days`);
  }
  return days;
}

/** The points of a range at a level, with the range's total (energies in Wh). */
export interface Series {
  readonly points: Point[];
  readonly total: Point;
  /** Hours each point weighs in the total: ¼ for 15-minute powers, 1 for energies. */
  readonly hours: number;
}

export function measureRange(
  model: InstallationModel,
  startDate: string,
  endDate: string,
  level: AggregationLevel,
  now: number,
): Series {
  const battery = batteryOf(model) !== undefined;
  const keys = level === 'MONTH' ? monthDays(startDate, endDate) : daysOfRange(startDate, endDate);
  const today = dateKeyOf(now);
  // One lead-in for the whole run of days instead of one per day.
  warmDayTracks(
    model,
    keys.filter((key) => key <= today).map((key) => localDay(key)),
  );
  const curveOf = (key: DateKey) => (key > today ? [] : dayCurve(model, localDay(key), now));
  let points: Point[];
  let hours = 1;
  if (level === 'MINUTES') {
    points = keys.flatMap(curveOf);
    hours = 0.25;
  } else if (level === 'DAY') {
    points = keys.map((key) => integrate(curveOf(key), `${key}T00:00:00`, 0.25, battery));
  } else {
    const months = [...new Set(keys.map((key) => key.slice(0, 7)))];
    points = months.map((month) => {
      const days = keys
        .filter((key) => key.startsWith(month))
        .map((key) => integrate(curveOf(key), `${key}T00:00:00`, 0.25, battery));
      return integrate(days, `${month}-01T00:00:00`, 1, battery);
    });
  }
  return { points, total: integrate(points, '', hours, battery), hours };
}

/** Every day of the months the range touches, so a month's point covers the whole month. */
function monthDays(startDate: string, endDate: string): DateKey[] {
  const first = `${startDate.slice(0, 7)}-01`;
  const lastMonth = endDate.slice(0, 7);
  const [y, m] = lastMonth.split('-').map(Number) as [number, number];
  const last = addDays(`${m === 12 ? y + 1 : y}-${String((m % 12) + 1).padStart(2, '0')}-01`, -1);
  daysOfRange(startDate, endDate);
  const days: DateKey[] = [];
  for (let key = first; key <= last; key = addDays(key, 1)) days.push(key);
  return days;
}

/** Euro saved by a point: solar used instead of grid energy, plus the feed-in tariff. */
export function moneyOf(p: Point, hours: number): number {
  return round2(
    (((p.solarToHouse + p.solarToBattery) * GRID_PRICE + p.solarToGrid * FEED_IN_TARIFF) * hours) / 1000,
  );
}

/** The BFF's `measurements` object of a range. */
export function systemMeasurements(series: Series, battery: boolean) {
  const { points, total, hours } = series;
  const money = points.map((p) => moneyOf(p, hours));
  const savings = round2(money.reduce((a, b) => a + b, 0));
  const solar = solarOf(total);
  const house = houseOf(total);
  const share = (part: number) => (house > 0 ? round1((part / house) * 100) : 0);
  const fromSolar = share(total.solarToHouse);
  const fromBattery = share(total.batteryDischarge);
  return {
    solar: {
      summary: {
        toHouse: total.solarToHouse,
        toGrid: total.solarToGrid,
        toBattery: total.solarToBattery,
        selfConsumptionPercent:
          solar > 0 ? round1(((total.solarToHouse + total.solarToBattery) / solar) * 100) : 0,
        actualProduction: solar,
      },
      details: points.map((p) => ({
        timestamp: p.timestamp,
        toHouse: p.solarToHouse,
        toGrid: p.solarToGrid,
        toBattery: p.solarToBattery,
        actualProduction: solarOf(p),
      })),
    },
    house: {
      summary: {
        fromSolar: total.solarToHouse,
        fromGrid: total.gridDraw,
        fromBattery: total.batteryDischarge,
      },
      details: points.map((p) => ({
        timestamp: p.timestamp,
        fromSolar: p.solarToHouse,
        fromGrid: p.gridDraw,
        fromBattery: p.batteryDischarge,
      })),
    },
    battery: battery
      ? {
          summary: { charge: total.solarToBattery, discharge: total.batteryDischarge },
          details: points.map((p) => ({
            timestamp: p.timestamp,
            charge: p.solarToBattery,
            discharge: p.batteryDischarge,
            chargingPercent: p.batteryPercent ?? 0,
          })),
        }
      : null,
    grid: {
      summary: { feedIn: total.solarToGrid, pull: total.gridDraw },
      // A point's draw is negative, the summary's positive.
      details: points.map((p) => ({ feedIn: p.solarToGrid, pull: -p.gridDraw + 0, timestamp: p.timestamp })),
    },
    savings: {
      summary: { money: savings },
      details: points.map((p, i) => ({ timestamp: p.timestamp, money: money[i] })),
    },
    autarky: {
      percent: house > 0 ? round1(100 - share(total.gridDraw)) : 0,
      earnings: savings,
      co2Savings: round2(((total.solarToHouse + total.solarToBattery) / 1000) * CO2_PER_KWH),
      fromSolar: { total: total.solarToHouse, percent: fromSolar },
      fromBattery: { total: total.batteryDischarge, percent: fromBattery },
      // The three shares add up to 100.
      fromGrid: { total: total.gridDraw, percent: house > 0 ? round1(100 - fromSolar - fromBattery) : 0 },
    },
    error: null,
  };
}

/** The BFF's wallbox `charging` object of a range. */
export function wallboxCharging({ points, total }: Series) {
  return {
    summary: { ...total.wallbox },
    details: points.map((p) => ({ timestamp: p.timestamp, ...p.wallbox })),
    error: null,
  };
}

/** The BFF's heat-pump `consumption` object: `combined` is heating plus hot water on the same timestamps. */
export function heatpumpConsumption({ points, total }: Series) {
  const mode = (value: (p: Point) => number) => ({
    summary: { total: value(total) },
    details: points.map((p) => ({ timestamp: p.timestamp, total: value(p) })),
  });
  return {
    combined: {
      summary: { total: totalOf(total.heatpump), ...total.heatpump },
      details: points.map((p) => ({ timestamp: p.timestamp, total: totalOf(p.heatpump), ...p.heatpump })),
    },
    heating: mode((p) => p.heating),
    hotWater: mode((p) => p.hotWater),
    error: null,
  };
}
