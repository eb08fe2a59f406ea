import type { TextKey } from '../../../../l10n/app_localization_keys';
import type { NotificationDialogConfig } from '../../../notifications/models/notification_manager_config';
import type { AppNotificationsState } from '../../cubit/app_notifications_state';
import type { NotificationEvent } from '../firestore/notification_events';
import { stackOf } from '../../../../core/cubit/cubit';
import { LogTag } from '../../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../../core/logging/zuvio_logger';
import { NotificationResult } from './notification_result';

/** What the user did with a dialog; each callback stores one outcome. */
export interface NotificationFeedback {
  readonly onDismissed: () => void;
  readonly onSuccess: () => void;
  readonly onNegative: () => void;
}

/** An alert with texts from the catalogue: true for the default action, false for cancel. */
export interface NotificationAlert {
  readonly title: TextKey;
  readonly content: TextKey;
  readonly cancelText: TextKey;
  readonly defaultText: TextKey;
}

/** The contents of the notification sheets; the view layer draws each kind. */
export type NotificationSheet =
  | { readonly kind: 'vppWelcome' }
  | { readonly kind: 'cashFlow'; readonly openOffer: () => Promise<void> }
  | {
      readonly kind: 'zuvioHub';
      readonly sendConsent: () => Promise<void>;
      readonly openTerms: () => Promise<void>;
    };

/** The answer of the review dialog's own dialog. */
export enum UserResponse {
  yes = 'yes',
  no = 'no',
  close = 'close',
  dismiss = 'dismiss',
}

/**
 * Where dialogs are opened: the root of the routed app. `mounted` turns false when that root
 * goes away (a sign-out rebuilds the app), and a late dialog then opens nothing.
 */
export interface NotificationContext {
  readonly mounted: boolean;
  showAlert(alert: NotificationAlert): Promise<boolean | undefined>;
  showSheet(sheet: NotificationSheet): Promise<boolean | undefined>;
  showReviewDialog(): Promise<UserResponse | undefined>;
  /** Opens a route above the current one. */
  push(path: string): void;
}

/** Dialogs open their UI this long after the manager picked them. */
export const NOTIFICATION_OPEN_DELAY_MS = 6000;

/** A dialog the notification manager can pick: a fixed identifier, a rule and its UI flow. */
export abstract class NotificationDialog {
  /** The configuration entry; the manager attaches it. */
  config: NotificationDialogConfig | undefined;

  abstract get identifier(): string;

  abstract canShow(event: NotificationEvent | undefined, state: AppNotificationsState): Promise<boolean>;

  /** `Error` at once without a usable context; otherwise the outcome goes through `feedback`. */
  abstract show(
    context: NotificationContext | undefined,
    feedback: NotificationFeedback,
  ): Promise<NotificationResult>;

  protected get repeatAfterDays(): number {
    return this.config?.repeatAfterDays ?? -1;
  }

  protected get daysOfUsageBeforeNotification(): number {
    return this.config?.daysOfUsageBeforeNotification ?? -1;
  }

  /** Runs `open` after the fixed delay, unless the context is gone by then. */
  protected openLater(context: NotificationContext, open: () => Promise<void>): NotificationResult {
    setTimeout(() => {
      if (!context.mounted) return;
      open().catch((error: unknown) => ZuvioLogger.error(error, stackOf(error), LogTag.ui));
    }, NOTIFICATION_OPEN_DELAY_MS);
    return NotificationResult.Success;
  }
}

export function isUsable(context: NotificationContext | undefined): context is NotificationContext {
  return context?.mounted === true;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole 24-hour days from `from` to `now`, the rest dropped. */
export function wholeDaysSince(from: Date, now: Date): number {
  return Math.trunc((now.getTime() - from.getTime()) / DAY_MS);
}

export { DAY_MS };
