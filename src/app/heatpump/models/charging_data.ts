/*
 * Holds a power value split into solar, grid and battery shares and converts it from and to JSON.
 * Reading is strict about types but accepts missing parts, and absent stays distinct from 0
 * throughout.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { JsonMap } from '../../usecase/base_use_case';
import { doubleText, shown } from './json_fields';

function power(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // Numeric text is refused too: "5" throws and is not converted to 5.
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${shown(value)}`);
  return value;
}

/** A power split by source, in W; each part may be absent. */
export class ChargingData extends Equatable {
  static readonly typeName = 'ChargingData';
  protected get typeName() {
    return ChargingData.typeName;
  }

  constructor(
    readonly fromSolar?: number,
    readonly fromGrid?: number,
    readonly fromBattery?: number,
  ) {
    super();
  }

  get props() {
    return [this.fromSolar, this.fromGrid, this.fromBattery];
  }

  /** Numbers or absent; anything else fails the read. */
  static fromJson(json: JsonMap): ChargingData {
    return new ChargingData(power(json, 'fromSolar'), power(json, 'fromGrid'), power(json, 'fromBattery'));
  }

  /**
   * Three real zeros, which is not the same value as an instance whose parts are absent.
   */
  static reset(): ChargingData {
    return new ChargingData(0, 0, 0);
  }

  toJson(): JsonMap {
    // An absent part is written as null, which `power` reads back as undefined, so a round trip
    // keeps it absent.
    return {
      fromSolar: this.fromSolar ?? null,
      fromGrid: this.fromGrid ?? null,
      fromBattery: this.fromBattery ?? null,
    };
  }

  override toString(): string {
    return `ChargingData(fromSolar: ${doubleText(this.fromSolar)}, fromGrid: ${doubleText(this.fromGrid)}, fromBattery: ${doubleText(this.fromBattery)})`;
  }
}
