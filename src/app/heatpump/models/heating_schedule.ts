import { Equatable } from '../../../core/cubit/equatable';
import { getIt } from '../../../core/registry/get_it';
import { QueryError, queryErrorText, readQueryErrorField } from '../../../core/json/query_error';
import { RemoteConfigCubit } from '../../remote_config';
import { ParsingUtil } from '../../utils/parsing_util';
import type { Day } from './heatpump_enums';
import { dayFromJson, days } from './heatpump_enums';
import { doubleText, optionalObject, optionalTemperature, optionalText, shown } from './json_fields';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

/** The defaults of a new heating schedule, as the remote item `heating_schedule_defaults` gives them. */
export class HeatingScheduleDefaults extends Equatable {
  static readonly typeName = 'HeatingScheduleDefaults';
  protected get typeName() {
    return HeatingScheduleDefaults.typeName;
  }

  static readonly builtIn: JsonMap = { dayTemp: '20.0', nightTemp: '18.0', from: '06:00', to: '22:00' };

  constructor(
    readonly dayTemp: number,
    readonly nightTemp: number,
    readonly from: string,
    readonly to: string,
  ) {
    super();
  }

  get props() {
    return [this.dayTemp, this.nightTemp, this.from, this.to];
  }

  /** Temperatures as numbers or numeric texts; `from` and `to` must be texts. */
  static fromJson(json: JsonMap): HeatingScheduleDefaults {
    const text = (key: string) => {
      const value = json[key];
      if (typeof value !== 'string') throw new TypeError(`"${key}" is not text: ${shown(value)}`);
      return value;
    };
    return new HeatingScheduleDefaults(
      ParsingUtil.parseToDouble(json.dayTemp),
      ParsingUtil.parseToDouble(json.nightTemp),
      text('from'),
      text('to'),
    );
  }

  /** The published defaults, read anew at every call so that a change applies at once. */
  static current(): HeatingScheduleDefaults {
    const remote = getIt.maybeGet(RemoteConfigCubit);
    return HeatingScheduleDefaults.fromJson(remote ? remote.state.heatingScheduleDefaults : this.builtIn);
  }
}

const TIME = /^(\d{2}):(\d{2})$/;

/** "HH:MM" with hours 00–24 and minutes 00–59; anything else would fail later, when the time is used. */
function timeAt(json: JsonMap, key: string, fallback: string): string {
  const value = optionalText(json, key) ?? fallback;
  const match = TIME.exec(value);
  if (!match || Number(match[1]) > 24 || Number(match[2]) > 59) {
    throw new RangeError(`"${key}" is not a time of day: ${shown(value)}`);
  }
  return value;
}

/** One heating period of a day. */
export class DaySchedule extends Equatable {
  static readonly typeName = 'DaySchedule';
  protected get typeName() {
    return DaySchedule.typeName;
  }

  constructor(
    readonly from: string,
    readonly to: string,
  ) {
    super();
  }

  get props() {
    return [this.from, this.to];
  }

  static fromJson(json: JsonMap): DaySchedule {
    return new DaySchedule(timeAt(json, 'from', '00:00'), timeAt(json, 'to', '23:45'));
  }

  toJson(): JsonMap {
    return { from: this.from, to: this.to };
  }

  override toString(): string {
    return `DaySchedule(from: ${this.from}, to: ${this.to})`;
  }
}

/** The day and night temperatures of the schedule, in °C. */
export class ScheduledTemperature extends Equatable {
  static readonly typeName = 'ScheduledTemperature';
  protected get typeName() {
    return ScheduledTemperature.typeName;
  }

  constructor(
    readonly day?: number,
    readonly night?: number,
  ) {
    super();
  }

  get props() {
    return [this.day, this.night];
  }

  static fromJson(json: JsonMap): ScheduledTemperature {
    return new ScheduledTemperature(optionalTemperature(json, 'day'), optionalTemperature(json, 'night'));
  }

  /** Both keys always: a missing or non-positive value is taken from the published defaults. */
  toJson(defaults: HeatingScheduleDefaults = HeatingScheduleDefaults.current()): JsonMap {
    const positive = (value: number | undefined) => value !== undefined && value > 0;
    return {
      day: positive(this.day) ? this.day : defaults.dayTemp,
      night: positive(this.night) ? this.night : defaults.nightTemp,
    };
  }

  override toString(): string {
    return `ScheduledTemperature{day: ${doubleText(this.day)}, night: ${doubleText(this.night)}}`;
  }
}

export type DaySchedules = ReadonlyMap<Day, readonly DaySchedule[] | undefined>;

/** The seven day lists as the schedule change sends them. */
export class Schedule extends Equatable {
  static readonly typeName = 'Schedule';
  protected get typeName() {
    return Schedule.typeName;
  }

  constructor(readonly lists: Readonly<Record<Day, readonly DaySchedule[]>>) {
    super();
  }

