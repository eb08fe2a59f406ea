import { isMap, readJson, sendJson } from '../http';
import type { StandinContext, StandinModule, StreamListenResult } from '../module';
import { Channels } from '../streams';
import { allowUserPath, userPathRefusal } from './firebase_auth';

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
const VALUE = '/firebase/database/value/';
const ADMIN = '/firebase/__admin/database/';

export const DATABASE_VALUE_EVENT = 'value';

type Json = unknown;

/** "a/b/c" as checked segments, or undefined for anything else. */
export function databasePath(text: string): string[] | undefined {
  try {
    const segments = text
      .replace(/^\/+|\/+$/g, '')
      .split('/')
      .map(decodeURIComponent);
    return segments.length > 0 && segments.every((s) => SEGMENT.test(s)) ? segments : undefined;
  } catch {
    return undefined;
  }
}

/** Fills the tree after a reset or a scenario switch; other modules add their own. */
export type DatabaseSeeder = (database: RealtimeDatabaseStandin, ctx: StandinContext) => void;

/** What a new listen of the path waits for before its first value (undefined: nothing), in the scenario in force. */
export type FirstValueDelay = (path: string, ctx: StandinContext) => Promise<void> | undefined;

export interface RealtimeDatabaseStandin extends StandinModule {
  /** The value at a path such as "vpp/ZV-100001" (null when it holds nothing). */
  get(path: string): Json;
  /** Replaces the value at the path (null removes it) and tells every listener of the path, above or below it. */
  set(path: string, value: Json): void;
  addSeeder(seeder: DatabaseSeeder): void;
  addFirstValueDelay(delay: FirstValueDelay): void;
}

/**
 * The Realtime Database: one JSON tree in memory. A listen of kind "database" on the stand-in's stream
 * hears "value" events ({value}) at once and at every change; GET value/<path> reads once. A signed-in
 * user reaches only paths <area>/<own uid>/…. Tests write through /firebase/__admin/database/<path>
 * (GET, PUT {value}, DELETE).
 */
export function realtimeDatabaseModule(): RealtimeDatabaseStandin {
  let root: Record<string, unknown> = {};
  const channels = new Channels();
  const seeders: DatabaseSeeder[] = [];
  const delays: FirstValueDelay[] = [];

  const read = (segments: readonly string[]): Json => {
    let node: unknown = root;
    for (const segment of segments) {
      if (!isMap(node)) return null;
      node = node[segment];
    }
    return node === undefined ? null : node;
  };

  const write = (segments: readonly string[], value: Json) => {
    const remove = value === null || value === undefined;
    let node: Record<string, unknown> = root;
    for (const segment of segments.slice(0, -1)) {
      const next = node[segment];
      if (!isMap(next)) {
        if (remove) return;
        node[segment] = {};
      }
      node = node[segment] as Record<string, unknown>;
    }
    const last = segments[segments.length - 1]!;
    if (remove) Reflect.deleteProperty(node, last);
    else node[last] = structuredClone(value);
  };

  const publishAround = (changed: string) => {
    for (const path of channels.keys()) {
      if (path === changed || path.startsWith(`${changed}/`) || changed.startsWith(`${path}/`)) {
        channels.publish(path, DATABASE_VALUE_EVENT, { value: read(path.split('/')) });
      }
    }
  };

  const set = (path: string, value: Json) => {
    const segments = databasePath(path);
    if (!segments) throw new Error(`not a database path: ${path}`);
    write(segments, value);
    publishAround(segments.join('/'));
  };

  let seeded = false;
  const seed = (ctx: StandinContext) => {
    seeded = true;
    const before = Object.keys(root);
    root = {};
    for (const seeder of seeders) seeder(database, ctx);
    // Listeners of paths that are gone or changed hear the new value.
    new Set([...before, ...Object.keys(root)]).forEach(publishAround);
  };

  const database: RealtimeDatabaseStandin = {
    name: 'realtimeDatabase',
    get: (path) => {
      const segments = databasePath(path);
      return segments ? read(segments) : null;
    },
    set,
    addSeeder: (seeder) => seeders.push(seeder),
    addFirstValueDelay: (delay) => delays.push(delay),
    stream: {
      kind: 'database',
      listen(text, uid, emit, ctx): StreamListenResult {
        if (!seeded) seed(ctx);
        const segments = databasePath(text);
        if (!segments || segments.length < 2) return { status: 400, error: 'not a database path' };
        const refused = userPathRefusal(uid, segments);
        if (refused) return refused;
        const path = segments.join('/');
        const start = () => {
          emit(DATABASE_VALUE_EVENT, { value: read(segments) });
          return channels.add(path, emit);
        };
        const waits = delays.map((delay) => delay(path, ctx)).filter((wait) => wait !== undefined);
        if (waits.length === 0) return { stop: start() };
        let stopped = false;
        let stop: (() => void) | undefined;
        void Promise.all(waits).then(() => {
          if (!stopped) stop = start();
        });
        return {
          stop: () => {
            stopped = true;
            stop?.();
          },
        };
      },
    },
    async handle(req, res, url, ctx) {
      const { pathname } = url;
      if (!pathname.startsWith('/firebase/database/') && !pathname.startsWith(ADMIN)) return false;
      // The first request fills the tree for the scenario in force.
      if (!seeded) seed(ctx);
      if (pathname.startsWith(ADMIN)) {
        const segments = databasePath(pathname.slice(ADMIN.length));
        if (!segments) {
          sendJson(res, 400, { error: 'not a database path' });
          return true;
        }
        const path = segments.join('/');
        if (req.method === 'PUT') {
          const body = (await readJson(req).catch(() => undefined)) as { value?: unknown } | undefined;
          if (!isMap(body) || !('value' in body)) {
            sendJson(res, 400, { error: 'PUT {value}' });
            return true;
          }
          set(path, body.value);
        } else if (req.method === 'DELETE') set(path, null);
        else if (req.method !== 'GET') {
          sendJson(res, 405, { error: 'GET, PUT {value} or DELETE' });
          return true;
        }
        sendJson(res, 200, { value: read(segments) });
        return true;
      }
      if (!pathname.startsWith(VALUE)) return false;
      if (req.method !== 'GET') {
        sendJson(res, 405, { error: 'GET only' });
        return true;
      }
      const segments = databasePath(pathname.slice(VALUE.length));
      if (!segments || segments.length < 2) {
        sendJson(res, 400, { error: 'not a database path' });
        return true;
      }
      if (allowUserPath(req, res, segments)) sendJson(res, 200, { value: read(segments) });
      return true;
    },
    reset: seed,
    close() {
      channels.clear();
    },
  };
  return database;
}
