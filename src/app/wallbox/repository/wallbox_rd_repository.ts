import { stackOf } from '../../../core/cubit/cubit';
import { SingleListenerStream } from '../../../core/cloud_document/single_listener_stream';
import type {
  FirebaseAuthClient,
  FirebaseUserInfo,
  Unsubscribe,
} from '../../../core/firebase/firebase_auth_client';
import type { RealtimeDatabaseClient } from '../../../core/firebase/realtime_database_client';
import { LogTag } from '../../../core/logging/log_tag';
import { RDWallBox, selectiveWallbox, type WallboxLog } from './rd_wallbox';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

const SOURCE = 'WallboxRDRepository';
const DATABASE_SOURCE = 'Realtime Database';

/**
 * Follows `wallbox/<uid>` of the signed-in user and streams one `RDWallBox` per change. It never
 * writes: the app changes the wallbox through the backend, which writes this document.
 */
export class WallboxRDRepository {
  static readonly typeName = 'WallboxRDRepository';

  private authSubscription: Unsubscribe | undefined;
  private valueSubscription: Unsubscribe | undefined;
  private path: string | undefined;
  /** Bumped at every sign-in event, so a late value of an earlier subscription is dropped. */
  private generation = 0;
  private lastValue: RDWallBox | undefined;

  constructor(
    private readonly database: RealtimeDatabaseClient,
    private readonly auth: FirebaseAuthClient,
    private readonly log: WallboxLog,
    private readonly controller: SingleListenerStream<RDWallBox> = new SingleListenerStream(),
  ) {}

  /** One listener for the repository's life: the wallbox state holder. */
  get wallbox(): SingleListenerStream<RDWallBox> {
    return this.controller;
  }

  /** The path followed now; undefined while nobody is signed in. */
  get currentPath(): string | undefined {
    return this.path;
  }

  /** Follows the sign-in state; every event, the first one too, replaces the value subscription. */
  init(): void {
    if (this.authSubscription) return;
    this.authSubscription = this.auth.onAuthStateChanged((user) => this.onUser(user));
  }

  /** The last value of an existing document again (the placeholder before there was one). */
  fetchCurrentState(): Promise<void> {
    this.controller.add(this.lastValue ?? RDWallBox.placeholder);
    return Promise.resolve();
  }

  /** Ends the stream and the value subscription; the sign-in listener stays and only logs. */
  dispose(): Promise<void> {
    this.generation++;
    this.controller.close();
    this.valueSubscription?.();
    this.valueSubscription = undefined;
    this.path = undefined;
    return Promise.resolve();
  }

  selectiveWallbox(map: JsonMap): JsonMap {
    return selectiveWallbox(map, this.log);
  }

  private onUser(user: FirebaseUserInfo | null): void {
    const generation = ++this.generation;
    this.valueSubscription?.();
    this.valueSubscription = undefined;
    this.path = undefined;
    if (this.controller.isClosed) {
      try {
        this.log.logFilteredInfo('Wallbox repository is closed', SOURCE, LogTag.wallbox);
      } catch {
        // a closed repository has nothing left to report to
      }
      return;
    }
    if (!user) return;
    const path = `wallbox/${user.uid}`;
    this.path = path;
    this.valueSubscription = this.database.onValue(
      path,
      (value) => {
        if (generation === this.generation) this.onValue(value);
      },
      (error) => {
        if (generation === this.generation) this.onError(error);
      },
    );
  }

  private onValue(value: unknown): void {
    if (value === null || value === undefined) {
      this.controller.add(RDWallBox.placeholder);
      this.log.logFilteredInfo(
        'Wallbox document does not exist on the database',
        DATABASE_SOURCE,
        LogTag.wallbox,
      );
      return;
    }
    // A deep copy with text keys, whatever the client handed over.
    const copy: unknown = JSON.parse(JSON.stringify(value));
    const map: JsonMap = isJsonMap(copy) ? copy : { '': copy };
    const wallbox = RDWallBox.fromMap(this.selectiveWallbox(map), this.log);
    this.lastValue = wallbox;
    this.log.logFilteredInfo(wallbox.toString(), DATABASE_SOURCE, LogTag.wallbox);
    this.controller.add(wallbox);
  }

  private onError(error: unknown): void {
    this.log.error(
      `${String(error)} ${this.auth.currentUser?.uid ?? 'null'}`,
      stackOf(error),
      LogTag.wallbox,
    );
  }
}
