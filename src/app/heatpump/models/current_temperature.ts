import { Equatable } from '../../../core/cubit/equatable';
import { isAbsent, type JsonMap } from '../../../core/json/json_map';
import * as codec from '../../../core/json/codecs';
import { fieldsOf, type FieldCodec } from '../../../core/json/model_fields';
import { doubleText } from '../../utils/num_utils';
import { ParsingUtil } from '../../utils/parsing_util';
import { TemperatureSetting } from './heatpump_enums';

/** A temperature in °C: absent or null stays absent; anything else through the tolerant number reader. */
export const temperatureCodec: FieldCodec<number | undefined> = codec.value((value) =>
  isAbsent(value) ? undefined : ParsingUtil.parseToDouble(value),
);

/** Only a value above 0 is written: a temperature not set leaves its key out. */
const setTemperature = codec.of(temperatureCodec.read, (value: number | undefined) =>
  value !== undefined && value > 0 ? value : undefined,
);

const CURRENT_TEMPERATURE = fieldsOf<CurrentTemperature>()(
  ['house', setTemperature, { text: doubleText }],
  ['hotWater', setTemperature, { text: doubleText }],
);

/**
 * The set temperatures of house and hot water, in °C. Also the form of the custom-mode
 * temperatures kept in the per-user document.
 */
export class CurrentTemperature extends Equatable {
  static readonly typeName = 'CurrentTemperature';
  protected get typeName() {
    return CurrentTemperature.typeName;
  }

  constructor(
    readonly house?: number,
    readonly hotWater?: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return CURRENT_TEMPERATURE.props(this);
  }

  static fromJson(json: JsonMap): CurrentTemperature {
    return new CurrentTemperature(...CURRENT_TEMPERATURE.read(json));
  }

  /** Only values above 0 are written, so the result may be empty. */
  toJson(): JsonMap {
    return CURRENT_TEMPERATURE.toJson(this);
  }

  copyWithSetting(setting: TemperatureSetting, value: number): CurrentTemperature {
    return setting === TemperatureSetting.houseTemp
      ? new CurrentTemperature(value, this.hotWater)
      : new CurrentTemperature(this.house, value);
  }

  override toString(): string {
    return CURRENT_TEMPERATURE.describe(this, 'CurrentTemperature', '{}');
  }
}
