/*
 * Keeps wallbox logging and realtime data in memory, so code that needs them can run without a
 * backend. A test writes to or fails a path on the fake database, the watchers registered for that
 * path hear it, and the log double collects the lines written to it. The entry builder shapes one
 * wallbox record, with a value and a timestamp per field. All state lives in the instances, so a
 * fresh one starts with no lines, values or watchers.
 */
import type { Unsubscribe } from '../../../core/firebase/firebase_auth_client';
import type { RealtimeDatabaseClient } from '../../../core/firebase/realtime_database_client';
import type { LogTag } from '../../../core/logging/log_tag';
import type { WallboxLog } from '../repository/rd_wallbox';

export interface LogLine {
  readonly level: 'info' | 'warn' | 'error';
  readonly message: string;
  readonly source?: string;
  readonly tag: LogTag;
}

/** Keeps every log line as text, to look for the ones a case expects. */
export class RecordingWallboxLog implements WallboxLog {
  readonly lines: LogLine[] = [];

  logFilteredInfo(message: unknown, source: string, tag: LogTag): void {
    this.lines.push({ level: 'info', message: String(message), source, tag });
  }

  /**
   * The stack trace is dropped and no source is stored, so an equality check on a warning must not
   * expect a source.
   */
  warn(message: unknown, _stackTrace: string | undefined, tag: LogTag): void {
    this.lines.push({ level: 'warn', message: String(message), tag });
  }

  error(message: unknown, _stackTrace: string | undefined, tag: LogTag): void {
    this.lines.push({ level: 'error', message: String(message), tag });
  }

  messages(level?: LogLine['level']): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.message);
  }
}

interface Watcher {
  readonly onValue: (value: unknown) => void;
  readonly onError: (error: unknown) => void;
}

/** Paths in memory; watchers hear the value on the next microtask, as the SDK delivers it. */
export class FakeRealtimeDatabase implements RealtimeDatabaseClient {
  private readonly values = new Map<string, unknown>();
  private readonly watchers = new Map<string, Set<Watcher>>();
  persistence: boolean | undefined;

  onValue(path: string, onValue: (value: unknown) => void, onError: (error: unknown) => void): Unsubscribe {
    const watcher = { onValue, onError };
    const set = this.watchers.get(path) ?? new Set<Watcher>();
    set.add(watcher);
    this.watchers.set(path, set);
    queueMicrotask(() => {
      // The value is read when the microtask runs, not when the watcher subscribes, so a write in
      // between is what it hears. Unsubscribing before then suppresses the delivery.
      if (set.has(watcher)) onValue(this.values.get(path) ?? null);
    });
    return () => set.delete(watcher);
  }

  get(path: string): Promise<unknown> {
    return Promise.resolve(this.values.get(path) ?? null);
  }

  setPersistenceEnabled(enabled: boolean): void {
    this.persistence = enabled;
  }

  /** A write by the backend; undefined deletes the path. */
  set(path: string, value: unknown): void {
    // A deleted path reads as null, both for get and for the watchers told below, which are called
    // synchronously within this write.
    if (value === undefined) this.values.delete(path);
    else this.values.set(path, value);
    this.watchers.get(path)?.forEach((w) => w.onValue(value ?? null));
  }

  fail(path: string, error: unknown): void {
    // Watchers stay registered after an error and the stored value is untouched, so a later write
    // still reaches them.
    this.watchers.get(path)?.forEach((w) => w.onError(error));
  }

  watcherCount(path: string): number {
    return this.watchers.get(path)?.size ?? 0;
  }
}

/** One wallbox entry of the realtime document, as the backend writes it. */
export function wallboxEntry(
  fields: {
    carStatus?: string;
    chargingMode?: string;
    automaticCharge?: boolean;
    at?: string;
    modeAt?: string;
    automaticAt?: string;
  } = {},
): Record<string, unknown> {
  // The shared time is the fallback for the two own times: with modeAt 10:00:05 and nothing else,
  // chargingMode carries 10:00:05 while carStatus and automaticCharge carry 10:00:00.
  const at = fields.at ?? '2024-05-01T10:00:00Z';
  const entry: Record<string, unknown> = {};
  if (fields.carStatus !== undefined) entry.carStatus = { value: fields.carStatus, timestamp: at };
  if (fields.chargingMode !== undefined) {
    entry.chargingMode = { value: fields.chargingMode, timestamp: fields.modeAt ?? at };
  }
  // Compared with undefined so that false still yields an entry; an omitted field leaves no key at
  // all.
  if (fields.automaticCharge !== undefined) {
    entry.automaticCharge = { value: fields.automaticCharge, timestamp: fields.automaticAt ?? at };
  }
  return entry;
}
