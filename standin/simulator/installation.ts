/**
 * One installation's physics. `snapshotAt(model, instant)` is a pure function of the model and the
 * instant: every flow in W, the battery's state of charge, the car and the heat pump. The battery's
 * charge and the car's delivered energy are integrated in one-minute steps from a fixed start (50 %,
 * car away) seven local days before the day asked for; the battery reaches a limit within a day or
 * two, so the lead-in no longer shows.
 *
 * Balance at every instant: solar + gridDraw + batteryDischarge
 *   = house + heatpump + wallbox + batteryCharge + feedIn.
 * Solar serves the loads first, then the battery, then the grid; the battery never takes grid power
 * and never feeds the grid; it never charges and discharges at once.
 */
import { addDays, clockHours, dayOf, localDay, type LocalDay } from './berlin_time';
import {
  carSessionAt,
  heatpumpDemand,
  householdPower,
  outdoorTemperature,
  solarPower,
  type CarSession,
  type HeatpumpMode,
  type Site,
} from './profiles';
import type { InstallationScenario } from './scenario';
import { valueNoise } from './random';

export interface BatterySpec {
  readonly capacityWh: number;
  readonly maxChargeW: number;
  readonly maxDischargeW: number;
  /** The state of charge stays within [minPercent, maxPercent]. */
  readonly minPercent: number;
  readonly maxPercent: number;
}

export interface WallboxSpec {
  readonly id: string;
  readonly maxW: number;
  /** The smallest charging power of the wallbox (eco tops the surplus up to it). */
  readonly minW: number;
}

export interface InstallationSpec {
  readonly customerId: string;
  readonly seed: number;
  readonly site: Site;
  /** Solar peak power; 0 for a customer without a system. */
  readonly pvPeakW: number;
  readonly hasSystem: boolean;
  readonly battery?: BatterySpec;
  readonly wallbox?: WallboxSpec;
  readonly heatpump: boolean;
}

export type ChargingModeName = 'eco' | 'fast' | 'solar';
export type CarStatusName = 'notConnected' | 'connected' | 'charging' | 'finishing' | 'errorState';

/** What a person told the wallbox, and when. Later commands win. */
export type WallboxCommand =
  | { readonly at: number; readonly kind: 'mode'; readonly mode: ChargingModeName }
  | { readonly at: number; readonly kind: 'start' }
  | { readonly at: number; readonly kind: 'stop' }
  | { readonly at: number; readonly kind: 'automatic'; readonly enabled: boolean };

export interface InstallationModel {
  readonly spec: InstallationSpec;
  readonly scenario: InstallationScenario;
  /** Wallbox commands in the order given. */
  readonly commands: readonly WallboxCommand[];
}

export const DEFAULT_CHARGING_MODE: ChargingModeName = 'eco';

/** Every flow in W at one instant. */
export interface Flows {
  readonly solar: number;
  /** The household alone: no heat pump, no car. */
  readonly house: number;
  readonly heatpump: number;
  readonly wallbox: number;
  readonly batteryCharge: number;
  readonly batteryDischarge: number;
  readonly gridDraw: number;
  readonly feedIn: number;
  /** Solar power used behind the meter (house, heat pump and car together). */
  readonly solarToLoads: number;
  readonly solarToBattery: number;
  readonly solarToGrid: number;
}

/** How one load is fed; the three add up to the load. */
export interface Sources {
  readonly fromSolar: number;
  readonly fromGrid: number;
  readonly fromBattery: number;
}

export interface CarState {
  readonly status: CarStatusName;
  readonly mode: ChargingModeName;
  /** Plug-and-charge: a car plugged in starts charging by itself. */
  readonly automatic: boolean;
  readonly session?: { readonly id: string; readonly from: number; readonly needWh: number };
  readonly deliveredWh: number;
}

export interface HeatpumpState {
  readonly online: boolean;
  readonly mode: HeatpumpMode | 'offline';
  readonly consent: InstallationScenario['consent'];
  /** °C */
  readonly outdoorTemperature: number;
  readonly houseTemperature: number;
  readonly hotWaterTemperature: number;
}

export interface Snapshot {
  /** The instant asked for. */
  readonly instant: number;
  /** The instant the model was read at: the same, except in the night scenario. */
  readonly modelInstant: number;
  readonly flows: Flows;
  readonly wallboxSources: Sources;
  readonly heatpumpSources: Sources;
  /** Percent; undefined without a battery. */
  readonly batteryPercent: number | undefined;
  readonly car: CarState | undefined;
  readonly heatpump: HeatpumpState | undefined;
  readonly hubOnline: boolean;
}

