import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendJson, SseHub } from '../http';
import type { StandinContext, StandinModule } from '../module';
import { uidOfRequest } from './firebase_auth';

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
const LISTEN = '/firebase/database/listen/';
const VALUE = '/firebase/database/value/';
const ADMIN = '/firebase/__admin/database/';

export const DATABASE_VALUE_EVENT = 'value';

type Json = unknown;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

export interface RealtimeDatabaseStandin extends StandinModule {
  /** The value at a path such as "vpp/ZV-100001" (null when it holds nothing). */
  get(path: string): Json;
  /** Replaces the value at the path (null removes it) and tells every listener of the path, above or below it. */
  set(path: string, value: Json): void;
  addSeeder(seeder: DatabaseSeeder): void;
}

/**
 * The Realtime Database: one JSON tree in memory. GET listen/<path> streams "value" events ({value})
 * at once and at every change; GET value/<path> reads once. A signed-in user reaches only paths
 * <area>/<own uid>/…. Tests write through /firebase/__admin/database/<path> (GET, PUT {value}, DELETE).
 */
export function realtimeDatabaseModule(): RealtimeDatabaseStandin {
  let root: Record<string, unknown> = {};
  const hubs = new Map<string, SseHub>();
  const seeders: DatabaseSeeder[] = [];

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
    for (const [path, hub] of hubs) {
      if (path === changed || path.startsWith(`${changed}/`) || changed.startsWith(`${path}/`)) {
        hub.publish({ value: read(path.split('/')) }, DATABASE_VALUE_EVENT);
      }
    }
  };

  const set = (path: string, value: Json) => {
    const segments = databasePath(path);
    if (!segments) throw new Error(`not a database path: ${path}`);
    write(segments, value);
    publishAround(segments.join('/'));
  };

  const allowed = (req: IncomingMessage, res: ServerResponse, segments: string[]): boolean => {
    const uid = uidOfRequest(req);
    if (!uid) {
      sendJson(res, 401, { error: 'unauthenticated' });
      return false;
    }
    if (segments[1] !== uid) {
      sendJson(res, 403, { error: 'permission-denied' });
      return false;
    }
    return true;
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
      for (const prefix of [LISTEN, VALUE]) {
        if (!pathname.startsWith(prefix)) continue;
        if (req.method !== 'GET') {
          sendJson(res, 405, { error: 'GET only' });
          return true;
        }
        const segments = databasePath(pathname.slice(prefix.length));
        if (!segments || segments.length < 2) {
          sendJson(res, 400, { error: 'not a database path' });
          return true;
        }
        if (!allowed(req, res, segments)) return true;
        const path = segments.join('/');
        if (prefix === VALUE) {
          sendJson(res, 200, { value: read(segments) });
          return true;
        }
        let hub = hubs.get(path);
        if (!hub) {
          hub = new SseHub();
          hubs.set(path, hub);
        }
        hub.open(req, res, { event: DATABASE_VALUE_EVENT, data: { value: read(segments) } });
        return true;
      }
      return false;
    },
    reset: seed,
    close() {
      hubs.forEach((hub) => hub.closeAll());
      hubs.clear();
    },
  };
  return database;
}
