/*
 * Keeps the selected home tab together with the sticky bar flag and reports screens to a tracker.
 * initialState works out the start page before the cubit exists; later changes go through a copy
 * of the state, and onChange does the reporting, so it follows an actual change rather than a
 * call. The start page causes no change, so it needs its own call to logInitialScreenToFirebase.
 */
import { Cubit, type Change } from '../../core/cubit/cubit';
import type { Customer } from '../shared_models/customer';
import { HomeNavigationPage, type NavigationId } from '../shared_models/navigation_id';
import { HomeNavigationState } from './home_navigation_state';
import { LogTag } from '../../core/logging/log_tag';
import { quietly, type Quiet } from '../../core/logging/quietly';

const TRACKING: Quiet = { tag: LogTag.stateHolder, call: 'tracking' };

/** Reports screen views; the tracking holder fills this role. */
export interface ScreenTracker {
  setCurrentScreen(name: string, previous: string | undefined): void | Promise<void>;
}

export interface StartPageInputs {
  readonly customer: Customer | undefined;
  /** Both `enable_heatpump_standalone` and `enable_heatpump` are on. */
  readonly heatpumpStandaloneEnabled: boolean;
}

/** The current tab of the home screen. */
export class HomeNavigationCubit extends Cubit<HomeNavigationState> {
  static readonly typeName = 'HomeNavigationCubit';
  readonly typeName = HomeNavigationCubit.typeName;

  constructor(
    initialState: HomeNavigationState,
    private readonly tracker: ScreenTracker,
  ) {
    super(initialState);
  }

  /** The first page: the heat pump for heat-pump-only customers, else the dashboard by installation. */
  static initialState({ customer, heatpumpStandaloneEnabled }: StartPageInputs): HomeNavigationState {
    // Without a customer the assets are undefined, both checks below fail, and the no-system page
    // stays.
    const assets = customer?.assets;
    let page = HomeNavigationPage.noSystemDashboard;
    // Tested before hasSystem, so the heat pump page wins if both flags are set.
    if (heatpumpStandaloneEnabled && assets?.heatpumpOnly) page = HomeNavigationPage.heatpump;
    else if (assets?.hasSystem) page = HomeNavigationPage.systemDashboard;
    return new HomeNavigationState(page, true);
  }

  changeItem(id: NavigationId): void {
    // Choosing an id whose page is already open gives an equal state, which maybeEmit drops, so it
    // is not reported again.
    this.maybeEmit(this.state.copyWith({ page: HomeNavigationPage.of(id) }));
  }

  setStickyBarVisibility(visible: boolean): void {
    this.maybeEmit(this.state.copyWith({ displayStickBar: visible }));
  }

  logInitialScreenToFirebase(): void {
    this.report(this.state.page.path, undefined);
  }

  protected override onChange(change: Change<HomeNavigationState>): void {
    // Runs for a sticky bar change too; the new and the previous path are then the same.
    this.report(change.nextState.page.path, change.currentState.page.path);
    super.onChange(change);
  }

  private report(screen: string, previous: string | undefined): void {
    // Tracking never blocks navigation.
    quietly(TRACKING, () => this.tracker.setCurrentScreen(screen, previous));
  }
}
