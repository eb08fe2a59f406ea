/*
 * Holds the unit in which power is displayed and derives it from the user document. The
 * constructor takes over the current online state and then subscribes to later ones. changeUnit
 * works in the opposite direction: it writes to the document, and the choice comes back as a state
 * through that subscription, which lasts until the cubit closes.
 */
import { Cubit } from '../../core/cubit/cubit';
import { OnlineFireStoreState, type FireStoreState } from '../../core/cloud_document/models/fire_store_state';
import type { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { TrackingItemId } from '../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../core/tracking/tracking_vocabulary';
import { ElectricUnit, KiloWattUnit, WattUnit, type ElectricUnitState } from '../shared_models/electric_unit';

export interface ElectricUnitCubitDeps {
  /** `enable_electrical_unit_switch`, read once at creation. */
  readonly unitSwitchEnabled: boolean;
  readonly document: {
    readonly state: FireStoreState;
    subscribe(listener: (state: FireStoreState) => void): () => void;
    set savedUnit(value: string);
  };
  readonly tracking: Pick<TrackingCubit, 'logSelectContent'>;
}

function unitOf(state: OnlineFireStoreState): ElectricUnitState {
  const user = state.user;
  // Both conditions must hold: a saved watt unit without the power-user flag still gives
  // kilowatts, as does a text that is not read as watts.
  return user.isPowerUser && ElectricUnit.fromString(user.savedUnit) === ElectricUnit.watt
    ? new WattUnit()
    : new KiloWattUnit();
}

/** The display unit app-wide; it follows the user document only, and only with the remote switch on. */
export class ElectricUnitCubit extends Cubit<ElectricUnitState> {
  static readonly typeName = 'ElectricUnitCubit';
  readonly typeName = ElectricUnitCubit.typeName;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: ElectricUnitCubitDeps) {
    super(new KiloWattUnit());
    // With the switch off nothing is subscribed, so the kilowatts passed to super stay for the
    // cubit's whole life.
    if (!deps.unitSwitchEnabled) return;
    const current = deps.document.state;
    if (current instanceof OnlineFireStoreState) this.maybeEmit(unitOf(current));
    // Offline states leave the last unit.
    this.unsubscribe = deps.document.subscribe((state) => {
      if (state instanceof OnlineFireStoreState) this.maybeEmit(unitOf(state));
    });
  }

  /** Writes the choice and tracks it; the state follows from the document's next online state. */
  changeUnit(unit: ElectricUnit): void {
    const item =
      unit === ElectricUnit.watt ? TrackingItemId.electric_unit_watt : TrackingItemId.electric_unit_kilowatt;
    // Promise.resolve accepts a plain result as well as a promise, and the empty catch keeps a
    // rejected tracking call from surfacing as an unhandled rejection.
    void Promise.resolve(this.deps.tracking.logSelectContent(TrackingContentType.toggle, item)).catch(
      () => {},
    );
    // Compared with the unit shown, not the one saved, so choosing the shown unit writes nothing.
    if (unit.displayName !== this.state.unit.displayName) this.deps.document.savedUnit = unit.displayName;
  }

  protected override async onClose(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    await super.onClose();
  }
}
