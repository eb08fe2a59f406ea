/*
 * An immutable pair of page and sticky bar flag, changed by making a copy; equality rests on
 * props, which is how the cubit recognises a repeated state.
 */
import { Equatable } from '../../core/cubit/equatable';
import type { HomeNavigationPage } from '../shared_models/navigation_id';

export class HomeNavigationState extends Equatable {
  static readonly typeName = 'HomeNavigationState';
  protected get typeName() {
    return HomeNavigationState.typeName;
  }

  constructor(
    readonly page: HomeNavigationPage,
    /** Whether the home page shows the sticky bar of the current tab. */
    readonly displayStickBar: boolean,
  ) {
    super();
  }

  get props() {
    return [this.page, this.displayStickBar];
  }

  /**
   * Fields left out keep their value; because `??` falls back on null and undefined alone, an
   * explicit false is kept.
   */
  copyWith(changes: { page?: HomeNavigationPage; displayStickBar?: boolean } = {}): HomeNavigationState {
    return new HomeNavigationState(
      changes.page ?? this.page,
      changes.displayStickBar ?? this.displayStickBar,
    );
  }

  override toString(): string {
    return `HomeNavigationState(page: ${this.page.toString()}, displayStickBar: ${this.displayStickBar})`;
  }
}
