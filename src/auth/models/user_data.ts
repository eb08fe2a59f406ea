/*
 * Holds the identity of a signed-in customer as read-only fields that props lists for comparison.
 */
import { Equatable } from '../../core/cubit/equatable';

export class UserData extends Equatable {
  static readonly typeName = 'UserData';
  protected readonly typeName = UserData.typeName;

  constructor(
    readonly customerId: string,
    readonly name: string,
    readonly email: string,
    readonly country: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.customerId, this.name, this.country, this.email];
  }

  /**
   * AuthenticatedState.toString embeds this text, so name, email and country stay out of it.
   */
  override toString(): string {
    return `UserData(${this.customerId})`;
  }
}
