import { Equatable } from '../../core/cubit/equatable';
import type { JsonMap } from '../../core/json/json_map';
import * as codec from '../../core/json/codecs';
import { fieldsOf } from '../../core/json/model_fields';
import { optionalFigure, POWER } from './figure_bounds';

/** A charging or consumption power in W: a negative, endless or over-large one refuses the answer. */
const power = codec.nullable(codec.of((json, key) => optionalFigure(json, key, POWER)));

const CHARGING_DATA = fieldsOf<ChargingData>()(
  ['fromSolar', power],
  ['fromGrid', power],
  ['fromBattery', power],
);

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

  get props(): readonly unknown[] {
    return CHARGING_DATA.props(this);
  }

  static fromJson(json: JsonMap): ChargingData {
    return new ChargingData(...CHARGING_DATA.read(json));
  }

  toJson(): JsonMap {
    return CHARGING_DATA.toJson(this);
  }

  override toString(): string {
    return CHARGING_DATA.describe(this, 'ChargingData');
  }
}
