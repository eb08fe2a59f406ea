/*
 * Supplies small concrete use cases, one for each of the three stream strategies, plus a logger
 * that records what they write. Each `getStream` passes its reader, writer and, where needed, a
 * lock to the inherited strategy, which does the loading, saving and emitting. Nothing is fetched
 * until the returned stream is subscribed to. Saved copies are addressed by `typeName` plus the
 * parameter key, so instances sharing both and one store share a copy.
 */
import { Mutex } from '../../../core/utils/mutex';
import type { Observable } from 'rxjs';
import type { Attributes } from '../../../core/logging/log_sinks';
import type { LogTag } from '../../../core/logging/log_tag';
import { BaseStreamUseCase, type Fetch } from '../base_stream_use_case';
import { type UseCaseDeps, type UseCaseLogger } from '../base_use_case';
import type { CapabilitiesModel } from '../capabilities_comparison';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

export interface Sample {
  readonly id: number;
  readonly error?: string;
}

/** Strict like the feature readers: a copy of the wrong shape is an error. */
export function sampleFromJson(json: JsonMap): Sample {
  if (typeof json.id !== 'number') throw new TypeError(`id is not a number: ${JSON.stringify(json.id)}`);
  // An `error` that is not a string is dropped, not refused: `{ id: 1, error: 5 }` reads as `{ id:
  // 1 }`.
  return typeof json.error === 'string' ? { id: json.id, error: json.error } : { id: json.id };
}

export const sampleToJson = (value: Sample): JsonMap => ({ ...value });

export interface LoggedLine {
  readonly message: unknown;
  readonly source: string;
  readonly tag: LogTag;
  readonly attributes: Attributes;
}

export function recordingUseCaseLogger(): UseCaseLogger & { lines: LoggedLine[]; messages(): unknown[] } {
  const lines: LoggedLine[] = [];
  return {
    lines,
    // Builds a new array per call, so an earlier result misses later lines, while `lines` itself
    // keeps growing.
    messages: () => lines.map((line) => line.message),
    logFilteredInfo: (message, source, tag, attributes = {}) =>
      lines.push({ message, source, tag, attributes }),
  };
}

/** Without lock, valid for one minute, like the weather. */
export class UnlockedSampleUseCase extends BaseStreamUseCase<Sample> {
  static readonly typeName = 'UnlockedSampleUseCase';

  /** Tests that stand in for several use cases give each its own name. */
  constructor(
    deps: UseCaseDeps,
    readonly typeName: string = UnlockedSampleUseCase.typeName,
  ) {
    super(deps);
  }

  getStream(fetch: Fetch<Sample>): Observable<Sample> {
    // With no corruption check passed, the default accepts every value, so a sample carrying an
    // error is saved too.
    return this.getStreamWithoutLock(fetch, sampleFromJson, sampleToJson);
  }

  invalidateCaching(): Promise<boolean> {
    // A copy saved at 5,000 is fresh at 64,999 and stale from 65,000.
    return this.isSavedCopyOlderThan(60_000);
  }
}

/** With lock, valid for ten seconds, faulty when absent or carrying an error, like the live data. */
export class LockedSampleUseCase extends BaseStreamUseCase<Sample> {
  static readonly typeName = 'LockedSampleUseCase';
  private readonly streamLock = new Mutex();

  constructor(
    parameterKey: string,
    deps: UseCaseDeps,
    readonly typeName: string = LockedSampleUseCase.typeName,
  ) {
    super(deps, parameterKey);
  }

  getStream(fetch: Fetch<Sample>): Observable<Sample> {
    // The check judges the saved copy as well as the answer: a missing or faulty copy forces a
    // fetch even when a value is held in process.
    return this.getStreamWithLock(
      fetch,
      this.streamLock,
      (value) => value === undefined || value.error !== undefined,
      sampleFromJson,
      sampleToJson,
    );
  }

  invalidateCaching(): Promise<boolean> {
    return this.isSavedCopyOlderThan(10_000);
  }
}

export class CapabilitiesSampleUseCase extends BaseStreamUseCase<CapabilitiesModel> {
  static readonly typeName = 'CapabilitiesSampleUseCase';
  private readonly streamLock = new Mutex();

  constructor(
    parameterKey: string,
    deps: UseCaseDeps,
    readonly typeName: string = CapabilitiesSampleUseCase.typeName,
  ) {
    super(deps, parameterKey);
  }

  getStream(fetch: Fetch<CapabilitiesModel>): Observable<CapabilitiesModel> {
    return this.getStreamForCapabilities(
      fetch,
      this.streamLock,
      () => false,
      (json) => {
        if (!isJsonMap(json)) throw new TypeError('not a map');
        // The cast checks no fields; the strategy tests the shape later through
        // `isUsableCapabilities`.
        return json as CapabilitiesModel;
      },
      (value) => ({ ...value }),
    );
  }

  invalidateCaching(): Promise<boolean> {
    // The capabilities strategy fetches on every load without consulting this answer.
    return Promise.resolve(true);
  }
}
