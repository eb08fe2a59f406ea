import { Cubit } from '../cubit/cubit';

/** A holder for tests that stands in for a feature's cubit: it holds a state and emits a later one. */
export class HeldState<S> extends Cubit<S> {
  readonly typeName = 'HeldState';
  public constructor(state: S) {
    super(state);
  }
  set(state: S): void {
    this.emit(state);
  }
}
