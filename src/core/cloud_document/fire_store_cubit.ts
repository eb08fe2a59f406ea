/*
 * Turns the repository's stream of user documents into online and offline states and passes
 * single-field writes on to the repository. A write leaves the state alone; a changed value shows
 * up only when the stream delivers the document again. Until init runs, the state stays at its
 * initial value and nothing is received. Closing ends the listening first and then disposes the
 * repository, which this class therefore owns.
 */
import { Cubit, stackOf } from '../cubit/cubit';
import { loggedAtSource, quietly } from '../logging/quietly';
import { ZuvioLogger } from '../logging/zuvio_logger';
import type { FireStoreRepository } from './fire_store_repository';
import type { AppNotificationsFirestoreModel } from './models/app_notifications_firestore_model';
import {
  InitFireStoreState,
  OfflineFireStoreState,
  OnlineFireStoreState,
  type FireStoreState,
} from './models/fire_store_state';
import type { JsonMap } from '../json/json_map';

/** The app-wide holder of the user's cloud document and the entry point for its writes. */
export class FireStoreCubit extends Cubit<FireStoreState> {
  static readonly typeName = 'FireStoreCubit';
  readonly typeName = FireStoreCubit.typeName;

  private unsubscribe: (() => void) | undefined;

  constructor(private readonly repository: FireStoreRepository) {
    super(new InitFireStoreState());
  }

  init(): void {
    // The stream throws on a second listener, so a repeated call has to stop here.
    if (this.unsubscribe) return;
    // Events queued before this call are handed over inside listen, so a state can be emitted
    // before unsubscribe is assigned.
    this.unsubscribe = this.repository.fireStoreUser.listen((user) => {
      // A signed-in user without a document still arrives as a user holding defaults, hence
      // online; undefined means signed out or a document that cannot be followed.
      this.maybeEmit(user ? new OnlineFireStoreState(user) : new OfflineFireStoreState());
    });
  }

  // The three setters do not wait for the write; a failure is logged by trySetValue and stops there.
  set isPowerUser(value: boolean) {
    quietly(loggedAtSource, () => this.trySetValue(() => this.repository.setIsPowerUser(value)));
  }

  set savedUnit(value: string) {
    quietly(loggedAtSource, () => this.trySetValue(() => this.repository.setSavedUnit(value)));
  }

  set appNotificationsData(model: AppNotificationsFirestoreModel) {
    quietly(loggedAtSource, () => this.trySetValue(() => this.repository.setAppNotificationsData(model)));
  }

  setHeatpumpCustomModeTemp(map: JsonMap): Promise<void> {
    return this.trySetValue(() => this.repository.setHeatpumpCustomModeTemp(map));
  }

  /**
   * Undefined is written as null by the repository, so it overwrites a stored date instead of
   * leaving it.
   */
  setTrackingDisabledAt(value: string | undefined): Promise<void> {
    return this.trySetValue(() => this.repository.setTrackingDisabledAt(value));
  }

  setSurveyParticipation(value: string): Promise<void> {
    return this.trySetValue(() => this.repository.setSurveyParticipation(value));
  }

  /**
   * Takes a function rather than a promise so that a synchronous throw is logged too. The
   * repository swallows failures of the store itself, so what is rethrown here happened before the
   * write.
   */
  private async trySetValue(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      ZuvioLogger.wtf(error, stackOf(error));
      throw error;
    }
  }

  protected override async onClose(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    await this.repository.dispose();
  }
}
