import { Equatable } from '../../core/cubit/equatable';
import { POWER, refuseImpossible } from './figure_bounds';
import type { JsonMap } from '../../core/json/json_map';

/** A charging or consumption power in W: a negative, endless or over-large one refuses the answer. */
function readNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
  refuseImpossible(value, key, POWER);
  return value;
}

const text = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** The split of the charging power by source, in W. */
export class ChargingData extends Equatable {
  static readonly typeName = 'ChargingData';
  protected get typeName() {
    return ChargingData.typeName;
  }

  constructor(
    readonly fromSolar: number | null = null,
    readonly fromGrid: number | null = null,
    readonly fromBattery: number | null = null,
  ) {
    super();
  }

  static reset(): ChargingData {
    return new ChargingData(0, 0, 0);
  }

  get props() {
    return [this.fromSolar, this.fromGrid, this.fromBattery];
  }

  static fromJson(json: JsonMap): ChargingData {
    return new ChargingData(
      readNumber(json, 'fromSolar'),
      readNumber(json, 'fromGrid'),
      readNumber(json, 'fromBattery'),
    );
  }

  toJson(): JsonMap {
    return { fromSolar: this.fromSolar, fromGrid: this.fromGrid, fromBattery: this.fromBattery };
  }

  override toString(): string {
    return `ChargingData(fromSolar: ${text(this.fromSolar)}, fromGrid: ${text(this.fromGrid)}, fromBattery: ${text(this.fromBattery)})`;
  }
}
