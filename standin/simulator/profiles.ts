/**
 * The installation's weather and habits as pure functions of time: solar production, household
 * load, heat-pump demand, outdoor temperature and the car's plug-in sessions. Power in W.
 */
import {
  addDays,
  clockHours,
  dayOfYear,
  localDay,
  weekdayOf,
  type DateKey,
  type LocalDay,
} from './berlin_time';
import { hashText, unit, valueNoise } from './random';

const DEG = Math.PI / 180;

export interface Site {
  readonly latitude: number;
  readonly longitude: number;
}

/** Sine of the sun's elevation at the site (negative below the horizon). */
export function sunElevationSine(site: Site, instantMs: number): number {
  const date = new Date(instantMs);
  const startOfYear = Date.UTC(date.getUTCFullYear(), 0, 1);
  const dayFraction = (instantMs - startOfYear) / 86_400_000;
  const gamma = (2 * Math.PI * dayFraction) / 365;
  const declination =
    0.006918 -
    0.399912 * Math.cos(gamma) +
    0.070257 * Math.sin(gamma) -
    0.006758 * Math.cos(2 * gamma) +
    0.000907 * Math.sin(2 * gamma);
  const equationOfTimeMin =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(gamma) -
      0.032077 * Math.sin(gamma) -
      0.014615 * Math.cos(2 * gamma) -
      0.040849 * Math.sin(2 * gamma));
  const utcMinutes = (instantMs % 86_400_000) / 60_000;
  const solarMinutes = utcMinutes + equationOfTimeMin + 4 * site.longitude;
  const hourAngle = (solarMinutes / 4 - 180) * DEG;
  const lat = site.latitude * DEG;
  return Math.sin(lat) * Math.sin(declination) + Math.cos(lat) * Math.cos(declination) * Math.cos(hourAngle);
}

/** Clear-sky global irradiance on the ground in W/m² (Haurwitz); 0 with the sun down. */
export function clearSkyIrradiance(site: Site, instantMs: number): number {
  const cosZenith = sunElevationSine(site, instantMs);
  if (cosZenith <= 0.01) return 0;
  return 1098 * cosZenith * Math.exp(-0.057 / cosZenith);
}

/** The day's cloud cover as a factor of clear-sky light, 0.15 (overcast) to 1 (clear), seeded per date. */
export function dailyCloudFactor(seed: number, key: DateKey): number {
  const r = unit(seed ^ hashText(key), 1);
  // A third of the days are clear, a third mixed, a third overcast.
  if (r < 1 / 3) return 0.85 + 0.15 * unit(seed ^ hashText(key), 2);
  if (r < 2 / 3) return 0.45 + 0.35 * unit(seed ^ hashText(key), 2);
  return 0.15 + 0.25 * unit(seed ^ hashText(key), 2);
}

/** Passing clouds around the day's factor, in 0.05 … 1; changes from minute to minute. */
export function cloudFactor(seed: number, day: LocalDay, instantMs: number): number {
  const base = dailyCloudFactor(seed, day.key);
  const minutes = instantMs / 60_000;
  const drift = (valueNoise(seed + 11, minutes / 7) - 0.5) * 0.5 * (1 - base + 0.2);
  const flicker = (valueNoise(seed + 12, minutes * 2) - 0.5) * 0.04;
  return Math.min(1, Math.max(0.05, base + drift + flicker));
}

/** Solar production in W for a system of `peakW` at the instant. */
export function solarPower(
  seed: number,
  site: Site,
  peakW: number,
  day: LocalDay,
  instantMs: number,
): number {
  const irradiance = clearSkyIrradiance(site, instantMs);
  if (irradiance === 0) return 0;
  // 0.82: inverter, wiring and temperature losses.
  return (peakW * irradiance * 0.82 * cloudFactor(seed, day, instantMs)) / 1000;
}

function bump(hours: number, centre: number, width: number, height: number): number {
  const x = (hours - centre) / width;
  return height * Math.exp(-0.5 * x * x);
}

/** Household load (lights, cooking, appliances; no heat pump, no car) in W, never below the base load. */
export function householdPower(seed: number, day: LocalDay, instantMs: number): number {
  const h = clockHours(day, instantMs);
  const weekday = weekdayOf(day.key);
  const weekend = weekday === 0 || weekday === 6;
  const winter = 1 + 0.2 * Math.cos(((dayOfYear(day.key) - 15) / 365) * 2 * Math.PI);
  let load = 190;
  load += bump(h, weekend ? 8.5 : 6.8, 0.7, 550);
  load += bump(h, 12.6, weekend ? 1.3 : 0.9, weekend ? 700 : 380);
  load += bump(h, 19.2, 1.6, 850);
  const minutes = instantMs / 60_000;
  // Appliances switching on and off, and the fridge's small steps.
  load += 420 * valueNoise(seed + 21, minutes / 3) ** 3;
  load += 50 * valueNoise(seed + 22, minutes * 3);
  return load * winter;
}