const MINUTE_MS = 60_000;
/** Solar charging starts at this state of charge (with the minimum surplus) and stops below the other. */
export const SOLAR_START_PERCENT = 85;
export const SOLAR_STOP_PERCENT = 45;
/** After a stop the wallbox reports `finishing` this long, then `connected`. */
export const FINISHING_MS = 15_000;
const LEAD_IN_DAYS = 7;
const START_PERCENT = 50;
const EFFICIENCY = 0.97;
/** Stands in for an endless energy want in the charging scenario. */
const ENDLESS_WH = 1e9;

interface StepState {
  readonly socWh: number;
  readonly sessionId: string | undefined;
  readonly deliveredWh: number;
  /** Solar mode charges from the start threshold down to the stop threshold. */
  readonly solarCharging: boolean;
}

export function batteryOf(model: InstallationModel): BatterySpec | undefined {
  return model.scenario.noBattery || !model.spec.hasSystem ? undefined : model.spec.battery;
}

/** The night scenario reads the model at 22:00-24:00 of the same day, moving on as time passes. */
export function modelInstantOf(model: InstallationModel, instantMs: number): number {
  if (!model.scenario.night) return instantMs;
  const day = dayOf(instantMs);
  const twoHours = 2 * 3_600_000;
  return day.end - twoHours + ((((instantMs - day.start) % twoHours) + twoHours) % twoHours);
}

function latest<K extends WallboxCommand['kind']>(
  commands: readonly WallboxCommand[],
  kinds: readonly K[],
  from: number,
  to: number,
): Extract<WallboxCommand, { kind: K }> | undefined {
  let found: Extract<WallboxCommand, { kind: K }> | undefined;
  for (const command of commands) {
    if (command.at < from || command.at > to) continue;
    if (!(kinds as readonly string[]).includes(command.kind)) continue;
    if (!found || command.at >= found.at) found = command as Extract<WallboxCommand, { kind: K }>;
  }
  return found;
}

export function chargingModeAt(model: InstallationModel, instantMs: number): ChargingModeName {
  return latest(model.commands, ['mode'], -Infinity, instantMs)?.mode ?? DEFAULT_CHARGING_MODE;
}

export function automaticChargeAt(model: InstallationModel, instantMs: number): boolean {
  const command = latest(model.commands, ['automatic'], -Infinity, instantMs);
  if (command) return command.enabled;
  return model.scenario.car !== 'plugged';
}

/** The session the car is plugged in for; the car scenarios replace the daily habit. */
export function sessionAt(
  model: InstallationModel,
  day: LocalDay,
  instantMs: number,
): CarSession | undefined {
  if (!model.spec.wallbox) return undefined;
  switch (model.scenario.car) {
    case 'unplugged':
      return undefined;
    case 'plugged':
    case 'error':
      return { id: `scenario-${model.scenario.car}`, from: -Infinity, to: Infinity, needWh: 20_000 };
    case 'charging':
      return { id: 'scenario-charging', from: -Infinity, to: Infinity, needWh: ENDLESS_WH };
    case 'schedule':
      return carSessionAt(model.spec.seed, day, instantMs);
  }
}

function heatpumpAt(
  model: InstallationModel,
  day: LocalDay,
  instantMs: number,
): { mode: HeatpumpMode | 'offline'; power: number } {
  if (!model.spec.heatpump) return { mode: 'offline', power: 0 };
  const flicker = 40 * (valueNoise(model.spec.seed + 31, instantMs / 30_000) - 0.5);
  switch (model.scenario.heatpump) {
    case 'offline':
      return { mode: 'offline', power: 0 };
    case 'idle':
      return { mode: 'idle', power: 12 };
    case 'heating':
      return { mode: 'heating', power: 1500 + flicker };
    case 'hotWater':
      return { mode: 'hotWater', power: 2300 + flicker };
    case 'schedule':
      return heatpumpDemand(model.spec.seed, day, instantMs);
  }
}

interface Detail {
  readonly flows: Flows;
  readonly car: CarState | undefined;
  readonly heatpumpMode: HeatpumpMode | 'offline';
  readonly session: CarSession | undefined;
  readonly deliveredWh: number;
  readonly solarCharging: boolean;
}

