import type { ContractStatus } from '../../../shared_models/customer';

/** The tracking calls of the dialogs; each never fails towards the caller. */
export interface NotificationTracking {
  logShowVPPWelcomeModal(): Promise<void>;
  logVPPWelcomeNotification(confirmed: boolean): Promise<void>;
  logShowModalCashFlow(): Promise<void>;
  logCashFlowNotification(confirmed: boolean): Promise<void>;
  logShowModalZuvioHub(): Promise<void>;
  logZuvioHubNotification(confirmed: boolean): Promise<void>;
  logReferralNotification(confirmed: boolean): Promise<void>;
  logShowModalAppReview(): Promise<void>;
  logAppReview(confirmed: boolean): Promise<void>;
  logPositiveAppReview(): Promise<void>;
  logNegativeAppReview(): Promise<void>;
  logDismissAppReview(): Promise<void>;
  logZuvioHubTermsClick(): Promise<void>;
}

export interface NotificationFeatureSwitches {
  isVPPFeatureActive(): Promise<boolean>;
  isCashFlowNotificationActive(): Promise<boolean>;
  isZuvioHubNotificationActive(): Promise<boolean>;
}

/** The remote items the dialogs read, at the moment of reading. */
export interface NotificationRemoteConfig {
  readonly vppBffEnabled: boolean;
  readonly enableAppReviewNotification: boolean;
  readonly reviewRequestFlow: string;
  readonly forceInAppReview: boolean;
  readonly zuvioHubTermsUrl: string;
}

/** The platform's review services; a browser has no in-app review. */
export interface AppReviewService {
  isInAppReviewAvailable(): Promise<boolean>;
  requestInAppReview(): Promise<void>;
  /** Opens the app's page in the store. */
  openStoreListing(): Promise<void>;
}

export interface NotificationDialogDeps {
  readonly features: NotificationFeatureSwitches;
  readonly remoteConfig: () => NotificationRemoteConfig;
  /** The loaded customer's VPP contract status; none while the customer is not loaded. */
  readonly vppContractStatus: () => ContractStatus | undefined;
  /** The signed-in customer's id, or none. */
  readonly customerId: () => string | undefined;
  readonly tracking: NotificationTracking;
  /** Opens an outside link (scheme-checked, never failing). */
  readonly launchLink: (url: string) => Promise<void>;
  readonly review: AppReviewService;
  /** Sends the Zuvio.Hub consent; fails when it was not accepted. */
  readonly sendZuvioHubConsent: () => Promise<void>;
  readonly now: () => Date;
}
