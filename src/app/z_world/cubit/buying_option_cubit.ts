/*
 * Provides a cubit that starts in the summary state and adds no method for leaving it.
 */
import { Cubit } from '../../../core/cubit/cubit';
import { Equatable } from '../../../core/cubit/equatable';

export abstract class BuyingOptionState extends Equatable {
  /**
   * Summary states carry no data, so there is no field here by which two of them could differ.
   */
  get props() {
    return [];
  }
}

export class BuyingOptionSummaryState extends BuyingOptionState {
  static readonly typeName = 'SummaryState';
  protected get typeName() {
    return BuyingOptionSummaryState.typeName;
  }
}

/** The buying-option pages' holder: it only ever holds the summary. */
export class BuyingOptionCubit extends Cubit<BuyingOptionState> {
  static readonly typeName = 'BuyingOptionCubit';
  readonly typeName = BuyingOptionCubit.typeName;

  constructor() {
    super(new BuyingOptionSummaryState());
  }
}
