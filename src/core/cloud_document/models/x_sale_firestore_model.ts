/*
 * Reads the cross-sale part of the user document strictly: one bad entry rejects the whole model.
 * FireStoreUser.fromMap catches that throw, reports the field and leaves xSaleData undefined, so
 * the rest of the document survives.
 */
import { Equatable } from '../../cubit/equatable';
import { shown, type JsonMap } from '../../json/json_map';
import { requiredBool, requiredObject } from '../../json/json_readers';
import * as codec from '../../json/field_codec';
import { fieldsOf } from '../../json/model_fields';

/** All three entries are required; a missing or mistyped one throws. */
const X_SALE = fieldsOf<XSaleFirestoreModel>()(
  ['wallboxConfiguration', codec.of((json, key) => ({ ...requiredObject(json, key) }))],
  ['hasWallboxOrder', codec.of(requiredBool)],
  [
    'stepCounter',
    codec.value((value, key) => {
      // 3 passes, while 3.5, the text '3' and a missing value throw.
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`${key} is not an int: ${shown(value)}`);
      }
      return value;
    }),
  ],
);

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

  static fromMap(map: JsonMap): XSaleFirestoreModel {
    // The values are spread by position, so the entries of X_SALE must keep the order of the
    // constructor parameters.
    return new XSaleFirestoreModel(...X_SALE.read(map));
  }

  get props(): readonly unknown[] {
    return X_SALE.props(this);
  }
}
