import { Equatable } from '../../core/cubit/equatable';
import type { Customer } from '../shared_models/customer';

export abstract class CustomerState extends Equatable {
  /** The loaded record; undefined while loading, which readers treat as "no flags set". */
  abstract get customer(): Customer | undefined;
}

export class CustomerLoading extends CustomerState {
  static readonly typeName = 'CustomerLoading';
  protected get typeName() {
    return CustomerLoading.typeName;
  }
  get props() {
    return [];
  }
  get customer(): undefined {
    return undefined;
  }
}

export class CustomerLoaded extends CustomerState {
  static readonly typeName = 'CustomerLoaded';
  protected get typeName() {
    return CustomerLoaded.typeName;
  }

  constructor(readonly customer: Customer) {
    super();
  }

  /** Compared by text form: two records that print alike are the same record. */
  get props() {
    return [this.customer.toString()];
  }

  override toString(): string {
    return `CustomerLoaded (customer: ${this.customer.toString()})`;
  }
}
