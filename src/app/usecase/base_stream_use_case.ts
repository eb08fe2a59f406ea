import type { Mutex } from '../../core/utils/mutex';
import { Observable, type Subscriber } from 'rxjs';
import { stackOf } from '../../core/cubit/cubit';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { BaseUseCase } from './base_use_case';
import { isServerDataNewer, isUsableCapabilities } from './capabilities_comparison';
import type { JsonMap } from '../../core/json/json_map';

export type Fetch<T> = () => Promise<T>;
export type FromJson<T> = (json: JsonMap) => T;
export type ToJson<T> = (value: T) => JsonMap;
/** True when a value (or its absence) must not be trusted. */
export type VerifyIsCorruptedData<T> = (value: T | undefined) => boolean;

interface Held<T> {
  readonly value: T;
}

/**
 * A use case that hands out its model as a stream, from an in-process copy, the saved copy in the
 * local database, or a fresh fetch, by one of three strategies.
 */
export abstract class BaseStreamUseCase<T> extends BaseUseCase {
  private inProcess: Held<T> | undefined;

  abstract getStream(fetch: Fetch<T>): Observable<T>;

  /** True when the saved copy must be refreshed. */
  abstract invalidateCaching(): Promise<boolean>;

  /** The last value this use case produced, if any. */
  get inProcessValue(): T | undefined {
    return this.inProcess?.value;
  }

  override async clear(): Promise<void> {
    this.inProcess = undefined;
    await super.clear();
  }

  /**
   * Emits every copy once known (in-process, else saved), then a fresh value when the saved copy is
   * stale or nothing was known. Concurrent callers may fetch at the same time. A fresh value that
   * `isCorrupted` refuses is handed out but neither saved nor kept over a copy held.
   */
  protected getStreamWithoutLock(
    fetch: Fetch<T>,
    fromJson: FromJson<T>,
    toJson: ToJson<T>,
    isCorrupted: VerifyIsCorruptedData<T> = () => false,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      void (async () => {
        let source = '';
        if (this.inProcess) {
          subscriber.next(this.inProcess.value);
          source += '|live';
          if (subscriber.closed) return;
        }
        const stored = await this.readSavedCopy(fromJson);
        if (subscriber.closed) return;
        if (!this.inProcess && stored) {
          this.inProcess = stored;
          subscriber.next(stored.value);
          source += '|memory';
          if (subscriber.closed) return;
        }
        if ((await this.invalidateCaching()) || !this.inProcess) {
          if (subscriber.closed) return;
          const fresh = await fetch();
          if (!isCorrupted(fresh)) {
            this.inProcess = { value: fresh };
            await this.save(fresh, toJson);
          } else {
            this.inProcess ??= { value: fresh };
            source += '|corrupted';
          }
          subscriber.next(fresh);
          this.log(`${source}|api`);
        } else {
          this.log(source);
        }
        subscriber.complete();
      })().catch((error: unknown) => subscriber.error(error));
    });
  }

  /** Emits exactly one value or one failure; loads of this use case run one after the other. */
  protected getStreamWithLock(
    fetch: Fetch<T>,
    streamLock: Mutex,
    verifyIsCorruptedData: VerifyIsCorruptedData<T>,
    fromJson: FromJson<T>,
    toJson: ToJson<T>,
  ): Observable<T> {
    return this.underStreamLock(streamLock, async (emit) => {
      const stored = await this.readSavedCopy(fromJson);
      const mustFetch =
        (await this.invalidateCaching()) ||
        verifyIsCorruptedData(stored?.value) ||
        (!this.inProcess && !stored);
      if (mustFetch) {
        const fresh = await fetch();
        this.inProcess = { value: fresh };
        // A faulty answer is shown once but never replaces the good saved copy.
        if (!verifyIsCorruptedData(fresh)) await this.save(fresh, toJson);
        emit(fresh, 'api');
      } else if (!this.inProcess) {
        this.inProcess = stored;
        emit(stored!.value, 'memory');
      } else {
        emit(this.inProcess.value, 'live');
      }
    });
  }

  /**
   * Always asks the server; keeps the saved copy unless the answer is usable and differs from it.
   * The faultiness check is accepted for symmetry and not used.
   */
  protected getStreamForCapabilities(
    fetch: Fetch<T>,
    streamLock: Mutex,
    _verifyIsCorruptedData: VerifyIsCorruptedData<T>,
    fromJson: FromJson<T>,
    toJson: ToJson<T>,
  ): Observable<T> {
    let source = '';
    return this.underStreamLock(
      streamLock,
      async (emit) => {
        const stored = await this.readSavedCopy(fromJson);
        const server = await fetch();
        let result: T;
        if (!isUsableCapabilities(server)) {
          if (stored && isUsableCapabilities(stored.value)) {
            result = stored.value;
            source = 'memory';
          } else {
            result = server;
            source = 'api_error';
          }
        } else if (!stored) {
          source = 'api_new';
          await this.save(server, toJson);
          result = server;
        } else if (this.isServerDataNewer(server, stored.value)) {
          source = 'api_newer';
          await this.save(server, toJson);
          result = server;
        } else {
          result = stored.value;
          source = 'memory_newer';
        }
        this.inProcess = { value: result };
        emit(result, source);
      },
      () => this.log(source),
    );
  }

  isServerDataNewer(server: T, stored: T): boolean {
    return isServerDataNewer(server, stored);
  }

  /** Runs `body` under the stream lock; a caller that stopped listening while waiting is skipped. */
  private underStreamLock(
    streamLock: Mutex,
    body: (emit: (value: T, source: string) => void) => Promise<void>,
    onFailure?: () => void,
  ): Observable<T> {
    return new Observable<T>((subscriber: Subscriber<T>) => {
      streamLock
        .runExclusive(async () => {
          if (subscriber.closed) return;
          await body((value, source) => {
            subscriber.next(value);
            this.log(source);
          });
        })
        .then(
          () => subscriber.complete(),
          (error: unknown) => {
            onFailure?.();
            subscriber.error(error);
          },
        );
    });
  }

  /** The saved copy as a model; a copy the reader cannot read counts as no copy. */
  private async readSavedCopy(fromJson: FromJson<T>): Promise<Held<T> | undefined> {
    const json = await this.getObjectFromMemory();
    if (json === undefined) return undefined;
    try {
      return { value: fromJson(json) };
    } catch (error) {
      this.log(`unreadable saved copy: ${String(error)}`);
      return undefined;
    }
  }

  /** A value the writer cannot turn into JSON is still handed out; only its saved copy is lost. */
  private async save(value: T, toJson: ToJson<T>): Promise<void> {
    let json: JsonMap;
    try {
      json = toJson(value);
    } catch (error) {
      ZuvioLogger.error(`${this.typeName}: cannot save: ${String(error)}`, stackOf(error), LogTag.usecase);
      return;
    }
    await this.saveObjectOnMemory(json);
  }
}
