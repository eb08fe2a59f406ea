import { Cubit } from '../../../../core/cubit/cubit';
import { TrackingContentType } from '../../../../core/tracking/tracking_vocabulary';
import { TrackingItemId } from '../../../../core/tracking/tracking_item_id';
import { ScreenOrientation } from '../../../utils/device_orientation_helper';

/** Whether the landscape switch is offered and which orientation the app allows. */
export class TimelineOrientationState {
  constructor(
    readonly orientation: ScreenOrientation = ScreenOrientation.portraitOnly,
    readonly isEnabled: boolean = false,
  ) {}

  copyWith(changes: { isEnabled?: boolean; orientation?: ScreenOrientation }): TimelineOrientationState {
    return new TimelineOrientationState(
      changes.orientation ?? this.orientation,
      changes.isEnabled ?? this.isEnabled,
    );
  }

  toString(): string {
    return `TimelineOrientationState(${this.orientation},${this.isEnabled})`;
  }
}

export interface TimelineOrientationDeps {
  /** Turns the device; in a browser a refused lock resolves (the page lays itself out instead). */
  readonly rotate: (orientation: ScreenOrientation) => Promise<void>;
  readonly switcherEnabled: () => boolean;
  readonly logSelectContent: (type: TrackingContentType, id: TrackingItemId) => Promise<void>;
}

/** Turns the app between portrait and the landscape timeline. */
export class TimelineOrientationCubit extends Cubit<TimelineOrientationState> {
  static readonly typeName = 'TimelineOrientationCubit';
  readonly typeName = TimelineOrientationCubit.typeName;

  constructor(private readonly deps: TimelineOrientationDeps) {
    super(new TimelineOrientationState());
  }

  /** Once at app start: the switch follows the remote flag read now. */
  initialize(): void {
    this.maybeEmit(this.state.copyWith({ isEnabled: this.deps.switcherEnabled() }));
  }

  private pending: Promise<void> = Promise.resolve();

  /**
   * A failed turn keeps the state, tracks nothing and goes back to the caller. Requests run one after
   * the other: a page left before its lock was applied still gets its portrait turn afterwards.
   */
  setAppOrientation(requested: ScreenOrientation): Promise<void> {
    const run = this.pending.then(() => this.turn(requested));
    this.pending = run.catch(() => {});
    return run;
  }

  private async turn(requested: ScreenOrientation): Promise<void> {
    if (this.state.orientation === requested) return;
    await this.deps.rotate(requested);
    this.maybeEmit(this.state.copyWith({ orientation: requested }));
    void this.deps.logSelectContent(
      TrackingContentType.button,
      requested === ScreenOrientation.portraitOnly
        ? TrackingItemId.orientation_switch_portrait
        : TrackingItemId.orientation_switch_landscape,
    );
  }
}
