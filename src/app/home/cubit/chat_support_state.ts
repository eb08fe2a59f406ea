/*
 * Defines the states the chat cubit emits, from start-up through registration to availability.
 * They differ only by class, so listeners tell them apart by type, while the shared base supplies
 * identity comparison and a readable name.
 */
import { Equatable } from '../../../core/cubit/equatable';

/** The chat states carry no fields and no value equality: every emission is a new change. */
export abstract class ChatSupportState extends Equatable {
  /**
   * Empty because no state holds data; what distinguishes two states is their class and instance.
   */
  get props() {
    return [];
  }
  /**
   * Two taps on a registered device create two available states, and both reach the listeners
   * because they are different objects.
   */
  override equals(other: unknown): boolean {
    return this === other;
  }
  /**
   * Gives the bare class name, which the tests compare as text.
   */
  override toString(): string {
    return this.typeName;
  }
}

export class ChatSupportInitial extends ChatSupportState {
  static readonly typeName = 'ChatSupportInitial';
  protected get typeName() {
    return ChatSupportInitial.typeName;
  }
}

export class ChatSupportInitializedState extends ChatSupportState {
  static readonly typeName = 'ChatSupportInitializedState';
  protected get typeName() {
    return ChatSupportInitializedState.typeName;
  }
}

/**
 * Emitted when the service fails to start; a later tap on help then yields the unavailable state
 * while the service stays uninitialised.
 */
export class ErrorInitializingIntercomState extends ChatSupportState {
  static readonly typeName = 'ErrorInitializingIntercomState';
  protected get typeName() {
    return ErrorInitializingIntercomState.typeName;
  }
}

/** The messenger may open now. */
export class ChatSupportAvailableState extends ChatSupportState {
  static readonly typeName = 'ChatSupportAvailableState';
  protected get typeName() {
    return ChatSupportAvailableState.typeName;
  }
}

/** Chat is switched off remotely or the service is not initialised. */
export class ChatSupportUnAvailableState extends ChatSupportState {
  static readonly typeName = 'ChatSupportUnAvailableState';
  protected get typeName() {
    return ChatSupportUnAvailableState.typeName;
  }
}

export class RegisterUserToIntercomState extends ChatSupportState {
  static readonly typeName = 'RegisterUserToIntercomState';
  protected get typeName() {
    return RegisterUserToIntercomState.typeName;
  }
}

/**
 * A step on the way: the available state follows after a short delay.
 */
export class UserRegisteredToIntercomState extends ChatSupportState {
  static readonly typeName = 'UserRegisteredToIntercomState';
  protected get typeName() {
    return UserRegisteredToIntercomState.typeName;
  }
}

/**
 * Reached without a customer id, or when a login is refused and no retry is left.
 */
export class FailedToRegisterUserToIntercomState extends ChatSupportState {
  static readonly typeName = 'FailedToRegisterUserToIntercomState';
  protected get typeName() {
    return FailedToRegisterUserToIntercomState.typeName;
  }
}
