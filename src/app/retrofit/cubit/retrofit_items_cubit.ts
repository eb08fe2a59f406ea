/*
 * Turns the remote retrofit item into the list of offers for one product kind and holds that list
 * as state. The state starts with no offers; a selection reads the item through the injected
 * function, parses it and only then replaces the state.
 */
import { Cubit } from '../../../core/cubit/cubit';
import { Equatable } from '../../../core/cubit/equatable';
import { UserProducts } from '../../z_world';
import { RetrofitItemsModel, type RetrofitItem } from '../models/retrofit_items_model';

export abstract class RetrofitItemsState extends Equatable {
  constructor(readonly items: readonly RetrofitItem[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export class RetrofitInitialState extends RetrofitItemsState {
  static readonly typeName = 'InitialState';
  protected get typeName() {
    return RetrofitInitialState.typeName;
  }
  constructor() {
    super([]);
  }
}

export class SelectedItemsState extends RetrofitItemsState {
  static readonly typeName = 'SelectedItemsState';
  protected get typeName() {
    return SelectedItemsState.typeName;
  }
}

/** The retrofit offers to show for one offer kind; keeps its last choice between visits. */
export class RetrofitItemsCubit extends Cubit<RetrofitItemsState> {
  static readonly typeName = 'RetrofitItemsCubit';
  readonly typeName = RetrofitItemsCubit.typeName;

  /** `retrofitItems` reads the remote item; a malformed one throws before anything is emitted. */
  constructor(private readonly retrofitItems: () => unknown) {
    super(new RetrofitInitialState());
  }

  getItems(kind: UserProducts): void {
    // Read and parsed anew at each call, so a changed configuration counts from the next one. Both
    // offers are parsed even when one is wanted: a broken battery offer makes a wallbox selection
    // throw too.
    const model = RetrofitItemsModel.fromJson(this.retrofitItems());
    const items =
      kind === UserProducts.retrofit_battery
        ? [model.battery]
        : kind === UserProducts.retrofit_wallbox
          ? [model.wallbox]
          : kind === UserProducts.retrofit_battery_and_wallbox
            ? [model.wallbox, model.battery]
            : [];
    // A kind without offers arrives here as an empty selection, not as an error.
    this.maybeEmit(new SelectedItemsState(items));
  }
}
