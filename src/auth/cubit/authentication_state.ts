/*
 * Represents the sign-in status as one object per situation. The abstract base answers user and
 * token with undefined and props with an empty list, so a state without data adds nothing but its
 * type name. AuthenticatedState overrides the getters with its constructor values, and FailedState
 * carries an AuthError instead. Callers can therefore read user or token from whichever state is
 * current without testing its class first.
 */
import { Equatable } from '../../core/cubit/equatable';
import type { AuthError } from '../models/auth_error';
import type { UserData } from '../models/user_data';

export abstract class AuthenticationState extends Equatable {
  get user(): UserData | undefined {
    return undefined;
  }

  get token(): string | undefined {
    return undefined;
  }

  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return this.typeName;
  }
}

export class InitState extends AuthenticationState {
  static readonly typeName = 'InitState';
  /**
   * Read by the inherited toString. Being a string literal, it stays the same when a bundler
   * shortens class names.
   */
  protected readonly typeName = InitState.typeName;
}

export class UnauthenticatedState extends AuthenticationState {
  static readonly typeName = 'UnauthenticatedState';
  protected readonly typeName = UnauthenticatedState.typeName;
}

export class AuthenticatedState extends AuthenticationState {
  static readonly typeName = 'AuthenticatedState';
  protected readonly typeName = AuthenticatedState.typeName;

  constructor(
    private readonly userData: UserData,
    private readonly accessToken: string,
  ) {
    super();
  }

  override get user(): UserData {
    return this.userData;
  }

  override get token(): string {
    return this.accessToken;
  }

  override get props(): readonly unknown[] {
    // The token is in the list too, so a renewed token for the same user gives a different list.
    return [this.userData, this.accessToken];
  }

  /** State changes are logged: the token stays out. */
  override toString(): string {
    return `AuthenticatedState(user: ${this.userData.toString()})`;
  }
}

export class FailedState extends AuthenticationState {
  static readonly typeName = 'FailedState';
  protected readonly typeName = FailedState.typeName;

  constructor(readonly error: AuthError) {
    super();
  }

  override get props(): readonly unknown[] {
    // AuthError has no props of its own, so its strings are listed instead of the object: two
    // separately built noConnection() errors both give [undefined, 'noInternetConnection'].
    return [this.error.errorStatusCode, this.error.errorType];
  }

  override toString(): string {
    return `FailedState(${this.error.toString()})`;
  }
}

/** Customer-care flavour only. */
export class CustomerCareState extends AuthenticationState {
  static readonly typeName = 'CustomerCareState';
  protected readonly typeName = CustomerCareState.typeName;
}

export class RestartedNeeded extends AuthenticationState {
  static readonly typeName = 'RestartedNeeded';
  protected readonly typeName = RestartedNeeded.typeName;
}

export class AppRestartedState extends AuthenticationState {
  static readonly typeName = 'AppRestartedState';
  protected readonly typeName = AppRestartedState.typeName;
}
