import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { Equatable } from '../../../core/cubit/equatable';
import type { FireStoreCubit } from '../../../core/cloud_document/fire_store_cubit';
import {
  OnlineFireStoreState,
  type FireStoreState,
} from '../../../core/cloud_document/models/fire_store_state';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import type { PersistentConfig } from '../../persistent/persistent_config';
import { DateUtil } from '../../utils/date_util';
import { swallow, logSwallowed, type Quiet } from '../../../core/logging/quietly';

const APPLYING_CHOICE: Quiet = { tag: LogTag.stateHolder, call: 'applying the tracking choice' };

export class TrackingToggleState extends Equatable {
  static readonly typeName = 'TrackingToggleState';
  protected get typeName(): string {
    return TrackingToggleState.typeName;
  }

  /** None while tracking is on. */
  constructor(readonly trackingDisabledAt: Date | null = null) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.trackingDisabledAt?.getTime() ?? null];
  }

  override toString(): string {
    return `TrackingToggleState(${this.trackingDisabledAt ? utcDateText(this.trackingDisabledAt) : 'null'})`;
  }
}

/** The stored form of an opt-out moment: "2026-03-01 09:30:00.000Z". */
export function utcDateText(date: Date): string {
  return date.toISOString().replace('T', ' ');
}

export interface TrackingToggleDeps {
  readonly document: Pick<FireStoreCubit, 'state' | 'subscribe' | 'setTrackingDisabledAt'>;
  /** `TrackingRepository.enabledTracking`. */
  readonly enabledTracking: (analyticsEnabled: boolean) => Promise<void>;
  readonly persistentConfig: Pick<PersistentConfig, 'shouldReportRum'>;
  /** The remote switch stored for real-user monitoring at the next start. */
  readonly reportRum: () => boolean;
  readonly tracking: Pick<TrackingCubit, 'setTrackingStatus'>;
}

/** The user's tracking choice, kept in the cloud document so that it follows the user across devices. */
export class TrackingToggleCubit extends Cubit<TrackingToggleState> {
  static readonly typeName = 'TrackingToggleCubit';
  readonly typeName = TrackingToggleCubit.typeName;

  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: TrackingToggleDeps) {
    super(new TrackingToggleState());
    this.init();
  }

  private init(): void {
    this.apply(this.deps.document.state);
    this.unsubscribe = this.deps.document.subscribe((state) => this.apply(state));
  }

  private apply(state: FireStoreState): void {
    if (!(state instanceof OnlineFireStoreState)) {
      // Signed out: nothing to honour, the last known choice stays shown.
      this.enableTracking(true);
      return;
    }
    const disabledAt = DateUtil.safeParse(state.user.trackingToggleDisabledDate);
    this.enableTracking(disabledAt === null);
    this.maybeEmit(new TrackingToggleState(disabledAt));
  }

  private enableTracking(flag: boolean): void {
    try {
      this.deps.enabledTracking(flag).catch(swallow(APPLYING_CHOICE));
      this.deps.persistentConfig.shouldReportRum = this.deps.reportRum();
    } catch (error) {
      // Applying the choice must never break the document subscription.
      logSwallowed(APPLYING_CHOICE, error);
    }
  }

  /** Writes the flipped choice; the state follows when the document delivers it. */
  async toggle(): Promise<void> {
    try {
      const disabledAt = this.state.trackingDisabledAt === null ? utcDateText(new Date()) : undefined;
      await this.deps.document.setTrackingDisabledAt(disabledAt);
      await this.deps.tracking.setTrackingStatus(this.state.trackingDisabledAt === null);
    } catch (error) {
      ZuvioLogger.warn(error, stackOf(error), LogTag.stateHolder);
    }
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
