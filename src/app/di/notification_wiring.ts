/*
 * Connects the notification feature to the registry. Two lazy singletons hold the history and the
 * queue, and createNotificationManager builds a manager over both. The history works on the cloud
 * document through a small adapter, while the manager gets its dialogs from a function that builds
 * a new set, with one shared bundle of dependencies, at each call. Both singletons must be
 * registered before a manager is created, because it looks them up at once.
 */
import type { GetIt } from '../../core/registry/get_it';
import { FireStoreCubit } from '../../core/cloud_document/fire_store_cubit';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { AppNotificationsCubit } from '../app_notifications/cubit/app_notifications_cubit';
import { NotificationsQueueCubit } from '../app_notifications/cubit/notifications_queue_cubit';
import type {
  NotificationContext,
  NotificationDialog,
} from '../app_notifications/models/base/notification_dialog';
import { DefaultNotificationManager } from '../app_notifications/models/default_notification_manager';
import { CashFlowNotificationDialog } from '../app_notifications/models/notification_dialogs/cash_flow_notification_dialog';
import type { NotificationDialogDeps } from '../app_notifications/models/notification_dialogs/notification_dialog_deps';
import { ReferralNotificationDialog } from '../app_notifications/models/notification_dialogs/referral_notification_dialog';
import { ReviewNotificationDialog } from '../app_notifications/models/notification_dialogs/review_notification_dialog';
import { VPPWelcomeNotificationDialog } from '../app_notifications/models/notification_dialogs/vpp_welcome_notification_dialog';
import { ZuvioHubNotificationDialog } from '../app_notifications/models/notification_dialogs/zuvio_hub_notification_dialog';
import { BrowserAppReviewService } from '../app_notifications/repository/app_review_service';
import { ZuvioHubWebhookRepository } from '../app_notifications/repository/zuvio_hub_webhook_repository';
import { FeatureManager } from '../feature_manager/feature_manager';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { CustomizableDateTime } from '../utils/date_util';
import { LinkUtil } from '../utils/link_util';
import type { AppPlatform } from '../shell_api/app_platform';

/** The notification history holder and the notification queue. */
export function registerNotificationCubits(registry: GetIt): void {
  registry.registerLazySingleton(
    AppNotificationsCubit,
    () => {
      // Resolved once, when the history holder is created; the adapter below keeps using this same
      // document holder.
      const document = registry.get(FireStoreCubit);
      return new AppNotificationsCubit({
        document: {
          // A getter reads the document's state at each access. A plain property would keep the
          // state from the moment of creation.
          get state() {
            return document.state;
          },
          subscribe: (listener) => document.subscribe(listener),
          // Turns the write into an assignment on the document holder and returns nothing, so the
          // caller gets no promise to wait for.
          writeAppNotificationsData: (model) => {
            document.appNotificationsData = model;
          },
        },
        currentUser: () => registry.get(AuthenticationCubit).state.user,
        now: () => CustomizableDateTime.current,
      });
    },
    { dispose: (cubit) => cubit.close() },
  );
  // The queue takes the authentication holder itself, not a closure, so that holder is resolved
  // when the queue is first looked up.
  registry.registerLazySingleton(
    NotificationsQueueCubit,
    () => new NotificationsQueueCubit(registry.get(AuthenticationCubit)),
    { dispose: (cubit) => cubit.close() },
  );
}

/**
 * Builds the bundle the dialogs share. The feature manager, the tracker and the webhook are fixed
 * here, while configuration, customer data and the time are read when a dialog asks.
 */
function dialogDeps(registry: GetIt, platform: AppPlatform): NotificationDialogDeps {
  const remote = () => registry.get(RemoteConfigCubit).state;
  // Gives undefined while nobody is signed in. The webhook and the dialogs share this closure, so
  // both read the id from the same source.
  const customerId = () => registry.get(AuthenticationCubit).state.user?.customerId;
  const features = registry.get(FeatureManager);
  const webhook = new ZuvioHubWebhookRepository({
    customerId,
    // Read through a function, so a configuration that arrives after the webhook was built still
    // supplies the address.
    webhookUrl: () => remote().zuvioHubWebhookUrl,
    rum: platform.rumResourceNamer,
  });
  return {
    features: {
      isVPPFeatureActive: () => features.isVPPFeatureActive(),
      isCashFlowNotificationActive: () => features.isCashFlowNotificationActive(),
      isZuvioHubNotificationActive: () => features.isZuvioHubNotificationActive(),
    },
    // Each call copies the current settings into a plain object. forceInAppReview is a method on
    // the state and is called here, so dialogs receive its result.
    remoteConfig: () => {
      const state = remote();
      return {
        vppBffEnabled: state.vppBffEnabled,
        enableAppReviewNotification: state.enableAppReviewNotification,
        reviewRequestFlow: state.reviewRequestFlow,
        forceInAppReview: state.forceInAppReview(),
        zuvioHubTermsUrl: state.zuvioHubTermsUrl,
      };
    },
    // Undefined stands for no loaded customer; a loaded one is expected to carry contracts.vpp.
    vppContractStatus: () => registry.get(CustomerCubit).state.customer?.contracts.vpp.status,
    customerId,
    tracking: registry.get(TrackingCubit),
    launchLink: (url) => LinkUtil.launch(url),
    review: new BrowserAppReviewService(),
    // The arrow function keeps webhook as the receiver; passing the bare method would lose its
    // `this`.
    sendZuvioHubConsent: () => webhook.sendConsent(),
    now: () => CustomizableDateTime.current,
  };
}

/** A new manager over the registry's holders; `context` is the root of the routed app. */
export function createNotificationManager(
  registry: GetIt,
  platform: AppPlatform,
  context: () => NotificationContext | undefined,
): DefaultNotificationManager {
  return new DefaultNotificationManager({
    // Evaluated when the manager asks, so it sees the remote configuration of that moment.
    notificationDialogs: () => registry.get(RemoteConfigCubit).state.notificationDialogs(),
    appNotifications: registry.get(AppNotificationsCubit),
    queue: registry.get(NotificationsQueueCubit),
    context,
    // Nothing is built until the manager calls this, and a second call gives new dialog objects,
    // so state kept in a dialog does not carry over.
    dialogs: (): NotificationDialog[] => {
      const deps = dialogDeps(registry, platform);
      return [
        new VPPWelcomeNotificationDialog(deps),
        new CashFlowNotificationDialog(deps),
        new ReferralNotificationDialog(deps),
        new ReviewNotificationDialog(deps),
        new ZuvioHubNotificationDialog(deps),
      ];
    },
    now: () => CustomizableDateTime.current,
  });
}
