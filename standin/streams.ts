import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isMap, readJson, sendJson } from './http';
import type { StandinModule, StreamEmit, StreamSource } from './module';
import { uidOfRequest } from './modules/firebase_auth';

export const STREAM_EVENTS = '/streams/events';
export const STREAM_LISTEN = '/streams/listen';
export const STREAM_UNLISTEN = '/streams/unlisten';

const LISTEN_ID = /^[A-Za-z0-9_-]{1,32}$/;

/** The listeners of one value: each hears every publish until it is removed. */
export class Channel {
  private readonly emits = new Set<StreamEmit>();

  /** Adds a listener; the function returned removes it. */
  add(emit: StreamEmit): () => void {
    this.emits.add(emit);
    return () => void this.emits.delete(emit);
  }

  get size(): number {
    return this.emits.size;
  }

  publish(event: string, data: Record<string, unknown>): void {
    for (const emit of [...this.emits]) emit(event, data);
  }

  clear(): void {
    this.emits.clear();
  }
}

/** Channels by key (a path), made on first listen. */
export class Channels {
  private readonly byKey = new Map<string, Channel>();

  add(key: string, emit: StreamEmit): () => void {
    let channel = this.byKey.get(key);
    if (!channel) this.byKey.set(key, (channel = new Channel()));
    return channel.add(emit);
  }

  keys(): IterableIterator<string> {
    return this.byKey.keys();
  }

  publish(key: string, event: string, data: Record<string, unknown>): void {
    this.byKey.get(key)?.publish(event, data);
  }

  clear(): void {
    this.byKey.forEach((channel) => channel.clear());
    this.byKey.clear();
  }
}

interface Session {
  readonly res: ServerResponse;
  readonly listens: Map<string, () => void>;
}

export interface StreamsModule extends StandinModule {
  /** Streams open now. */
  readonly open: () => number;
}

/**
 * One server-sent-event stream per client, carrying every listen the client makes, so that a browser
 * tab holds one long-lived connection however many values it follows. GET /streams/events opens a
 * stream; its first event ("session", {session}) names it. POST /streams/listen {session, listen,
 * kind, path} (with the id token where the value is the user's) starts a listen: its events come on
 * the stream as the source's event with the listen's id added ({listen, …}); a refusal is the POST's
 * status. POST /streams/unlisten {session, listen} ends one. Closing the stream ends all of its listens.
 */
export function streamsModule(sources: readonly StreamSource[]): StreamsModule {
  const sessions = new Map<string, Session>();
  const byKind = new Map(sources.map((source) => [source.kind, source]));

  const end = (id: string) => {
    const session = sessions.get(id);
    if (!session) return;
    sessions.delete(id);
    session.listens.forEach((stop) => stop());
    session.listens.clear();
  };

  const open = (req: IncomingMessage, res: ServerResponse) => {
    const id = randomUUID();
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    sessions.set(id, { res, listens: new Map() });
    res.write(`event: session\ndata: ${JSON.stringify({ session: id })}\n\n`);
    req.on('close', () => end(id));
  };

  /** The body's session, or the answer already sent when there is none. */
  const sessionOf = async (
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<{ session: Session; body: Record<string, unknown>; listen: string } | undefined> => {
    const body = await readJson(req).catch(() => undefined);
    if (!isMap(body) || typeof body.session !== 'string' || typeof body.listen !== 'string') {
      sendJson(res, 400, { error: 'expected {session, listen, …}' });
      return undefined;
    }
    if (!LISTEN_ID.test(body.listen)) {
      sendJson(res, 400, { error: 'not a listen id' });
      return undefined;
    }
    const session = sessions.get(body.session);
    if (!session) {
      sendJson(res, 404, { error: 'no such stream' });
      return undefined;
    }
    return { session, body, listen: body.listen };
  };

  return {
    name: 'streams',
    open: () => sessions.size,
    async handle(req, res, url, ctx) {
      const { pathname } = url;
      if (pathname === STREAM_EVENTS && req.method === 'GET') {
        open(req, res);
        return true;
      }
      if (pathname !== STREAM_LISTEN && pathname !== STREAM_UNLISTEN) return false;
      if (req.method !== 'POST') {
        sendJson(res, 405, { error: 'POST only' });
        return true;
      }
      const found = await sessionOf(req, res);
      if (!found) return true;
      const { session, body, listen } = found;
      if (pathname === STREAM_UNLISTEN) {
        session.listens.get(listen)?.();
        session.listens.delete(listen);
        res.writeHead(204).end();
        return true;
      }
      const source = typeof body.kind === 'string' ? byKind.get(body.kind) : undefined;
      if (!source || typeof body.path !== 'string') {
        sendJson(res, 400, { error: `kind one of ${[...byKind.keys()].join(', ')}, and a path` });
        return true;
      }
      if (session.listens.has(listen)) {
        sendJson(res, 409, { error: 'listen id in use' });
        return true;
      }
      const emit: StreamEmit = (event, data) => {
        if (session.res.writableEnded || session.res.destroyed) return;
        session.res.write(`event: ${event}\ndata: ${JSON.stringify({ ...data, listen })}\n\n`);
      };
      const result = source.listen(body.path, uidOfRequest(req), emit, ctx);
      if (!('stop' in result)) {
        sendJson(res, result.status, { error: result.error });
        return true;
      }
      // The stream may have closed while the listen started.
      if (sessions.get(body.session as string) !== session) result.stop();
      else session.listens.set(listen, result.stop);
      res.writeHead(204).end();
      return true;
    },
    admin: {
      streams: () => ({
        open: sessions.size,
        listens: [...sessions.values()].reduce((sum, session) => sum + session.listens.size, 0),
      }),
    },
    close() {
      for (const [id, session] of [...sessions]) {
        end(id);
        session.res.end();
      }
    },
  };
}
