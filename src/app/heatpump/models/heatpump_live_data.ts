import { Equatable } from '../../../core/cubit/equatable';
import { readDouble } from '../../utils/parsing_util';
import { ChargingData } from '../../shared_models/charging_data';
import { POWER, refuseImpossible } from '../../shared_models/figure_bounds';
import { ConsentStatus, consentStatusFromJson } from '../../shared_models/consent_status';
import { CurrentTemperature } from './current_temperature';
import type { HeatpumpControlMode, HeatpumpMode } from './heatpump_enums';
import {
  enumText,
  heatpumpControlModeFromJson,
  type HeatpumpError,
  heatpumpErrorFromJson,
  heatpumpModeFromJson,
  HeatpumpStatus,
  heatpumpStatusFromJson,
} from './heatpump_enums';
import { doubleText } from '../../utils/num_utils';
import { shown, type JsonMap } from '../../../core/json/json_map';
import { optionalObject } from '../../../core/json/json_readers';
import { requiredPart } from '../../../core/json/part_readers';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';

/**
 * `consumption.total` as its text form read as a number; a text that is no number fails the read, a
 * power no heat pump can draw (not finite, negative, above the bound) refuses the answer.
 */
function totalOf(consumption: JsonMap | undefined): number {
  const total = consumption?.total;
  if (total === undefined || total === null) return 0;
  if (typeof total !== 'number' && typeof total !== 'string') {
    throw new TypeError(`"consumption.total" is not a number: ${shown(total)}`);
  }
  const value = readDouble(String(total));
  if (Number.isNaN(value)) throw new RangeError(`"consumption.total" is not a number: ${shown(total)}`);
  refuseImpossible(value, 'consumption.total', POWER);
  return value;
}

/** Tolerant where a default exists; a wrong kind of object or a total that is no number fails. */
const LIVE_DATA = fieldsOf<HeatpumpLiveData>()(
  ['heatpumpStatus', codec.value(heatpumpStatusFromJson)],
  ['operationalState', codec.value(heatpumpModeFromJson)],
  ['consumption', codec.part(ChargingData.fromJson)],
  ['consentStatus', codec.value(consentStatusFromJson)],
  ['activeMode', codec.value(heatpumpControlModeFromJson)],
  ['error', codec.value(heatpumpErrorFromJson)],
  [
    'totalConsumption',
    codec.of((json, key) => totalOf(optionalObject(json, key))),
    { jsonKey: 'consumption' },
  ],
  ['temperature', codec.part(CurrentTemperature.fromJson)],
);

type LiveDataFields = Partial<ReturnType<typeof LIVE_DATA.readNamed>>;

const orNull = (value: string | undefined, enumName: string) =>
  value === undefined ? 'null' : enumText(enumName, value);

/**
 * The heat pump's live status. `fetchedAt` is when the answer was had: the build time for a fresh
 * answer, the stored time for an answer the result cache gave in place of a failed request.
 */
export class HeatpumpLiveData extends Equatable {
  static readonly typeName = 'HeatpumpLiveData';
  protected get typeName() {
    return HeatpumpLiveData.typeName;
  }

  readonly heatpumpStatus?: HeatpumpStatus;
  readonly operationalState?: HeatpumpMode;
  readonly consumption?: ChargingData;
  readonly consentStatus?: ConsentStatus;
  readonly temperature?: CurrentTemperature;
  /** The heat pump's power in W, as the backend reports it. */
  readonly totalConsumption?: number;
  readonly error?: HeatpumpError;
  readonly activeMode?: HeatpumpControlMode;

  constructor(
    fields: LiveDataFields,
    readonly fetchedAt: Date = new Date(),
  ) {
    super();
    Object.assign(this, fields);
  }

  /** Every fetch is a new value: the fetch time is compared too. */
  get props(): readonly unknown[] {
    return [...LIVE_DATA.props(this), this.fetchedAt];
  }

  static fromJson(json: JsonMap, fetchedAt: Date = new Date()): HeatpumpLiveData {
    // A part of the wrong kind fails the read before any value is looked at.
    for (const key of ['consumption', 'temperature']) optionalObject(json, key);
    return new HeatpumpLiveData(LIVE_DATA.readNamed(json), fetchedAt);
  }

  /** Live data carrying only the failure. */
  static error(error: HeatpumpError): HeatpumpLiveData {
    return new HeatpumpLiveData({
      error,
      consentStatus: ConsentStatus.error,
      consumption: new ChargingData(),
    });
  }

  get isInaccessible(): boolean {
    return (
      this.error !== undefined ||
      this.heatpumpStatus === undefined ||
      this.operationalState === undefined ||
      this.heatpumpStatus === HeatpumpStatus.offline ||
      this.heatpumpStatus === HeatpumpStatus.error
    );
  }

  /** Only without an error: the consent is `none` or `unknown`. */
  get isConsentInvalid(): boolean {
    if (this.error !== undefined) return false;
    return this.consentStatus === ConsentStatus.none || this.consentStatus === ConsentStatus.unknown;
  }

  override toString(): string {
    return (
      `HeatpumpLiveData(heatpumpStatus: ${orNull(this.heatpumpStatus, 'HeatpumpStatus')}, ` +
      `operationalState: ${orNull(this.operationalState, 'HeatpumpMode')}, ` +
      `consentStatus: ${orNull(this.consentStatus, 'ConsentStatus')}, ` +
      `activeMode: ${orNull(this.activeMode, 'HeatpumpControlMode')}, ` +
      `error: ${orNull(this.error, 'HeatpumpError')}, ` +
      `totalConsumption: ${doubleText(this.totalConsumption)}, ` +
      `temperature: ${String(this.temperature ?? null)}, fetchedAt: ${this.fetchedAt.toISOString()})`
    );
  }
}

export class Heatpump extends Equatable {
  static readonly typeName = 'Heatpump';
  protected get typeName() {
    return Heatpump.typeName;
  }

  constructor(readonly liveData: HeatpumpLiveData) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.liveData];
  }

  /** `liveData` must be an object; the fetch time goes with it, so no field list here. */
  static fromJson(json: JsonMap, fetchedAt?: Date): Heatpump {
    return new Heatpump(requiredPart(json, 'liveData', (live) => HeatpumpLiveData.fromJson(live, fetchedAt)));
  }

  static error(error: HeatpumpError): Heatpump {
    return new Heatpump(HeatpumpLiveData.error(error));
  }
}

export class HeatpumpResponse extends Equatable {
  static readonly typeName = 'HeatpumpResponse';
  protected get typeName() {
    return HeatpumpResponse.typeName;
  }

  constructor(readonly heatpump: Heatpump) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.heatpump];
  }

  /** Reads the answer's `data` object; `heatpump` must be an object. */
  static fromJson(data: JsonMap, fetchedAt?: Date): HeatpumpResponse {
    return new HeatpumpResponse(
      requiredPart(data, 'heatpump', (heatpump) => Heatpump.fromJson(heatpump, fetchedAt)),
    );
  }
}
