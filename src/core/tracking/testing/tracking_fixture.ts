/*
 * Wires the real tracking cubit, tracking repository and push repository to fakes at their outer
 * edges. A call made on the cubit runs through the real repositories and ends in recorders that
 * the test reads afterwards. The customer and the toolkit handler live in closure variables, so
 * they can change after everything has been built.
 */
import type { AnalyticsClient } from '../../firebase/analytics_client';
import { FakeAuth, RecordingFirebase } from '../../firebase/testing/fake_firebase';
import { OneSignalRepository } from '../../push/one_signal_repository';
import { FakeOneSignalWrapper } from '../../push/testing/fake_one_signal_wrapper';
import { TrackingCubit } from '../tracking_cubit';
import { TrackingRepository } from '../tracking_repository';
import type { CustomerAssetsSource, DatadogTracking, RumHandle } from '../tracking_sources';

/** Monitoring that records its calls; `active` switches the monitoring handle on and off. */
export class RecordingDatadog implements DatadogTracking {
  /**
   * Read at each access, so a test can flip it after the fixture is built and the next call
   * follows it.
   */
  active = true;
  /**
   * One text per call, in call order. Attributes are appended as JSON when given: `action login
   * {"code":401}`, but plain `action button: logout` without them.
   */
  readonly calls: string[] = [];
  readonly extraInfo: Record<string, unknown> = {};
  /**
   * The start value tells "setUser was not called" apart from a call with undefined, which stores
   * undefined.
   */
  user: string | undefined = 'never set';
  consentGranted = false;

  private readonly rum: RumHandle = {
    addAction: (name, attributes) =>
      this.calls.push(`action ${name}${attributes ? ` ${JSON.stringify(attributes)}` : ''}`),
    startView: (key) => this.calls.push(`start ${key}`),
    stopView: (key) => this.calls.push(`stop ${key}`),
    handleToolkitError: (error) => this.calls.push(`toolkit error ${String(error)}`),
  };

  get ddRum(): RumHandle | undefined {
    return this.active ? this.rum : undefined;
  }

  setUser(id: string | undefined): void {
    this.user = id;
  }

  addUserExtraInfo(info: Record<string, unknown>): void {
    // Merges by key: a later value replaces an earlier one and other keys stay.
    Object.assign(this.extraInfo, info);
  }

  setTrackingConsentGranted(): void {
    this.consentGranted = true;
  }
}

/** A tracking facade over recording fakes and the real push repository. */
export function trackingFixture(options: { analytics?: AnalyticsClient } = {}) {
  const firebase = new RecordingFirebase();
  const datadog = new RecordingDatadog();
  const auth = new FakeAuth();
  const push = new FakeOneSignalWrapper();
  const logins: unknown[][] = [];
  // Stays undefined until the repository installs its handler.
  let toolkitHandler: ((error: unknown, stackTrace?: string) => void) | undefined;
  let customer: CustomerAssetsSource = { assets: { hasHeatPump: true, hasBattery: false, hasWallbox: true } };
  const oneSignal = new OneSignalRepository(push, {
    onesignalSelectContentIds: ['navbar_wallbox', 'select_monitoring_component'],
    onesignalSupportedScreens: ['/dashboard'],
  });
  const repository = new TrackingRepository({
    analytics: options.analytics ?? firebase.analytics,
    crashlytics: firebase.crashlytics,
    performance: firebase.performance,
    datadog,
    // Passed as a function so that a customer swapped in by `setCustomer` is seen by later reads.
    customer: () => customer,
    toolkitErrors: { install: (handler) => (toolkitHandler = handler) },
  });
  const cubit = new TrackingCubit({
    repository,
    oneSignal: () => oneSignal,
    auth,
    details: {
      getAppDetails: () => Promise.resolve('v1.9.0, portrait'),
      getDeviceDetails: () => Promise.resolve('390x839 P, ID d1'),
    },
    loginTracker: () => ({
      trackLogin: (...args) => {
        logins.push(args);
        return Promise.resolve();
      },
    }),
    isBeta: () => false,
    // The same flag drives `ddRum`, so the cubit and the repository agree on whether monitoring
    // runs.
    isRumActive: () => datadog.active,
  });
  return {
    cubit,
    repository,
    firebase,
    datadog,
    auth,
    push,
    logins,
    // A getter, because a plain property would copy the value held when the fixture returns and
    // miss a later install.
    toolkitHandler: () => toolkitHandler,
    setCustomer: (source: CustomerAssetsSource) => (customer = source),
  };
}
