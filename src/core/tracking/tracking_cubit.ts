/*
 * Takes reports from the user interface, turns their values into what Analytics can carry, and
 * passes them to the tracking repository and, for some, to push or the login tracker. Public
 * operations that return a promise run through `safely`, so the promise resolves even after a
 * failure and says nothing about success. Secondary work goes through `background` and may outlast
 * the operation that started it. `init` subscribes to auth changes, and logout or closing ends
 * that subscription.
 */
import { Cubit, stackOf } from '../cubit/cubit';
import type { FirebaseAuthClient, Unsubscribe } from '../firebase/firebase_auth_client';
import { LogTag } from '../logging/log_tag';
import { ZuvioLogger } from '../logging/zuvio_logger';
import type { OneSignalRepository } from '../push/one_signal_repository';
import { TrackingItemId } from './tracking_item_id';
import type { TrackingRepository } from './tracking_repository';
import type { AppDeviceDetails, LoginTracker } from './tracking_sources';
import { TrackingContentType, TrackingUserProperty, type LoginStatus } from './tracking_vocabulary';

/** The holder exists for its operations; its state never changes. */
export class TrackingState {
  static readonly typeName = 'TrackingState';
  toString(): string {
    return 'TrackingState()';
  }
}

/**
 * The five push operations used here. A new push call from the cubit has to be listed first, and a
 * replacement needs to supply no more than these.
 */
export type PushTracking = Pick<
  OneSignalRepository,
  | 'logSelectContent'
  | 'setCurrentScreen'
  | 'trackUserSystems'
  | 'trackHeatpumpStandaloneUser'
  | 'logEnergyContract'
>;

export interface TrackingCubitDependencies {
  readonly repository: TrackingRepository;
  /**
   * A function, like the other lookups below, and called inside guarded work: a lookup that throws
   * is logged at the time of use and does not break construction.
   */
  readonly oneSignal: () => PushTracking;
  readonly auth: FirebaseAuthClient;
  readonly details: AppDeviceDetails;
  readonly loginTracker: () => LoginTracker;
  readonly isBeta: () => boolean;
  readonly isRumActive: () => boolean;
}

/** Group 1..100 of a user id: the sum of its UTF-16 code units modulo 100, plus 1. */
export function randomNumberOf(id: string): number {
  let sum = 0;
  for (let i = 0; i < id.length; i++) sum += id.charCodeAt(i);
  // 'ab' gives 97 + 98 = 195, 195 % 100 = 95, so group 96; an empty id gives group 1. The same id
  // has to keep its group, so a change to this formula moves existing users.
  return (sum % 100) + 1;
}

/**
 * True for object literals and objects without a prototype. Class instances, dates among them,
 * fail the test and are sent as text.
 */
function isPlainMap(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** A parameter value as Analytics can carry it: texts, numbers, truth values, lists and maps of them. */
function convertToObject(value: unknown): unknown {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  // List entries are converted but not dropped: a null inside a list becomes the text 'null', so
  // the positions stay the same.
  if (Array.isArray(value)) return value.map(convertToObject);
  if (value instanceof Map) {
    // Keys become texts, so the keys 1 and '1' fall together and the later entry wins.
    return convertParamsToObject(Object.fromEntries([...value].map(([k, v]) => [String(k), v as unknown])));
  }
  if (typeof value === 'object' && value !== null && isPlainMap(value)) return convertParamsToObject(value);
  return String(value);
}

/**
 * Converts one level and, through `convertToObject`, the maps and lists nested in it. The result
 * is a new object; the caller's map is left unchanged.
 */
export function convertParamsToObject(params: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    // Only null and undefined are left out; 0, false and the empty string are values and stay.
    // Callers rely on this to pass optional fields without checking them.
    if (value === null || value === undefined) continue;
    result[key] = convertToObject(value);
  }
  return result;
}

/** Every run of characters that are neither word characters nor white space is removed. */
export function cleanItemName(name: string | undefined): string | undefined {
  // Spaces on both sides of a removed run stay, so 'A - B' keeps two spaces. A missing name stays
  // undefined.
  return name?.replace(/[^\w\s]+/g, '');
}

const bool = (value: boolean) => String(value);

