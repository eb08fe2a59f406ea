/** The heat pump's settings in the stand-in: capabilities, mode, set temperatures and the night setback. */

export const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type DayName = (typeof DAYS)[number];

export interface Window {
  readonly from: string;
  readonly to: string;
}

export type WeekSchedule = Readonly<Record<DayName, readonly Window[]>>;

export interface ScheduleSettings {
  readonly isActive: boolean;
  readonly day: number;
  readonly night: number;
  readonly week: WeekSchedule;
}

export interface ControlSettings {
  readonly mode: 'eco' | 'custom';
  /** The custom mode's set temperatures. */
  readonly house: number;
  readonly hotWater: number;
  readonly schedule: ScheduleSettings;
}

export interface Circuit {
  readonly tempRange: readonly number[];
  readonly ecoTemp: number;
}

/** 18.0 to 26.0 in steps of 0.5. */
export const HEATING: Circuit = {
  tempRange: Array.from({ length: 17 }, (_, i) => 18 + i * 0.5),
  ecoTemp: 20,
};
export const HOT_WATER: Circuit = { tempRange: [48, 52, 55], ecoTemp: 52 };

const everyDay = (windows: readonly Window[]): WeekSchedule =>
  Object.fromEntries(DAYS.map((day) => [day, windows])) as unknown as WeekSchedule;

export const DEFAULT_WEEK = everyDay([{ from: '06:00', to: '22:00' }]);
/** What the vendor's own app can set and this app cannot show: two heating windows a day. */
export const TWO_WINDOWS_WEEK = everyDay([
  { from: '06:00', to: '09:00' },
  { from: '16:00', to: '22:00' },
]);

export function defaultControl(week: WeekSchedule = DEFAULT_WEEK, isActive = false): ControlSettings {
  return { mode: 'custom', house: 21, hotWater: 52, schedule: { isActive, day: 21, night: 18, week } };
}

const TIME = /^(\d{2}):(\d{2})$/;

/** Minutes after midnight of "HH:MM" (hours 00–24, minutes 00–59), or undefined. */
export function minutesOf(text: string): number | undefined {
  const match = TIME.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 24 || minutes > 59) return undefined;
  return hours * 60 + minutes;
}

const berlin = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Berlin',
  weekday: 'long',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The weekday and the minutes after midnight on the Berlin wall clock. */
export function berlinClock(at: Date): { day: DayName; minutes: number } {
  const parts = Object.fromEntries(berlin.formatToParts(at).map((part) => [part.type, part.value]));
  const day = String(parts.weekday).toLowerCase() as DayName;
  return { day, minutes: Number(parts.hour) * 60 + Number(parts.minute) };
}

/** The house set temperature: the mode's, or, while the schedule is active, day or night by the clock. */
export function houseSetTemperature(control: ControlSettings, at: Date): number {
  if (control.mode === 'eco') return HEATING.ecoTemp;
  const schedule = control.schedule;
  if (!schedule.isActive) return control.house;
  const { day, minutes } = berlinClock(at);
  const inWindow = schedule.week[day].some((window) => {
    const from = minutesOf(window.from) ?? 0;
    const to = minutesOf(window.to) ?? 0;
    return minutes >= from && minutes < to;
  });
  return inWindow ? schedule.day : schedule.night;
}

export function hotWaterSetTemperature(control: ControlSettings): number {
  return control.mode === 'eco' ? HOT_WATER.ecoTemp : control.hotWater;
}

/** The answer of a change: "success" without error, or a refusal. */
export interface ChangeAnswer {
  readonly status: string;
  readonly error: string | null;
}

export const accepted: ChangeAnswer = { status: 'success', error: null };
const refused = (error: string): ChangeAnswer => ({ status: 'failed', error });

export function inRange(circuit: Circuit, value: number): boolean {
  return circuit.tempRange.includes(value);
}

export function changeTemperature(
  control: ControlSettings,
  type: string,
  value: number,
  hasHotWater: boolean,
): { control: ControlSettings; answer: ChangeAnswer } {
  if (type === 'houseTemp') {
    if (!inRange(HEATING, value)) return { control, answer: refused('badRequest') };
    return { control: { ...control, house: value }, answer: accepted };
  }
  if (!hasHotWater || !inRange(HOT_WATER, value)) return { control, answer: refused('badRequest') };
  return { control: { ...control, hotWater: value }, answer: accepted };
}

export function changeMode(
  control: ControlSettings,
  mode: string,
  houseTemp: number,
  hotWaterTemp: number | null,
  hasHotWater: boolean,
): { control: ControlSettings; answer: ChangeAnswer } {
  if (mode === 'eco') return { control: { ...control, mode: 'eco' }, answer: accepted };
  if (!inRange(HEATING, houseTemp)) return { control, answer: refused('houseTempError') };
  if (hotWaterTemp !== null && (!hasHotWater || !inRange(HOT_WATER, hotWaterTemp))) {
    return { control, answer: refused('hotWaterTempError') };
  }
  return {
    control: { ...control, mode: 'custom', house: houseTemp, hotWater: hotWaterTemp ?? control.hotWater },
    answer: accepted,
  };
}

/**
 * A new night setback: times as "HH:MM", each window ending after it starts, the night at least
 * 0.5 °C below the day and both in the heating range.
 */
export function changeSchedule(
  control: ControlSettings,
  isActive: boolean,
  temperature: { day: number; night: number },
  week: WeekSchedule,
): { control: ControlSettings; answer: ChangeAnswer } {
  const windowsValid = DAYS.every((day) =>
    week[day].every((window) => {
      const from = minutesOf(window.from);
      const to = minutesOf(window.to);
      return from !== undefined && to !== undefined && from < to;
    }),
  );
  const { day, night } = temperature;
  if (!windowsValid || !inRange(HEATING, day) || !inRange(HEATING, night) || night > day - 0.5) {
    return { control, answer: refused('badRequest') };
  }
  return { control: { ...control, schedule: { isActive, day, night, week } }, answer: accepted };
}

/** More than one window on a day is a schedule the app cannot show. */
export function isSupportedWeek(week: WeekSchedule): boolean {
  return DAYS.every((day) => week[day].length <= 1);
}
