import { stackOf } from '../cubit/cubit';
import type { FirebaseAuthClient, FirebaseUserInfo, Unsubscribe } from '../firebase/firebase_auth_client';
import type { FirestoreClient } from '../firebase/firestore_client';
import { LogTag } from '../logging/log_tag';
import { ZuvioLogger } from '../logging/zuvio_logger';
import type { CloudDocumentEnvironment } from './cloud_document_environment';
import type { AppNotificationsFirestoreModel } from './models/app_notifications_firestore_model';
import { FireStoreUser } from './models/fire_store_user';
import { SingleListenerStream } from './single_listener_stream';
import { isJsonMap, type JsonMap } from '../json/json_map';
import { swallow, type Quiet } from '../logging/quietly';

/** Refused while another tab has it open; the next sign-in reads the server anyway. */
const CLEAR_PERSISTENCE: Quiet = {
  tag: LogTag.repository,
  call: "clearing the document store's local cache",
  level: 'info',
};

/** Follows the Firebase sign-in, streams the user's document and writes single fields into it. */
export class FireStoreRepository {
  static readonly typeName = 'FireStoreRepository';

  private documentSubscription: Unsubscribe | undefined;
  private authSubscription: Unsubscribe | undefined;
  /** Bumped at every sign-in change, so a late snapshot of the previous user is dropped. */
  private generation = 0;

  constructor(
    private readonly auth: FirebaseAuthClient,
    private readonly firestore: FirestoreClient,
    private readonly environment: CloudDocumentEnvironment,
    private readonly controller: SingleListenerStream<FireStoreUser | undefined> = new SingleListenerStream(),
  ) {}

  init(): void {
    if (this.authSubscription) return;
    this.authSubscription = this.auth.onAuthStateChanged((user) => this.onUser(user));
  }

  /** The user's document as it changes; undefined while nobody is signed in. One listener only. */
  get fireStoreUser(): SingleListenerStream<FireStoreUser | undefined> {
    return this.controller;
  }

  setIsPowerUser(value: boolean): Promise<void> {
    return this.set({ isPowerUser: value });
  }

  setSavedUnit(value: string): Promise<void> {
    return this.set({ savedUnit: value });
  }

  setAppNotificationsData(model: AppNotificationsFirestoreModel): Promise<void> {
    return this.set({ appNotificationsData: model.toMap() });
  }

  setHeatpumpCustomModeTemp(map: JsonMap): Promise<void> {
    return this.set({ heatpumpCustomModeTemp: map });
  }

  setTrackingDisabledAt(value: string | undefined): Promise<void> {
    return this.set({ trackingToggleDisabledDate: value ?? null });
  }

  setSurveyParticipation(value: string): Promise<void> {
    return this.set({ surveyParticipation: value });
  }

  dispose(): Promise<void> {
    this.generation++;
    this.authSubscription?.();
    this.authSubscription = undefined;
    this.documentSubscription?.();
    this.documentSubscription = undefined;
    this.controller.close();
    return Promise.resolve();
  }

  /**
   * Merges the fields into the signed-in user's document. Failures of the store are logged and
   * swallowed; a failure before the write (no collection name) rejects.
   */
  private async set(fields: JsonMap): Promise<void> {
    const uid = this.auth.currentUser?.uid;
    if (!uid) return;
    const collection = this.environment.firestoreCollectionName;
    try {
      await this.firestore.mergeFields([collection, uid], fields);
    } catch (error) {
      ZuvioLogger.warn(error, stackOf(error), LogTag.repository);
    }
  }

  private onUser(user: FirebaseUserInfo | null): void {
    const generation = ++this.generation;
    this.documentSubscription?.();
    this.documentSubscription = undefined;
    if (!user) {
      this.firestore.clearPersistence().catch(swallow(CLEAR_PERSISTENCE));
      this.controller.add(undefined);
      return;
    }
    const offline = (error: unknown) => {
      if (generation !== this.generation) return;
      ZuvioLogger.error(`${String(error)} ${user.uid}`, stackOf(error), LogTag.repository);
      this.controller.add(undefined);
    };
    try {
      const collection = this.environment.firestoreCollectionName;
      this.documentSubscription = this.firestore.watchDocument(
        [collection, user.uid],
        (snapshot) => {
          if (generation !== this.generation) return;
          try {
            const data = snapshot.exists && snapshot.data ? plainJson(snapshot.data) : {};
            const fireStoreUser = FireStoreUser.fromMap(data, (field, error) =>
              ZuvioLogger.warn(
                `Field ${field} of the user document read as default: ${String(error)}`,
                stackOf(error),
                LogTag.repository,
              ),
            );
            this.controller.add(fireStoreUser);
          } catch (error) {
            // Only a document that is not JSON at all gets here; the last good state stays.
            ZuvioLogger.error(error, stackOf(error), LogTag.repository);
          }
        },
        offline,
      );
    } catch (error) {
      offline(error);
    }
  }
}

/** A deep copy holding only what JSON carries. */
function plainJson(data: JsonMap): JsonMap {
  const copy = JSON.parse(JSON.stringify(data)) as unknown;
  if (!isJsonMap(copy)) return {};
  return copy as JsonMap;
}
