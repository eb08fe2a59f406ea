import { Equatable } from '../../cubit/equatable';
import type { JsonMap } from '../../json/json_map';
import { numberOrAbsent } from '../../json/json_readers';
import * as codec from '../../json/field_codec';
import { fieldsOf } from '../../json/model_fields';

/** A number or a numeric text; anything else reads as absent. Only a value above 0 is written. */
const temperature = codec.value(numberOrAbsent, (value: number | undefined) =>
  value !== undefined && value > 0 ? value : undefined,
);

const CURRENT_TEMPERATURE = fieldsOf<CurrentTemperature>()(['house', temperature], ['hotWater', temperature]);

/** The heat pump's house and hot-water set temperatures in °C. */
export class CurrentTemperature extends Equatable {
  static readonly typeName = 'CurrentTemperature';
  protected get typeName(): string {
    return CurrentTemperature.typeName;
  }

  constructor(
    readonly house?: number,
    readonly hotWater?: number,
  ) {
    super();
  }

  static fromJson(map: JsonMap): CurrentTemperature {
    return new CurrentTemperature(...CURRENT_TEMPERATURE.read(map));
  }

  /** Only temperatures above 0 are written. */
  toJson(): JsonMap {
    return CURRENT_TEMPERATURE.toJson(this);
  }

  get props(): readonly unknown[] {
    return CURRENT_TEMPERATURE.props(this);
  }

  override toString(): string {
    return CURRENT_TEMPERATURE.describe(this, 'CurrentTemperature', '{}');
  }
}