/** The flows at an instant, given the battery and car energy at the start of its minute. */
function detailAt(model: InstallationModel, day: LocalDay, t: number, state: StepState): Detail {
  const { spec } = model;
  const battery = batteryOf(model);
  const solar = spec.hasSystem ? solarPower(spec.seed, spec.site, spec.pvPeakW, day, t) : 0;
  const house = spec.hasSystem || spec.heatpump ? householdPower(spec.seed, day, t) : 0;
  const hp = heatpumpAt(model, day, t);

  let car: CarState | undefined;
  let wallbox = 0;
  let solarCharging = false;
  const session = sessionAt(model, day, t);
  const deliveredWh = session && session.id === state.sessionId ? state.deliveredWh : 0;
  if (spec.wallbox) {
    const mode = chargingModeAt(model, t);
    const automatic = automaticChargeAt(model, t);
    let status: CarStatusName = 'notConnected';
    if (session) {
      const manual = latest(model.commands, ['start', 'stop'], session.from, t);
      const allowed = manual ? manual.kind === 'start' : automatic;
      const wants = deliveredWh < session.needWh;
      if (model.scenario.car === 'error') status = 'errorState';
      else if (allowed && wants) {
        const surplus = solar - house - hp.power;
        const { minW, maxW } = spec.wallbox;
        if (mode === 'fast') wallbox = maxW;
        else if (mode === 'eco') wallbox = Math.min(maxW, Math.max(minW, surplus));
        else {
          // Solar: the minimum surplus starts it; with a battery only from the start threshold, and
          // the battery then tops the surplus up to the minimum until the stop threshold.
          const percent = battery ? (state.socWh / battery.capacityWh) * 100 : undefined;
          solarCharging =
            percent === undefined
              ? surplus >= minW
              : state.solarCharging
                ? percent >= SOLAR_STOP_PERCENT
                : surplus >= minW && percent >= SOLAR_START_PERCENT;
          wallbox = solarCharging ? Math.min(maxW, Math.max(minW, surplus)) : 0;
        }
        status = wallbox > 0 ? 'charging' : 'connected';
      } else if (manual?.kind === 'stop' && t - manual.at < FINISHING_MS) status = 'finishing';
      else status = wants ? 'connected' : 'finishing';
    }
    car = {
      status,
      mode,
      automatic,
      ...(session ? { session: { id: session.id, from: session.from, needWh: session.needWh } } : {}),
      deliveredWh,
    };
  }

  const loads = house + hp.power + wallbox;
  const solarToLoads = Math.min(solar, loads);
  const surplus = solar - solarToLoads;
  const shortfall = loads - solarToLoads;
  let batteryCharge = 0;
  let batteryDischarge = 0;
  if (battery) {
    const maxWh = (battery.capacityWh * battery.maxPercent) / 100;
    const minWh = (battery.capacityWh * battery.minPercent) / 100;
    // Per minute: never more than what brings the battery to its limit by the minute's end.
    const roomW = Math.max(0, ((maxWh - state.socWh) / EFFICIENCY) * 60);
    const leftW = Math.max(0, (state.socWh - minWh) * EFFICIENCY * 60);
    if (surplus > 0) batteryCharge = Math.min(surplus, battery.maxChargeW, roomW);
    else if (shortfall > 0) batteryDischarge = Math.min(shortfall, battery.maxDischargeW, leftW);
  }
  const flows: Flows = {
    solar,
    house,
    heatpump: hp.power,
    wallbox,
    batteryCharge,
    batteryDischarge,
    gridDraw: shortfall - batteryDischarge,
    feedIn: surplus - batteryCharge,
    solarToLoads,
    solarToBattery: batteryCharge,
    solarToGrid: surplus - batteryCharge,
  };
  return { flows, car, heatpumpMode: hp.mode, session, deliveredWh, solarCharging };
}

function nextState(model: InstallationModel, detail: Detail, state: StepState, dtMs: number): StepState {
  const battery = batteryOf(model);
  const hours = dtMs / 3_600_000;
  let socWh = state.socWh;
  if (battery) {
    socWh +=
      detail.flows.batteryCharge * EFFICIENCY * hours - (detail.flows.batteryDischarge / EFFICIENCY) * hours;
    const maxWh = (battery.capacityWh * battery.maxPercent) / 100;
    const minWh = (battery.capacityWh * battery.minPercent) / 100;
    socWh = Math.min(maxWh, Math.max(minWh, socWh));
  }
  return {
    socWh,
    sessionId: detail.session?.id,
    deliveredWh: detail.session ? detail.deliveredWh + detail.flows.wallbox * hours : 0,
    solarCharging: detail.solarCharging,
  };
}

function simulateDay(
  model: InstallationModel,
  day: LocalDay,
  start: StepState,
  record?: StepState[],
): StepState {
  let state = start;
  for (let t = day.start; t < day.end; t += MINUTE_MS) {
    record?.push(state);
    state = nextState(model, detailAt(model, day, t, state), state, MINUTE_MS);
  }
  record?.push(state);
  return state;
}

function initialState(model: InstallationModel): StepState {
  const battery = batteryOf(model);
  return {
    socWh: battery ? (battery.capacityWh * START_PERCENT) / 100 : 0,
    sessionId: undefined,
    deliveredWh: 0,
    solarCharging: false,
  };
}

