import { Equatable } from '../../../core/cubit/equatable';
import { TemperatureSetting } from './heatpump_enums';
import { doubleText, optionalTemperature } from './json_fields';
import type { JsonMap } from '../../../core/json/json_map';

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

  get props() {
    return [this.house, this.hotWater];
  }

  static fromJson(json: JsonMap): CurrentTemperature {
    return new CurrentTemperature(optionalTemperature(json, 'house'), optionalTemperature(json, 'hotWater'));
  }

  /** Only values above 0 are written, so the result may be empty. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.house !== undefined && this.house > 0) json.house = this.house;
    if (this.hotWater !== undefined && this.hotWater > 0) json.hotWater = this.hotWater;
    return json;
  }

  copyWithSetting(setting: TemperatureSetting, value: number): CurrentTemperature {
    return setting === TemperatureSetting.houseTemp
      ? new CurrentTemperature(value, this.hotWater)
      : new CurrentTemperature(this.house, value);
  }

  override toString(): string {
    return `CurrentTemperature{house: ${doubleText(this.house)}, hotWater: ${doubleText(this.hotWater)}}`;
  }
}
