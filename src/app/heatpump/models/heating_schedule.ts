import { Equatable } from '../../../core/cubit/equatable';
import { shown, type JsonMap } from '../../../core/json/json_map';
import { optionalText } from '../../../core/json/json_readers';
import { part } from '../../../core/json/part_readers';
import { optionalList } from '../../../core/json/part_readers';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';
import { QueryError, queryErrors } from '../../../core/json/query_error';
import { doubleText } from '../../utils/num_utils';
import { ParsingUtil } from '../../utils/parsing_util';
import { temperatureCodec } from './current_temperature';
import type { Day } from './heatpump_enums';
import { dayFromJson, days } from './heatpump_enums';

const HEATING_SCHEDULE_DEFAULTS = fieldsOf<HeatingScheduleDefaults>()(
  ['dayTemp', codec.value(ParsingUtil.parseToDouble)],
  ['nightTemp', codec.value(ParsingUtil.parseToDouble)],
  ['from', codec.requiredText],
  ['to', codec.requiredText],
);

/**
 * The defaults of a new heating schedule, as the remote item `heating_schedule_defaults` gives them;
 * the text form lists the values.
 */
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

  get props(): readonly unknown[] {
    return HEATING_SCHEDULE_DEFAULTS.props(this);
  }

  /** Temperatures as numbers or numeric texts; `from` and `to` must be texts. */
  static fromJson(json: JsonMap): HeatingScheduleDefaults {
    return new HeatingScheduleDefaults(...HEATING_SCHEDULE_DEFAULTS.read(json));
  }

  /** The published defaults, read anew at every call so that a change applies at once. */
  static current(): HeatingScheduleDefaults {
    return HeatingScheduleDefaults.fromJson(publishedDefaults() ?? this.builtIn);
  }
}

let publishedDefaults: () => JsonMap | undefined = () => undefined;

/** Names where the published defaults are read; until then (and for `undefined`) the built-in ones hold. */
export function readScheduleDefaultsFrom(source: () => JsonMap | undefined): void {
  publishedDefaults = source;
}

const TIME = /^(\d{2}):(\d{2})$/;

/** "HH:MM" with hours 00–24 and minutes 00–59; anything else would fail later, when the time is used. */
function timeAt(json: JsonMap, key: string, fallback: string): string {
  const value = optionalText(json, key) ?? fallback;
  const match = TIME.exec(value);
  if (!match || Number(match[1]) > 24 || Number(match[2]) > 59) {
    throw new RangeError(`${key} is not a time of day: ${shown(value)}`);
  }
  return value;
}

const DAY_SCHEDULE = fieldsOf<DaySchedule>()(
  ['from', codec.of((json, key) => timeAt(json, key, '00:00'))],
  ['to', codec.of((json, key) => timeAt(json, key, '23:45'))],
);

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

  get props(): readonly unknown[] {
    return DAY_SCHEDULE.props(this);
  }

  static fromJson(json: JsonMap): DaySchedule {
    return new DaySchedule(...DAY_SCHEDULE.read(json));
  }

  toJson(): JsonMap {
    return DAY_SCHEDULE.toJson(this);
  }

  override toString(): string {
    return DAY_SCHEDULE.describe(this, 'DaySchedule');
  }
}

const SCHEDULED_TEMPERATURE = fieldsOf<ScheduledTemperature>()(
  ['day', temperatureCodec, { text: doubleText }],
  ['night', temperatureCodec, { text: doubleText }],
);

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

  get props(): readonly unknown[] {
    return SCHEDULED_TEMPERATURE.props(this);
  }

  static fromJson(json: JsonMap): ScheduledTemperature {
    return new ScheduledTemperature(...SCHEDULED_TEMPERATURE.read(json));
  }

  /**
   * Both keys always: a missing or non-positive value is taken from the published defaults, read
   * once for the whole write.
   */
  toJson(defaults: HeatingScheduleDefaults = HeatingScheduleDefaults.current()): JsonMap {
    const positive = (value: number | undefined) => value !== undefined && value > 0;
    return SCHEDULED_TEMPERATURE.toJson(
      new ScheduledTemperature(
        positive(this.day) ? this.day : defaults.dayTemp,
        positive(this.night) ? this.night : defaults.nightTemp,
      ),
    );
  }

  override toString(): string {
    return SCHEDULED_TEMPERATURE.describe(this, 'ScheduledTemperature', '{}');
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

/** Each key a day, each value a list of slots or null; any other key or value fails the read. */
function readSchedule(json: JsonMap): DaySchedules {
  const schedule = new Map<Day, readonly DaySchedule[] | undefined>();
  for (const key of Object.keys(json)) {
    const day = dayFromJson(key);
    if (day === undefined) throw new RangeError(`${key} is not a day`);
    schedule.set(day, optionalList(json, key, DaySchedule.fromJson));
  }
  return schedule;
}

const slotsJson = (list: readonly DaySchedule[] | undefined) => list?.map((slot) => slot.toJson()) ?? null;

const scheduleCodec = codec.of(
  (json, key) => part(json, key, readSchedule),
  (schedule: DaySchedules | undefined) =>
    schedule ? Object.fromEntries([...schedule].map(([day, list]) => [day, slotsJson(list)])) : null,
);

/** The week as the text form shows it: `{Day.monday: [DaySchedule(…)], Day.tuesday: null}`. */
function scheduleText(schedule: DaySchedules | undefined): string {
  if (!schedule) return 'null';
  const entries = [...schedule].map(([day, list]) => `Day.${day}: ${list ? `[${list.join(', ')}]` : 'null'}`);
  return `{${entries.join(', ')}}`;
}

/** Strict: a non-bool `isActive`, a key that is no day, or an unlisted error fails the read. */
const HEATING_SCHEDULE = fieldsOf<HeatingSchedule>()(
  ['isActive', codec.bool],
  ['temperature', codec.part(ScheduledTemperature.fromJson)],
  ['schedule', scheduleCodec, { text: scheduleText }],
  ['error', codec.member(queryErrors), { text: queryErrors.text }],
);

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

  get props(): readonly unknown[] {
    return HEATING_SCHEDULE.props(this);
  }

  static error(): HeatingSchedule {
    return new HeatingSchedule(undefined, undefined, undefined, QueryError.serverError);
  }

  static fromJson(json: JsonMap): HeatingSchedule {
    return new HeatingSchedule(...HEATING_SCHEDULE.read(json));
  }

  /** The temperature is written with the defaults filled in, as at every call of its writer. */
  toJson(): JsonMap {
    return HEATING_SCHEDULE.toJson(this);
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
    return HEATING_SCHEDULE.describe(this, 'HeatingSchedule');
  }
}
