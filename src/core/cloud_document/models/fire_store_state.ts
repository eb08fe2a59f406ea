import { Equatable } from '../../cubit/equatable';
import type { FireStoreUser } from './fire_store_user';

export abstract class FireStoreState extends Equatable {
  abstract readonly user: FireStoreUser | undefined;

  get props(): readonly unknown[] {
    return [this.user];
  }
}

/** Nothing received yet. */
export class InitFireStoreState extends FireStoreState {
  static readonly typeName = 'InitFireStoreState';
  protected get typeName(): string {
    return InitFireStoreState.typeName;
  }
  readonly user = undefined;
  override toString(): string {
    return 'Init()';
  }
}

/** A user is signed in and the document (or its absence) was read. */
export class OnlineFireStoreState extends FireStoreState {
  static readonly typeName = 'OnlineFireStoreState';
  protected get typeName(): string {
    return OnlineFireStoreState.typeName;
  }
  constructor(readonly user: FireStoreUser) {
    super();
  }
  override toString(): string {
    return `Online(${this.user.toString()})`;
  }
}

/** No Firebase user is signed in, or the document cannot be followed. */
export class OfflineFireStoreState extends FireStoreState {
  static readonly typeName = 'OfflineFireStoreState';
  protected get typeName(): string {
    return OfflineFireStoreState.typeName;
  }
  readonly user = undefined;
  override toString(): string {
    return 'Offline()';
  }
}