/**
 * The one facade through which screens and holders report what the user does and sees. Its
 * operations never fail: a failure is logged and the caller goes on.
 */
export class TrackingCubit extends Cubit<TrackingState> {
  static readonly typeName = 'TrackingCubit';
  readonly typeName = TrackingCubit.typeName;

  /**
   * Also serves as the mark that `init` has run.
   */
  private authSubscription: Unsubscribe | undefined;

  constructor(private readonly deps: TrackingCubitDependencies) {
    super(new TrackingState());
  }

  init(): void {
    // A second call must not subscribe again: the details would be reported twice per event, and
    // the first unsubscribe function would be lost.
    if (this.authSubscription) return;
    this.authSubscription = this.deps.auth.onAuthStateChanged(() => {
      void this.safely(async () => {
        // Both texts are read before anything is reported, so if either read fails, no line is
        // logged and no property is set for this event.
        const deviceDetails = await this.deps.details.getDeviceDetails();
        const appDetails = await this.deps.details.getAppDetails();
        ZuvioLogger.info(`Device Details: ${deviceDetails}`, LogTag.rum);
        ZuvioLogger.info(`App Details: ${appDetails}`, LogTag.rum);
        // Asked at this point, after both reads, so the line shows whether monitoring is running
        // when the details are reported.
        ZuvioLogger.info(`Report RUM: ${String(this.deps.isRumActive())}`, LogTag.rum);
        await this.setUserProperty('device_details', deviceDetails);
        await this.setUserProperty('app_details', appDetails);
      });
    });
  }

  logSelectContent(contentType: TrackingContentType, itemId: TrackingItemId): Promise<void> {
    return this.safely(async () => {
      // Push counts on its own: neither a slow nor a failing push call holds back the Analytics
      // event.
      this.background(() => this.deps.oneSignal().logSelectContent(itemId));
      await this.deps.repository.logSelectContent(contentType.value, itemId);
    });
  }

  logSelectMonitoringComponent(contentType: TrackingContentType, itemId: TrackingItemId): Promise<void> {
    return this.safely(async () => {
      // Counts the component as a whole. The call below then offers the tapped item to push as
      // well and sends the one Analytics event, which names the tapped item.
      this.background(() =>
        this.deps.oneSignal().logSelectContent(TrackingItemId.select_monitoring_component),
      );
      await this.logSelectContent(contentType, itemId);
    });
  }

  logSelectTimeFrame(selected: string, dates: { startDate?: string; endDate?: string } = {}): Promise<void> {
    return this.safely(async () => {
      this.background(() =>
        this.deps.oneSignal().logSelectContent(TrackingItemId.select_monitoring_timeframe),
      );
      // Dates that were not given are undefined and vanish in the conversion, which keeps the key
      // names as written here.
      await this.logUiEvent(TrackingUserProperty.systemDetails, {
        selected,
        startDate: dates.startDate,
        endDate: dates.endDate,
      });
    });
  }

  logViewItem(
    itemCategory: string | undefined,
    itemId: string | undefined,
    itemName: string | undefined,
    options: { startDate?: string } = {},
  ): Promise<void> {
    return this.safely(() =>
      this.deps.repository.logViewItem(itemCategory, itemId, cleanItemName(itemName), options.startDate),
    );
  }

  setCurrentScreen(screen: string, previousScreen?: string): Promise<void> {
    return this.safely(async () => {
      this.deps.oneSignal().setCurrentScreen(screen);
      // The repository takes the previous screen first, the reverse of this method's own order.
      await this.deps.repository.setCurrentScreen(previousScreen, screen);
    });
  }

  logUiError(reason: string | undefined, type: string): Promise<void> {
    return this.safely(() => this.logUiEvent(TrackingUserProperty.ui_error, { type, reason }));
  }

  logLogin(
    status: LoginStatus,
    userId: string | undefined,
    options: { error?: Record<string, unknown> } = {},
  ): Promise<void> {
    return this.safely(async () => {
      // The tracker gets the error as the caller passed it; the converted form goes to the event
      // alone.
      this.background(() =>
        this.deps.loginTracker().trackLogin(status, this.deps.isBeta(), options.error, userId),
      );
      // The error's entries lie beside `status`, not under a key of their own: `{ code: 401 }`
      // gives status and code. An error entry named `status` would replace the login status, and a
      // missing error adds nothing.
      await this.logUiEvent(TrackingUserProperty.login, { status, ...options.error });
    });
  }

