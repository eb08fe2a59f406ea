/*
 * Holds whether power-user mode is on, mirroring the user document. The constructor takes the
 * starting mode from the document's current state; afterwards online snapshots set it and report
 * the flag to tracking. A change by the user goes the other way: it is tracked and written to the
 * document, and becomes visible here with a later snapshot. Closing ends the document
 * subscription.
 */
import { Cubit } from '../../../core/cubit/cubit';
import { Equatable } from '../../../core/cubit/equatable';
import {
  OnlineFireStoreState,
  type FireStoreState,
} from '../../../core/cloud_document/models/fire_store_state';
import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { LogTag } from '../../../core/logging/log_tag';
import { quietly, type Quiet } from '../../../core/logging/quietly';

const TRACKING: Quiet = { tag: LogTag.stateHolder, call: 'tracking' };

export abstract class AdvanceSettingsState extends Equatable {
  abstract readonly isPowerUser: boolean;
  /**
   * The flag is the value compared, so a snapshot with an unchanged mode builds an equal state and
   * leads to no second emission.
   */
  get props(): readonly unknown[] {
    return [this.isPowerUser];
  }
}

export class PowerUserState extends AdvanceSettingsState {
  static readonly typeName = 'PowerUserState';
  protected get typeName(): string {
    return PowerUserState.typeName;
  }
  readonly isPowerUser = true;
}

export class NonPowerUserState extends AdvanceSettingsState {
  static readonly typeName = 'NonPowerUserState';
  protected get typeName(): string {
    return NonPowerUserState.typeName;
  }
  readonly isPowerUser = false;
}

export interface AdvanceSettingsCubitDeps {
  readonly document: {
    readonly state: FireStoreState;
    subscribe(listener: (state: FireStoreState) => void): () => void;
    set isPowerUser(value: boolean);
  };
  readonly tracking: Pick<TrackingCubit, 'logSelectContent' | 'setIsPowerUser'>;
}

const stateFor = (flag: boolean): AdvanceSettingsState =>
  flag ? new PowerUserState() : new NonPowerUserState();

/** Power-user mode as the user document stores it; it changes only with the document. */
export class AdvanceSettingsCubit extends Cubit<AdvanceSettingsState> {
  static readonly typeName = 'AdvanceSettingsCubit';
  readonly typeName = AdvanceSettingsCubit.typeName;
  private fireStoreListener: (() => void) | undefined;

  constructor(private readonly deps: AdvanceSettingsCubitDeps) {
    // The strict comparison turns a missing user or an unset flag into the non-power-user mode.
    // Nothing is tracked for this starting value.
    super(stateFor(deps.document.state.user?.isPowerUser === true));
    this.initialiseListener();
  }

  private initialiseListener(): void {
    // Offline states (after sign-out) leave the last mode in place.
    this.fireStoreListener = this.deps.document.subscribe((state) => {
      if (!(state instanceof OnlineFireStoreState)) return;
      const flag = state.user.isPowerUser;
      this.maybeEmit(stateFor(flag));
      // Every snapshot, also an unchanged one.
      quietly(TRACKING, () => this.deps.tracking.setIsPowerUser(flag));
    });
  }

  /** Tracks and writes the new mode without waiting; the state follows the next snapshot. */
  modifyPowerUserState(isPowerUser: boolean): void {
    const item = isPowerUser ? TrackingItemId.power_user_on : TrackingItemId.power_user_off;
    // Promise.resolve also accepts a plain return value, and the empty catch keeps a rejected
    // tracking call from becoming an unhandled rejection. The write below does not wait for the
    // outcome.
    void Promise.resolve(this.deps.tracking.logSelectContent(TrackingContentType.toggle, item)).catch(
      () => {},
    );
    this.deps.document.isPowerUser = isPowerUser;
  }

  protected override async onClose(): Promise<void> {
    // Unsubscribes before the base class closes, so a late snapshot no longer reaches this holder.
    // Clearing the field makes a repeated call skip the unsubscribe.
    this.fireStoreListener?.();
    this.fireStoreListener = undefined;
    await super.onClose();
  }
}
