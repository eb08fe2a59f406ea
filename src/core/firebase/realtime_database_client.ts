import type { Unsubscribe } from './firebase_auth_client';

/**
 * Firebase Realtime Database: value events at a path. Values arrive as plain JSON (maps with string
 * keys, lists, texts, numbers, booleans); a path that holds nothing gives null.
 */
export interface RealtimeDatabaseClient {
  /** Calls `onValue` with the node's value soon after subscribing and at every change of it. */
  onValue(path: string, onValue: (value: unknown) => void, onError: (error: unknown) => void): Unsubscribe;
  /** The node's value, read once (null when the path holds nothing). */
  get(path: string): Promise<unknown>;
  /** Keeps an offline copy where the platform has one; the web SDK has none, so there it does nothing. */
  setPersistenceEnabled(enabled: boolean): void;
}