  get props() {
    return days.map((day) => this.lists[day]);
  }

  /** Monday to Sunday, in this order. */
  toJson(): JsonMap {
    return Object.fromEntries(days.map((day) => [day, this.lists[day].map((slot) => slot.toJson())]));
  }
}

function readSchedule(json: JsonMap): DaySchedules {
  const schedule = new Map<Day, readonly DaySchedule[] | undefined>();
  for (const [key, value] of Object.entries(json)) {
    const day = dayFromJson(key);
    if (day === undefined) throw new RangeError(`"${key}" is not a day`);
    if (value === null || value === undefined) {
      schedule.set(day, undefined);
      continue;
    }
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${shown(value)}`);
    schedule.set(
      day,
      value.map((slot: unknown) => {
        if (!isJsonMap(slot)) throw new TypeError(`a slot of "${key}" is not an object: ${shown(slot)}`);
        return DaySchedule.fromJson(slot);
      }),
    );
  }
  return schedule;
}

const MIDNIGHT = 24.0;
const LAST_SLOT_END = '23:45';

/** The weekly schedule that the app presents as the night setback. */
export class HeatingSchedule extends Equatable {
  static readonly typeName = 'HeatingSchedule';
  protected get typeName() {
    return HeatingSchedule.typeName;
  }

  constructor(
    readonly isActive?: boolean,
    readonly temperature?: ScheduledTemperature,
    readonly schedule?: DaySchedules,
    readonly error?: QueryError,
  ) {
    super();
  }

  get props() {
    return [this.isActive, this.temperature, this.schedule, this.error];
  }

  static error(): HeatingSchedule {
    return new HeatingSchedule(undefined, undefined, undefined, QueryError.serverError);
  }

  /** Strict: a non-bool `isActive`, a key that is no day, or an unlisted error fails the read. */
  static fromJson(json: JsonMap): HeatingSchedule {
    const isActive = json.isActive;
    if (isActive !== undefined && isActive !== null && typeof isActive !== 'boolean') {
      throw new TypeError(`"isActive" is not a bool: ${shown(isActive)}`);
    }
    const temperature = optionalObject(json, 'temperature');
    const schedule = optionalObject(json, 'schedule');
    return new HeatingSchedule(
      isActive ?? undefined,
      temperature && ScheduledTemperature.fromJson(temperature),
      schedule && readSchedule(schedule),
      readQueryErrorField(json.error),
    );
  }

  /** The temperature is written with the defaults filled in, as at every call of its writer. */
  toJson(): JsonMap {
    return {
      isActive: this.isActive ?? null,
      temperature: this.temperature?.toJson() ?? null,
      schedule: this.schedule
        ? Object.fromEntries(
            [...this.schedule].map(([day, list]) => [day, list?.map((slot) => slot.toJson()) ?? null]),
          )
        : null,
      error: this.error ?? null,
    };
  }

  copyWith(
    isActive: boolean | undefined,
    changes: { schedule?: DaySchedules; temperature?: ScheduledTemperature } = {},
  ): HeatingSchedule {
    return new HeatingSchedule(
      isActive,
      changes.temperature ?? this.temperature,
      changes.schedule ?? this.schedule,
      this.error,
    );
  }

  /** The same settings as sent: active flag, temperatures and slots (midnight as sent); the error aside. */
  hasSettingsOf(other: HeatingSchedule): boolean {
    const sent = (schedule: HeatingSchedule) => {
      const lists = schedule.handleMidnight();
      return JSON.stringify([
        schedule.isActive ?? null,
        schedule.temperature?.toJson() ?? null,
        lists ? days.map((day) => lists.get(day)?.map((slot) => slot.toJson()) ?? null) : null,
      ]);
    };
    return sent(this) === sent(other);
  }

  /** For sending: a slot ending at 24:00 or later ends at "23:45" instead. */
  handleMidnight(): DaySchedules | undefined {
    if (!this.schedule) return undefined;
    const result = new Map<Day, readonly DaySchedule[] | undefined>();
    for (const [day, list] of this.schedule) {
      result.set(
        day,
        list?.map((slot) =>
          (ParsingUtil.parseTimeToDouble(slot.to) ?? 0) >= MIDNIGHT
            ? new DaySchedule(slot.from, LAST_SLOT_END)
            : slot,
        ),
      );
    }
    return result;
  }

  override toString(): string {
    const error = this.error === undefined ? 'null' : queryErrorText(this.error);
    const schedule = this.schedule
      ? `{${[...this.schedule].map(([day, list]) => `Day.${day}: ${list ? `[${list.join(', ')}]` : 'null'}`).join(', ')}}`
      : 'null';
    return `HeatingSchedule(isActive: ${String(this.isActive ?? null)}, temperature: ${String(this.temperature ?? null)}, schedule: ${schedule}, error: ${error})`;
  }
}
