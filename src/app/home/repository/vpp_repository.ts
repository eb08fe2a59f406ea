/*
 * Follows one database node for the signed-in user and turns the values it delivers into events on
 * a single stream. Auth changes drive it: the old node is dropped, the new uid's node is followed,
 * and its values pass through the decoder to the listener. Nothing flows until init() has run, and
 * dispose() ends both subscriptions along with the stream.
 */
import { stackOf } from '../../../core/cubit/cubit';
import { SingleListenerStream } from '../../../core/cloud_document/single_listener_stream';
import type { FirebaseAuthClient, Unsubscribe } from '../../../core/firebase/firebase_auth_client';
import type { RealtimeDatabaseClient } from '../../../core/firebase/realtime_database_client';
import { LogTag } from '../../../core/logging/log_tag';
import type { ZuvioLoggerWrapper } from '../../../core/logging/zuvio_logger_wrapper';
import { VppWishEvent } from '../../shared_models/vpp_wish_event';
import { isJsonMap } from '../../../core/json/json_map';

export interface VppRepositoryDeps {
  readonly database: RealtimeDatabaseClient;
  readonly auth: FirebaseAuthClient;
  readonly logger: Pick<ZuvioLoggerWrapper, 'logFilteredInfo' | 'info' | 'error'>;
}

/** Follows `vpp/<uid>` of whoever is signed in; one event per value of the node. */
export class VppRepository {
  static readonly typeName = 'VppRepository';

  private readonly events = new SingleListenerStream<VppWishEvent>();
  private authSubscription: Unsubscribe | undefined;
  private nodePath: string | undefined;
  private nodeSubscription: Unsubscribe | undefined;

  constructor(private readonly deps: VppRepositoryDeps) {}

  /** The wish events; one listener at a time. */
  get vppWishEventStream(): Pick<SingleListenerStream<VppWishEvent>, 'listen'> {
    return this.events;
  }

  /** The node followed now, if any (for tests and logs). */
  get followedPath(): string | undefined {
    return this.nodePath;
  }

  init(): void {
    // Stands outside the try, so an exception here reaches the caller, while one from the auth
    // registration is only logged.
    this.deps.database.setPersistenceEnabled(true);
    try {
      this.authSubscription = this.deps.auth.onAuthStateChanged((user) => this.onUser(user?.uid));
    } catch (error) {
      this.logError(error);
    }
  }

  dispose(): void {
    // Closed first, so an auth callback that still arrives finds the stream closed and follows no
    // new node.
    this.events.close();
    this.dropNode();
    this.authSubscription?.();
    this.authSubscription = undefined;
  }

  private onUser(uid: string | undefined): void {
    // Runs ahead of both early returns, so a sign-out or a closed stream also ends the old
    // listener. On a change from u1 to u2, `vpp/u1` is released before `vpp/u2` is followed, and
    // the two users' values can't mix.
    this.dropNode();
    if (this.events.isClosed) {
      try {
        this.deps.logger.logFilteredInfo('Vpp repository is closed', VppRepository.typeName, LogTag.vpp);
      } catch {
        // a failing log changes nothing here
      }
      return;
    }
    if (uid === undefined) return;
    this.nodePath = `vpp/${uid}`;
    this.nodeSubscription = this.deps.database.onValue(
      this.nodePath,
      (value) => this.onDatabaseEvent(value),
      (error) => this.logError(error),
    );
  }

  private onDatabaseEvent(value: unknown): void {
    if (value === null || value === undefined) {
      // A missing node still gives an event, so the listener can tell "no document" from "no
      // answer yet".
      this.events.add(new VppWishEvent(null));
      this.deps.logger.info('Vpp document does not exist on the database', LogTag.vpp);
      return;
    }
    // Through JSON, so the database's own map types become plain maps.
    const json: unknown = JSON.parse(JSON.stringify(value));
    // A value that is not a map, such as the number 5, is decoded as an empty map.
    const event = VppWishEvent.fromJson(isJsonMap(json) ? json : {});
    this.deps.logger.logFilteredInfo(event.toString(), 'Realtime Database', LogTag.vpp);
    this.events.add(event);
  }

  private dropNode(): void {
    this.nodeSubscription?.();
    // Cleared after the call, so dropping again, as dispose() does after a sign-out, unsubscribes
    // nothing twice.
    this.nodeSubscription = undefined;
    this.nodePath = undefined;
  }

  private logError(error: unknown): void {
    this.deps.logger.error(
      `${String(error)} ${this.deps.auth.currentUser?.uid ?? 'null'}`,
      stackOf(error),
      LogTag.vpp,
    );
  }
}