  logLogout(): Promise<void> {
    return this.safely(() => {
      // The event is handed to the repository before the subscription is cancelled, but its
      // completion is not awaited, so logout does not hang on the network.
      this.background(() => this.logUiEvent(TrackingUserProperty.logout, {}));
      this.cancelAuthSubscription();
    });
  }

  setUserId(id: string | undefined): Promise<void> {
    return this.safely(async () => {
      // Compared with undefined, so an empty id still gets a group. Without an id there is nothing
      // to compute, and just the call below runs.
      if (id !== undefined)
        this.background(() => this.setUserProperty('random_number', String(randomNumberOf(id))));
      await this.deps.repository.setUserId(id);
    });
  }

  trackUserSystems(
    hasBattery: boolean,
    hasSolarSystem: boolean,
    hasWallbox: boolean,
    userId: string,
    hasHeatpump: boolean,
  ): Promise<void> {
    return this.safely(async () => {
      this.background(() =>
        this.deps.oneSignal().trackUserSystems(hasBattery, hasSolarSystem, hasWallbox, hasHeatpump),
      );
      // Each property waits for the one before it, which fixes their order; a rejection would end
      // the chain and leave the later ones unset.
      await this.setUserProperty('has_battery', bool(hasBattery));
      await this.setUserProperty('has_solar_system', bool(hasSolarSystem));
      await this.setUserProperty('has_wallbox', bool(hasWallbox));
      await this.setUserProperty('userId', userId);
      await this.setUserProperty('has_heatpump', bool(hasHeatpump));
      await this.setUserProperty('has_monitoring', 'true');
    });
  }

  trackNoMonitoringSession(hasHeatpump: boolean): Promise<void> {
    return this.safely(async () => {
      await this.setUserProperty('has_monitoring', 'false');
      await this.setUserProperty('has_heatpump', bool(hasHeatpump));
      // Awaited and last, unlike the push calls sent through `background`: push is told once both
      // properties have gone through.
      await this.deps.oneSignal().trackHeatpumpStandaloneUser(hasHeatpump);
    });
  }

  trackHeatpumpStandaloneUser(flag: boolean): Promise<void> {
    return this.safely(() => this.setUserProperty('is_heatpump_standalone', bool(flag)));
  }

  logEnergyContract(status: string, hasContract: boolean): Promise<void> {
    return this.safely(async () => {
      this.background(() => this.deps.oneSignal().logEnergyContract(status));
      await this.setUserProperty('energy_contract_status', status);
      await this.setUserProperty('has_energy_contract', bool(hasContract));
    });
  }

  /**
   * These operations are arrow functions held in fields, so they keep their `this` when a screen
   * passes one on as a bare callback.
   */
  setHasConnectedCar = (flag: boolean) =>
    this.safely(() => this.setUserProperty('has_connected_car', bool(flag)));
  setIsPowerUser = (flag: boolean) => this.safely(() => this.setUserProperty('is_power_user', bool(flag)));
  setIsDatadogUser = (flag: boolean) =>
    this.safely(() => this.setUserProperty('is_datadog_user', bool(flag)));
  setTrackingStatus = (flag: boolean) =>
    this.safely(() => this.setUserProperty('tracking_status', bool(flag)));
  setAppDetails = (text: string) => this.safely(() => this.setUserProperty('app_details', text));
  setDeviceDetails = (text: string) => this.safely(() => this.setUserProperty('device_details', text));

  logZuvioHubTermsClick = () =>
    this.logSelectContent(TrackingContentType.button, TrackingItemId.zuvio_hub_terms);

  logEnergyContractSuccess = () =>
    this.safely(() => this.logUiEvent(TrackingUserProperty.energyContractSuccess, {}));