/** Outdoor temperature in °C: a seasonal mean, a seeded daily deviation and the day's swing. */
export function outdoorTemperature(seed: number, day: LocalDay, instantMs: number): number {
  const mean = 10 - 9.5 * Math.cos(((dayOfYear(day.key) - 20) / 365) * 2 * Math.PI);
  const deviation = (unit(seed ^ hashText(day.key), 3) - 0.5) * 6;
  const h = clockHours(day, instantMs);
  return mean + deviation + 4 * Math.cos(((h - 15) / 24) * 2 * Math.PI);
}

export type HeatpumpMode = 'idle' | 'heating' | 'hotWater';

export interface HeatpumpDemand {
  readonly mode: HeatpumpMode;
  readonly power: number;
}

const HOT_WATER_WINDOWS: readonly [number, number][] = [
  [6, 6 + 40 / 60],
  [18.5, 19],
];

/** What the heat pump does by its own schedule: hot water twice a day, heating cycles when it is cold. */
export function heatpumpDemand(seed: number, day: LocalDay, instantMs: number): HeatpumpDemand {
  const h = clockHours(day, instantMs);
  const minutes = instantMs / 60_000;
  const flicker = 40 * (valueNoise(seed + 31, minutes * 2) - 0.5);
  if (HOT_WATER_WINDOWS.some(([from, to]) => h >= from && h < to)) {
    return { mode: 'hotWater', power: 2300 + flicker };
  }
  const outdoor = outdoorTemperature(seed, day, instantMs);
  if (outdoor < 15) {
    const night = h < 5 || h >= 22;
    const share = Math.min(1, Math.max(0.15, (16 - outdoor) / 18)) * (night ? 0.5 : 1);
    const minuteOfHour = ((h % 1) + 1) % 1;
    if (minuteOfHour < share) {
      const power = Math.min(2600, Math.max(650, 600 + 85 * (16 - outdoor)));
      return { mode: 'heating', power: power + flicker };
    }
  }
  return { mode: 'idle', power: 12 };
}

/** A time the car is plugged in, with the energy it wants in Wh. */
export interface CarSession {
  readonly id: string;
  readonly from: number;
  readonly to: number;
  readonly needWh: number;
}

function at(key: DateKey, hours: number): number {
  const day = localDay(key);
  // Hours of the clock; the sessions lie away from the 02:00-03:00 change.
  let t = day.start + hours * 3_600_000;
  if (day.shift && t >= day.shift.at) t -= day.shift.hours * 3_600_000;
  return t;
}

/** The sessions that start on the date: in the evening (until the next morning), on Saturdays around noon. */
const sessionCache = new Map<string, CarSession[]>();

export function carSessionsStartingOn(seed: number, key: DateKey): CarSession[] {
  const cacheKey = `${seed}|${key}`;
  let sessions = sessionCache.get(cacheKey);
  if (!sessions) {
    sessions = makeSessions(seed, key);
    sessionCache.set(cacheKey, sessions);
  }
  return sessions;
}

function makeSessions(seed: number, key: DateKey): CarSession[] {
  const s = seed ^ hashText(key);
  const need = (i: number) => Math.round(6000 + 16000 * unit(s, i));
  if (weekdayOf(key) === 6) {
    return [
      { id: `${key}-noon`, from: at(key, 10.5 + unit(s, 4)), to: at(key, 15 + unit(s, 5)), needWh: need(6) },
    ];
  }
  const next = addDays(key, 1);
  return [
    {
      id: `${key}-evening`,
      from: at(key, 17.25 + 1.25 * unit(s, 7)),
      to: at(next, 6.75 + 0.75 * unit(s, 8)),
      needWh: need(9),
    },
  ];
}

/** The session the car is plugged in for at the instant, if any. */
export function carSessionAt(seed: number, day: LocalDay, instantMs: number): CarSession | undefined {
  for (const key of [day.key, addDays(day.key, -1)]) {
    const session = carSessionsStartingOn(seed, key).find((c) => instantMs >= c.from && instantMs < c.to);
    if (session) return session;
  }
  return undefined;
}
