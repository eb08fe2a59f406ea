import { Equatable } from '../../cubit/equatable';
import { isJsonMap } from '../../json/json_map';
import type { JsonMap } from '../../json/json_map';

/** The wallbox cross-sale progress that the products world keeps in the user document. */
export class XSaleFirestoreModel extends Equatable {
  static readonly typeName = 'XSaleFirestoreModel';
  protected get typeName(): string {
    return XSaleFirestoreModel.typeName;
  }

  constructor(
    readonly wallboxConfiguration: JsonMap,
    readonly hasWallboxOrder: boolean,
    readonly stepCounter: number,
  ) {
    super();
  }

  /** All three entries are required; a missing or mistyped one throws. */
  static fromMap(map: JsonMap): XSaleFirestoreModel {
    const { wallboxConfiguration, hasWallboxOrder, stepCounter } = map;
    if (!isJsonMap(wallboxConfiguration)) throw new TypeError('xSaleData.wallboxConfiguration is not a map');
    if (typeof hasWallboxOrder !== 'boolean') throw new TypeError('xSaleData.hasWallboxOrder is not a bool');
    if (typeof stepCounter !== 'number' || !Number.isInteger(stepCounter)) {
      throw new TypeError('xSaleData.stepCounter is not an int');
    }
    return new XSaleFirestoreModel({ ...wallboxConfiguration }, hasWallboxOrder, stepCounter);
  }

  get props(): readonly unknown[] {
    return [this.wallboxConfiguration, this.hasWallboxOrder, this.stepCounter];
  }
}
