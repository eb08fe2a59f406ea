import { isMap, readJson, sendJson } from '../http';
import type { StandinModule } from '../module';
import { Channels } from '../streams';
import { allowUserPath, userPathRefusal } from './firebase_auth';
import { seededUserDocuments } from './user_documents';

type JsonMap = Record<string, unknown>;

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
const DOCUMENTS = '/firebase/firestore/documents/';
const ADMIN = '/firebase/__admin/firestore/';
const SNAPSHOT_EVENT = 'snapshot';

/** The merge option of a set: nested maps merge field by field, everything else is replaced. */
function mergeInto(target: JsonMap, fields: JsonMap): JsonMap {
  const result: JsonMap = { ...target };
  for (const [key, value] of Object.entries(fields)) {
    const current = result[key];
    result[key] = isMap(value) && isMap(current) ? mergeInto(current, value) : value;
  }
  return result;
}

function segmentsOf(rest: string): string[] | undefined {
  try {
    const segments = rest.split('/').map(decodeURIComponent);
    return segments.every((s) => SEGMENT.test(s)) ? segments : undefined;
  } catch {
    return undefined;
  }
}

export interface FirestoreStandin extends StandinModule {
  /** The document at a path such as "users/uid", or undefined when it does not exist. */
  get(path: string): JsonMap | undefined;
  /** Replaces a whole document (undefined deletes it) and tells its listeners. */
  set(path: string, data: JsonMap | undefined): void;
}

/**
 * Documents kept in memory; a listen of kind "firestore" on the stand-in's stream hears "snapshot"
 * events ({exists, data}) of one document at once and at every change, PATCH documents/<doc path>
 * {fields} merges, GET documents/<collection path>?id=… reads documents by id. A user reaches
 * only the documents under <collection>/<own uid>. Tests change documents from outside through
 * /firebase/__admin/firestore/<doc path> (GET, PUT {data}, PATCH {fields}, DELETE).
 */
export function firestoreModule(): FirestoreStandin {
  const documents = new Map<string, JsonMap>();
  const channels = new Channels();

  const snapshotOf = (path: string) => {
    const data = documents.get(path);
    return data ? { exists: true, data } : { exists: false, data: null };
  };
  const publish = (path: string) => channels.publish(path, SNAPSHOT_EVENT, snapshotOf(path));
  const set = (path: string, data: JsonMap | undefined) => {
    if (data) documents.set(path, data);
    else documents.delete(path);
    publish(path);
  };

  return {
    name: 'firestore',
    get: (path) => documents.get(path),
    set,
    stream: {
      kind: 'firestore',
      listen(text, uid, emit) {
        const segments = segmentsOf(text);
        if (!segments || segments.length % 2 !== 0) return { status: 400, error: 'not a document path' };
        const refused = userPathRefusal(uid, segments);
        if (refused) return refused;
        const path = segments.join('/');
        emit(SNAPSHOT_EVENT, snapshotOf(path));
        return { stop: channels.add(path, emit) };
      },
    },
    async handle(req, res, url) {
      const { pathname } = url;
      if (pathname.startsWith(ADMIN)) {
        const segments = segmentsOf(pathname.slice(ADMIN.length));
        if (!segments || segments.length % 2 !== 0) {
          sendJson(res, 400, { error: 'not a document path' });
          return true;
        }
        const path = segments.join('/');
        const body = (await readJson(req).catch(() => undefined)) as JsonMap | undefined;
        if (req.method === 'PUT' && isMap(body?.data)) set(path, body.data);
        else if (req.method === 'PATCH' && isMap(body?.fields))
          set(path, mergeInto(documents.get(path) ?? {}, body.fields));
        else if (req.method === 'DELETE') set(path, undefined);
        else if (req.method !== 'GET') {
          sendJson(res, 400, { error: 'PUT {data}, PATCH {fields}, DELETE or GET' });
          return true;
        }
        sendJson(res, 200, snapshotOf(path));
        return true;
      }

      if (pathname.startsWith(DOCUMENTS)) {
        const segments = segmentsOf(pathname.slice(DOCUMENTS.length));
        if (!segments || segments.length < 2) {
          sendJson(res, 400, { error: 'not a path' });
          return true;
        }
        if (!allowUserPath(req, res, segments)) return true;
        const path = segments.join('/');
        if (req.method === 'PATCH' && segments.length % 2 === 0) {
          const body = (await readJson(req).catch(() => undefined)) as JsonMap | undefined;
          if (!isMap(body?.fields)) {
            sendJson(res, 400, { error: 'fields required' });
            return true;
          }
          set(path, mergeInto(documents.get(path) ?? {}, body.fields));
          sendJson(res, 200, { ok: true });
          return true;
        }
        if (req.method === 'GET' && segments.length % 2 === 1) {
          const ids = url.searchParams.getAll('id').filter((id) => SEGMENT.test(id));
          const found = ids.flatMap((id) => {
            const data = documents.get(`${path}/${id}`);
            return data ? [{ id, data }] : [];
          });
          sendJson(res, 200, { documents: found });
          return true;
        }
        sendJson(res, 405, { error: 'PATCH a document or GET a collection' });
        return true;
      }
      return false;
    },
    reset(ctx) {
      const paths = new Set(documents.keys());
      documents.clear();
      // A scenario may start with user documents (power user, survey participation).
      for (const [path, data] of seededUserDocuments(ctx.scenario)) {
        documents.set(path, data);
        paths.add(path);
      }
      paths.forEach(publish);
    },
    close() {
      channels.clear();
    },
  };
}
