import { Equatable } from '../../cubit/equatable';
import { numberOrAbsent } from '../../json/json_readers';
import type { JsonMap } from '../../json/json_map';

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
    return new CurrentTemperature(numberOrAbsent(map.house), numberOrAbsent(map.hotWater));
  }

  /** Only temperatures above 0 are written. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.house !== undefined && this.house > 0) json.house = this.house;
    if (this.hotWater !== undefined && this.hotWater > 0) json.hotWater = this.hotWater;
    return json;
  }

  get props(): readonly unknown[] {
    return [this.house, this.hotWater];
  }

  override toString(): string {
    return `CurrentTemperature{house: ${this.house ?? 'null'}, hotWater: ${this.hotWater ?? 'null'}}`;
  }
}