/** Day tracks by model and date; a model's key changes with its scenario and commands. */
const tracks = new Map<string, StepState[]>();
// About 70 kB per day track; enough for a year of one model, or a month of a dozen scenarios.
const TRACK_LIMIT = 400;

export function modelKey(model: InstallationModel): string {
  const commands = model.commands.map(
    (c) => `${c.kind}:${c.at}:${'mode' in c ? c.mode : 'enabled' in c ? c.enabled : ''}`,
  );
  return JSON.stringify([model.spec, model.scenario, commands]);
}

/** The battery and car state at the start of every minute of the day (one more entry for its end). */
export function dayTrack(model: InstallationModel, day: LocalDay): StepState[] {
  const key = `${modelKey(model)}|${day.key}`;
  let track = tracks.get(key);
  if (!track) {
    let state = initialState(model);
    for (let back = LEAD_IN_DAYS; back >= 1; back--)
      state = simulateDay(model, localDay(addDays(day.key, -back)), state);
    track = [];
    simulateDay(model, day, state, track);
    if (tracks.size >= TRACK_LIMIT) tracks.delete(tracks.keys().next().value!);
    tracks.set(key, track);
  }
  return track;
}

function sourcesOf(load: number, flows: Flows): Sources {
  const loads = flows.house + flows.heatpump + flows.wallbox;
  if (load <= 0 || loads <= 0) return { fromSolar: 0, fromGrid: 0, fromBattery: 0 };
  const share = load / loads;
  return {
    fromSolar: flows.solarToLoads * share,
    fromGrid: flows.gridDraw * share,
    fromBattery: flows.batteryDischarge * share,
  };
}

/** Everything the installation shows at the instant. */
export function snapshotAt(model: InstallationModel, instantMs: number): Snapshot {
  const t = modelInstantOf(model, instantMs);
  const day = dayOf(t);
  const track = dayTrack(model, day);
  const index = Math.min(track.length - 2, Math.max(0, Math.floor((t - day.start) / MINUTE_MS)));
  const state = track[index]!;
  const detail = detailAt(model, day, t, state);
  const battery = batteryOf(model);
  let batteryPercent: number | undefined;
  if (battery) {
    const partial = nextState(model, detail, state, t - (day.start + index * MINUTE_MS));
    batteryPercent = (partial.socWh / battery.capacityWh) * 100;
  }
  const outdoor = outdoorTemperature(model.spec.seed, day, t);
  const hourOfDay = clockHours(day, t);
  const heatpump: HeatpumpState | undefined = model.spec.heatpump
    ? {
        online: detail.heatpumpMode !== 'offline',
        mode: detail.heatpumpMode,
        consent: model.scenario.consent,
        outdoorTemperature: outdoor,
        houseTemperature: 20.5 + 0.8 * Math.sin(((hourOfDay - 9) / 24) * 2 * Math.PI),
        hotWaterTemperature:
          detail.heatpumpMode === 'hotWater' ? 50 : 44 + 4 * Math.cos(((hourOfDay - 7) / 12) * Math.PI),
      }
    : undefined;
  return {
    instant: instantMs,
    modelInstant: t,
    flows: detail.flows,
    wallboxSources: sourcesOf(detail.flows.wallbox, detail.flows),
    heatpumpSources: sourcesOf(detail.flows.heatpump, detail.flows),
    batteryPercent,
    car: detail.car,
    heatpump,
    hubOnline:
      model.spec.hasSystem && !model.scenario.offlineSystem && model.scenario.vppStatus !== 'offline',
  };
}

/** The flows alone, for integrating energy over a period. */
export function flowsAt(model: InstallationModel, instantMs: number): Flows {
  return snapshotAt(model, instantMs).flows;
}

/**
 * Fills the day tracks of consecutive days for one lead-in: each day starts where the day before
 * ended. Its own lead-in arrives at the same state (the battery meets a limit within every day), so
 * the tracks are those `dayTrack` gives; measurements over a year need this to stay fast.
 */
export function warmDayTracks(model: InstallationModel, days: readonly LocalDay[]): void {
  const key = modelKey(model);
  const first = days[0];
  const before = first && tracks.get(`${key}|${addDays(first.key, -1)}`);
  let previous: StepState | undefined = before ? before[before.length - 1] : undefined;
  for (const day of days) {
    const cached = tracks.get(`${key}|${day.key}`);
    if (cached) {
      previous = cached[cached.length - 1];
      continue;
    }
    if (!previous) {
      const track = dayTrack(model, day);
      previous = track[track.length - 1];
      continue;
    }
    const track: StepState[] = [];
    previous = simulateDay(model, day, previous, track);
    if (tracks.size >= TRACK_LIMIT) tracks.delete(tracks.keys().next().value!);
    tracks.set(`${key}|${day.key}`, track);
  }
}
