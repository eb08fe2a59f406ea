import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';

export const LifeCycleState = { Initial: 'Initial', DIReady: 'DIReady', Ready: 'Ready' } as const;
export type LifeCycleState = (typeof LifeCycleState)[keyof typeof LifeCycleState];

/** A set that only grows; its text form lists the members as the observer logs them. */
export class LifeCycleStates {
  private constructor(private readonly members: ReadonlySet<LifeCycleState>) {}

  static initial(): LifeCycleStates {
    return new LifeCycleStates(new Set([LifeCycleState.Initial]));
  }

  has(member: LifeCycleState): boolean {
    return this.members.has(member);
  }

  with(member: LifeCycleState): LifeCycleStates {
    return new LifeCycleStates(new Set([...this.members, member]));
  }

  toString(): string {
    return `{${[...this.members].map((m) => `LifeCycleState.${m}`).join(', ')}}`;
  }
}

/** What the start of a registry lifetime and a resume reach; the registry supplies each step. */
export interface LifeCycleSteps {
  deviceId(): Promise<string>;
  /** Adds the monitoring attribute when real-user monitoring is running. */
  setRumDeviceId(id: string): void;
  /** Creates the tracking-consent holder, which applies the stored choice from then on. */
  startTrackingToggle(): void;
  updateAuthStatus(shouldUpdateSession: boolean): Promise<boolean>;
  startAuthRouter(): void;
  initializeChatSupport(): Promise<void>;
  initializeTimelineOrientation(): void;
  dropCachedFeatureFlags(): void;
  /** Opens the backend session that an offline start could not open; nothing when it is open. */
  renewSessionIfMissed(): Promise<void>;
}

/** Carries the app from "registry filled" to the first page, and refreshes the sign-in on resume. */
export class LifeCycleCubit extends Cubit<LifeCycleStates> {
  static readonly typeName = 'LifeCycleCubit';
  readonly typeName = LifeCycleCubit.typeName;

  private starting = false;

  constructor(private readonly steps: LifeCycleSteps) {
    super(LifeCycleStates.initial());
  }

  async onStart(): Promise<void> {
    // Once is enough; a second call while the first runs (StrictMode, a quick remount) waits for nothing.
    if (this.state.has(LifeCycleState.Ready) || this.starting) return;
    this.starting = true;
    const { steps } = this;
    try {
      const deviceId = await steps.deviceId();
      steps.setRumDeviceId(deviceId);
    } catch (error) {
      ZuvioLogger.warn(error, stackOf(error), LogTag.session);
    }
    ZuvioLogger.info('init app', LogTag.session);
    steps.startTrackingToggle();
    if (!this.state.has(LifeCycleState.DIReady)) this.maybeEmit(this.state.with(LifeCycleState.DIReady));
    await steps.updateAuthStatus(true);
    steps.startAuthRouter();
    await steps.initializeChatSupport();
    steps.initializeTimelineOrientation();
    this.maybeEmit(this.state.with(LifeCycleState.Ready));
  }

  /** The device is online again after being offline. */
  async onConnectionRegained(): Promise<void> {
    if (!this.state.has(LifeCycleState.Ready)) return;
    try {
      await this.steps.renewSessionIfMissed();
    } catch (error) {
      ZuvioLogger.warn(`Could not renew the session.. ${String(error)}`, stackOf(error), LogTag.session);
    }
  }

  async onResume(): Promise<void> {
    try {
      if (await this.steps.updateAuthStatus(false)) this.steps.dropCachedFeatureFlags();
    } catch (error) {
      ZuvioLogger.warn(`Could not refresh.. ${String(error)}`, stackOf(error), LogTag.stateHolder);
    }
  }
}
