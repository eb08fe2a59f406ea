import { Equatable } from '../../../core/cubit/equatable';

/** The update-check states carry no fields and no value equality: every emission is a new change. */
export abstract class AppUpdateState extends Equatable {
  get props() {
    return [];
  }
  override equals(other: unknown): boolean {
    return this === other;
  }
  override toString(): string {
    return this.typeName;
  }
}

export class NoUpdateState extends AppUpdateState {
  static readonly typeName = 'NoUpdateState';
  protected get typeName() {
    return NoUpdateState.typeName;
  }
}

/** An update is recommended; the prompt may be dismissed. */
export class SoftUpdateState extends AppUpdateState {
  static readonly typeName = 'SoftUpdateState';
  protected get typeName() {
    return SoftUpdateState.typeName;
  }
}

/** An update is required; the prompt cannot be dismissed. */
export class ForceUpdateState extends AppUpdateState {
  static readonly typeName = 'ForceUpdateState';
  protected get typeName() {
    return ForceUpdateState.typeName;
  }
}

/** The store page could not be opened. */
export class AppUpdateError extends AppUpdateState {
  static readonly typeName = 'AppUpdateError';
  protected get typeName() {
    return AppUpdateError.typeName;
  }
}
