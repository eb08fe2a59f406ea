/*
 * Builds the surroundings for testing notification dialogs without services or UI. dialogWorld
 * returns dependencies that read their answers from a mutable world and write tracking calls,
 * links and store actions into arrays. ScriptedContext plays the root, recording what was opened
 * and returning preset answers, while recordingFeedback notes the callbacks. A test adjusts the
 * world and the context, runs a dialog and then compares the records.
 */
import type { ContractStatus } from '../../shared_models/customer';
import {
  UserResponse,
  type NotificationAlert,
  type NotificationContext,
  type NotificationFeedback,
  type NotificationSheet,
} from '../models/base/notification_dialog';
import type {
  NotificationDialogDeps,
  NotificationRemoteConfig,
  NotificationTracking,
} from '../models/notification_dialogs/notification_dialog_deps';

export interface DialogWorld {
  readonly deps: NotificationDialogDeps;
  /** Tracking calls by name and argument, in order. */
  readonly tracked: string[];
  /**
   * Addresses passed to launchLink, in order; nothing is opened.
   */
  readonly links: string[];
  /**
   * Holds 'in-app review' or 'store page' for each review action that was carried out.
   */
  readonly store: string[];
  features: { vpp: boolean; cashFlow: boolean; zuvioHub: boolean };
  remote: NotificationRemoteConfig;
  vppContract: ContractStatus | undefined;
  inAppReviewAvailable: boolean;
  consent: () => Promise<void>;
}

export function dialogWorld(): DialogWorld {
  const tracked: string[] = [];
  const links: string[] = [];
  const store: string[] = [];
  // Takes the name first and returns the tracking function. track('referral') called with true
  // records "referral(true)"; called without an argument it records just "referral".
  const track = (name: string) => (value?: boolean) => {
    tracked.push(value === undefined ? name : `${name}(${String(value)})`);
    return Promise.resolve();
  };
  const tracking: NotificationTracking = {
    logShowVPPWelcomeModal: track('showVPPWelcome'),
    logVPPWelcomeNotification: track('vppWelcome'),
    logShowModalCashFlow: track('showCashFlow'),
    logCashFlowNotification: track('cashFlow'),
    logShowModalZuvioHub: track('showZuvioHub'),
    logZuvioHubNotification: track('zuvioHub'),
    logReferralNotification: track('referral'),
    logShowModalAppReview: track('showAppReview'),
    logAppReview: track('appReview'),
    logPositiveAppReview: track('positiveAppReview'),
    logNegativeAppReview: track('negativeAppReview'),
    logDismissAppReview: track('dismissAppReview'),
    logZuvioHubTermsClick: track('zuvioHubTerms'),
  };
  // The functions below refer to world inside its own initializer. That works because they read it
  // when called, by which time it is assigned, and it lets a test change features, remote or
  // vppContract after creation.
  const world: DialogWorld = {
    tracked,
    links,
    store,
    features: { vpp: false, cashFlow: false, zuvioHub: false },
    remote: {
      vppBffEnabled: false,
      enableAppReviewNotification: true,
      reviewRequestFlow: '',
      forceInAppReview: true,
      zuvioHubTermsUrl: 'https://www.zuvio.example/blog/zuvio-hub-agb-information',
    },
    vppContract: undefined,
    inAppReviewAvailable: false,
    // With these defaults a positive rating ends at the store page: forceInAppReview is true, but
    // inAppReviewAvailable is false, so launchInAppReview falls back.
    consent: () => Promise.resolve(),
    deps: {
      features: {
        isVPPFeatureActive: () => Promise.resolve(world.features.vpp),
        isCashFlowNotificationActive: () => Promise.resolve(world.features.cashFlow),
        isZuvioHubNotificationActive: () => Promise.resolve(world.features.zuvioHub),
      },
      remoteConfig: () => world.remote,
      vppContractStatus: () => world.vppContract,
      customerId: () => 'ZV-100001',
      tracking,
      launchLink: (url) => {
        links.push(url);
        return Promise.resolve();
      },
      review: {
        isInAppReviewAvailable: () => Promise.resolve(world.inAppReviewAvailable),
        requestInAppReview: () => {
          store.push('in-app review');
          return Promise.resolve();
        },
        openStoreListing: () => {
          store.push('store page');
          return Promise.resolve();
        },
      },
      // Goes through world on each call, so replacing consent takes effect even after a dialog has
      // handed this function to its sheet.
      sendZuvioHubConsent: () => world.consent(),
      // Read anew at each call, so a test that fakes the system clock also moves the dialogs'
      // time.
      now: () => new Date(),
    },
  };
  return world;
}

/** A root to open dialogs in, answering with what the test scripts. */
export class ScriptedContext implements NotificationContext {
  /**
   * Set to false to imitate a root that has gone away.
   */
  mounted = true;
  readonly opened: string[] = [];
  readonly pushed: string[] = [];
  /**
   * The preset answers are all positive; a test sets undefined to imitate closing without a
   * choice.
   */
  alertAnswer: boolean | undefined = true;
  sheetAnswer: boolean | undefined = true;
  reviewAnswer: UserResponse | undefined = UserResponse.yes;
  /**
   * Keeps the sheet request, so a test can call the callbacks it carries, such as openTerms.
   */
  lastSheet: NotificationSheet | undefined;
  /**
   * Room for one held alert: a second one overwrites the resolver, and the first promise then
   * stays pending.
   */
  private pendingAlert: ((answer: boolean | undefined) => void) | undefined;
  /** When set, alerts wait for `answerAlert`. */
  holdAlerts = false;

  showAlert(alert: NotificationAlert): Promise<boolean | undefined> {
    this.opened.push(`alert ${alert.title}`);
    // Leaves the dialog waiting in the middle of its run until answerAlert settles the promise;
    // alertAnswer is not used in this case.
    if (this.holdAlerts) return new Promise((resolve) => (this.pendingAlert = resolve));
    return Promise.resolve(this.alertAnswer);
  }

  answerAlert(answer: boolean | undefined): void {
    // Does nothing when no alert has been held. The resolver is not cleared, but a repeated answer
    // has no effect on a promise already settled.
    this.pendingAlert?.(answer);
  }

  showSheet(sheet: NotificationSheet): Promise<boolean | undefined> {
    this.opened.push(`sheet ${sheet.kind}`);
    this.lastSheet = sheet;
    return Promise.resolve(this.sheetAnswer);
  }

  showReviewDialog(): Promise<UserResponse | undefined> {
    this.opened.push('review dialog');
    return Promise.resolve(this.reviewAnswer);
  }

  push(path: string): void {
    this.pushed.push(path);
  }
}

/** Feedback that records which callback ran. */
export function recordingFeedback(): NotificationFeedback & { readonly calls: string[] } {
  // Shared by the callbacks and the returned object, so a test sees both which callbacks ran and
  // in what order.
  const calls: string[] = [];
  return {
    calls,
    onDismissed: () => calls.push('dismissed'),
    onSuccess: () => calls.push('success'),
    onNegative: () => calls.push('negative'),
  };
}