  logShowModalCashFlow(): Promise<void> {
    return this.safely(async () => {
      // Not awaited, so the modal event does not wait for the screen view. Dropping the promise is
      // possible because `setCurrentScreen` handles its own failures.
      void this.setCurrentScreen('cash_flow');
      await this.logUiEvent(TrackingUserProperty.cashFlow, { action: 'Show Cash Flow Modal' });
    });
  }

  logCashFlowNotification = (confirmed: boolean) =>
    this.safely(() => this.logUiEvent(TrackingUserProperty.cashFlow, { confirmed: bool(confirmed) }));

  logShowModalZuvioHub(): Promise<void> {
    return this.safely(async () => {
      // The screen view is finished before the modal event starts. Since it resolves even after a
      // failure, the event follows either way.
      await this.setCurrentScreen('zuvio_hub_dialog');
      await this.logUiEvent(TrackingUserProperty.zuvioHub, { action: 'Show Zuvio Hub Modal' });
    });
  }

  logZuvioHubNotification = (confirmed: boolean) =>
    this.safely(() => this.logUiEvent(TrackingUserProperty.zuvioHub, { confirmed: bool(confirmed) }));

  logReferralNotification = (confirmed: boolean) =>
    this.safely(() =>
      this.logUiEvent(TrackingUserProperty.referralNotification, { confirmed: bool(confirmed) }),
    );

  logAppReview = (confirmed: boolean) =>
    this.safely(() => this.logUiEvent(TrackingUserProperty.appReview, { confirmed: bool(confirmed) }));

  logShowModalAppReview(): Promise<void> {
    return this.safely(async () => {
      await this.setCurrentScreen('app_review');
      await this.logUiEvent(TrackingUserProperty.appReview, { action: 'Show Modal' });
    });
  }

  logDismissAppReview = () => this.appReviewChoice(TrackingItemId.cancel_app_review, 'Dismiss');
  logNegativeAppReview = () => this.appReviewChoice(TrackingItemId.negative_app_review, 'Negative');
  logPositiveAppReview = () => this.appReviewChoice(TrackingItemId.positive_app_review, 'Positive');

  logShowVPPWelcomeModal(): Promise<void> {
    return this.safely(async () => {
      await this.setCurrentScreen('vpp_welcome_dialog');
      await this.logUiEvent(TrackingUserProperty.vppWelcome, { action: 'Show VPP Welcome modal' });
    });
  }

  logVPPWelcomeNotification = (confirmed: boolean) =>
    this.safely(() => this.logUiEvent(TrackingUserProperty.vppWelcome, { confirmed: bool(confirmed) }));

  /**
   * May run after a logout has already cancelled; the second cancel then does nothing.
   */
  protected override onClose(): void {
    this.cancelAuthSubscription();
  }

  private appReviewChoice(itemId: TrackingItemId, action: string): Promise<void> {
    return this.safely(async () => {
      // Awaited so that the tap reaches Analytics ahead of the review event. A failed tap is
      // logged inside and does not stop the review event.
      await this.logSelectContent(TrackingContentType.button, itemId);
      await this.logUiEvent(TrackingUserProperty.appReview, { action });
    });
  }

  /**
   * Rejections pass through to the caller, as they do in `setUserProperty`, so both must be called
   * from within `safely` or `background`.
   */
  private logUiEvent(property: TrackingUserProperty, params: Record<string, unknown>): Promise<void> {
    return this.deps.repository.logUiEvent(property, convertParamsToObject(params));
  }

  private setUserProperty(name: string, value: string): Promise<void> {
    return this.deps.repository.setUserProperty(name, value);
  }

  private cancelAuthSubscription(): void {
    this.authSubscription?.();
    // Cleared so that a later `init` can subscribe again.
    this.authSubscription = undefined;
  }

  /** Started and not waited for; a failure is logged, never left unhandled. */
  private background(action: () => Promise<unknown>): void {
    void this.safely(action);
  }

  /**
   * A throw before the first await and a rejected promise end in the same catch. When guarded
   * operations are nested, the inner one logs and resolves, so the outer one sees no error and a
   * failure is logged once.
   */
  private async safely(action: () => Promise<unknown> | unknown): Promise<void> {
    try {
      await action();
    } catch (error) {
      ZuvioLogger.error(error, stackOf(error));
    }
  }
}
