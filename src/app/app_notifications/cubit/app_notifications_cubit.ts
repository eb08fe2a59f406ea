import { Cubit, stackOf } from '../../../core/cubit/cubit';
import type { AppNotificationsFirestoreModel } from '../../../core/cloud_document/models/app_notifications_firestore_model';
import {
  OnlineFireStoreState,
  type FireStoreState,
} from '../../../core/cloud_document/models/fire_store_state';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import type { UserData } from '../../../auth/models/user_data';
import {
  appNotificationsModelOf,
  readAppNotificationsData,
} from '../models/firestore/app_notifications_data';
import { NotificationEvents, type NotificationEvent } from '../models/firestore/notification_events';
import { SystemMonitoringViewStats } from '../models/firestore/system_monitoring_view_stats';
import { AppNotificationsState, AppNotificationsStatus } from './app_notifications_state';

/** How long a days-of-use count waits for the first document with notification data. */
export const NOTIFICATION_DATA_WAIT_MS = 3000;
/** Days of use are counted up to this number. */
export const MAX_COUNTED_DAYS = 20;

export type FirestoreDataLoadingStatus = 'loaded' | 'timeout';

/** The user document as this holder reads and writes it. */
export interface NotificationsUserDocument {
  readonly state: FireStoreState;
  subscribe(listener: (state: FireStoreState) => void): () => void;
  /** A merge write of the field; not awaited, failures are the document holder's to log. */
  writeAppNotificationsData(model: AppNotificationsFirestoreModel): void;
}

export interface AppNotificationsCubitDeps {
  readonly document: NotificationsUserDocument;
  /** The signed-in user of the moment, or none. */
  readonly currentUser: () => UserData | undefined;
  readonly now?: () => Date;
}

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Mirrors the notification field of the user document, counts the days the monitoring view is
 * opened and records dialog outcomes. Writes never change the state; the document update they
 * cause does.
 */
export class AppNotificationsCubit extends Cubit<AppNotificationsState> {
  static readonly typeName = 'AppNotificationsCubit';
  readonly typeName = AppNotificationsCubit.typeName;

  private readonly now: () => Date;
  private loadedGiven = false;
  private giveLoaded: () => void = () => {};
  /** Replays to late readers: once given, every wait ends at once. */
  private readonly loaded = new Promise<void>((resolve) => (this.giveLoaded = resolve));
  private readonly waits = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: AppNotificationsCubitDeps) {
    super(new AppNotificationsState(AppNotificationsStatus.unknown, new SystemMonitoringViewStats(0)));
    this.now = deps.now ?? (() => new Date());
    this.maybeEmit(
      new AppNotificationsState(
        AppNotificationsStatus.unknown,
        new SystemMonitoringViewStats(0),
        undefined,
        deps.currentUser(),
      ),
    );
    this.unsubscribe = deps.document.subscribe((state) => {
      if (state instanceof OnlineFireStoreState) this.onDocument(state);
    });
    // A restored sign-in can deliver the document before this holder exists; it is not missed.
    const current = deps.document.state;
    if (current instanceof OnlineFireStoreState) this.onDocument(current);
  }

  /** Counts today as a day of use, once per calendar day and up to 20 days. */
  async logSystemMonitoringView(): Promise<void> {
    const today = startOfLocalDay(this.now());
    if ((await this.waitForLoaded()) !== 'loaded' || this.isClosed) return;
    const stats = this.state.systemMonitoringViewStats;
    let count: number;
    if (!stats?.last) {
      count = 1;
    } else if (stats.last.getTime() < today.getTime()) {
      if (stats.count >= MAX_COUNTED_DAYS) return;
      count = stats.count + 1;
    } else {
      return;
    }
    this.saveStateToFirestore(
      this.state.copyWith({ systemMonitoringViewStats: new SystemMonitoringViewStats(count, today) }),
    );
  }

  /** Stores the event under its identifier, replacing an earlier one. */
  recordEvent(event: NotificationEvent): void {
    const events = this.state.notificationEvents ?? new NotificationEvents();
    this.saveStateToFirestore(this.state.copyWith({ notificationEvents: events.with(event) }));
  }

  private saveStateToFirestore(state: AppNotificationsState): void {
    if (this.isClosed) return;
    this.deps.document.writeAppNotificationsData(
      appNotificationsModelOf({
        notificationEvents: state.notificationEvents,
        systemMonitoringViewStats: state.systemMonitoringViewStats,
      }),
    );
  }

  private onDocument(state: OnlineFireStoreState): void {
    const stored = state.user.appNotificationsData;
    const user = this.deps.currentUser();
    if (!stored) {
      this.maybeEmit(
        new AppNotificationsState(
          AppNotificationsStatus.created,
          new SystemMonitoringViewStats(0),
          new NotificationEvents(),
          user,
        ),
      );
      return;
    }
    let data;
    try {
      data = readAppNotificationsData(stored, this.now);
    } catch (error) {
      // The whole field is unreadable: this update is dropped and the last state stays.
      ZuvioLogger.error(
        `Notification data of the user document cannot be read: ${String(error)}`,
        stackOf(error),
        LogTag.stateHolder,
      );
      return;
    }
    if (!data.systemMonitoringViewStats) void this.logSystemMonitoringView();
    this.maybeEmit(
      new AppNotificationsState(
        AppNotificationsStatus.updated,
        data.systemMonitoringViewStats,
        data.notificationEvents,
        user,
      ),
    );
    if (!this.loadedGiven) {
      this.loadedGiven = true;
      this.giveLoaded();
    }
  }

  private waitForLoaded(): Promise<FirestoreDataLoadingStatus> {
    if (this.loadedGiven) return Promise.resolve('loaded');
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined = undefined;
      const end = (status: FirestoreDataLoadingStatus) => {
        clearTimeout(timer);
        this.waits.delete(giveUp);
        resolve(status);
      };
      const giveUp = () => end('timeout');
      timer = setTimeout(giveUp, NOTIFICATION_DATA_WAIT_MS);
      this.waits.add(giveUp);
      void this.loaded.then(() => end('loaded'));
    });
  }

  protected override onClose(): void {
    this.unsubscribe();
    // A closed holder writes nothing: every wait ends now.
    for (const giveUp of [...this.waits]) giveUp();
  }
}
