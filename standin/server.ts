/*
 * Starts two HTTP servers over one shared context: the first answers the admin, feature and
 * GraphQL routes, the second only the streams. A request gets its CORS handling, then perhaps a
 * fault, and is then offered to the modules in order until one reports it handled; if none does,
 * the answer is 404. The base URL is known only once both servers listen, so the context hands it
 * out through a function that reads the current value.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Faults, applyFault } from './faults';
import { allowCors, sendJson } from './http';
import type { ResetCause, StandinContext, StandinModule } from './module';
import { adminModule } from './modules/admin';
import { featureModules } from './modules/index';
import { graphqlModule } from './graphql/graphql_module';
import { streamsModule } from './streams';

export interface Standin {
  readonly url: string;
  readonly port: number;
  /**
   * Where the stand-in serves its streams: a port of their own, so that the streams of several tabs
   * never take the connections a browser keeps for the backend's host (six per host over HTTP/1.1).
   */
  readonly streamUrl: string;
  readonly streamPort: number;
  readonly context: StandinContext;
  readonly modules: readonly StandinModule[];
  close(): Promise<void>;
}

export interface StandinOptions {
  readonly port?: number;
  /** The streams' port; any free one when absent. */
  readonly streamPort?: number;
  readonly host?: string;
  /** Replaces the feature modules (tests of one module). */
  readonly modules?: StandinModule[];
}

/**
 * Resolves with the port really bound, so port 0 yields the one the system picked. A failure such
 * as a port in use rejects.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  let baseUrl = '';
  const context: StandinContext = {
    faults: new Faults(),
    baseUrl: () => baseUrl,
    scenario: 'default',
    rejectedAccessTokens: new Set(),
    lastAccessToken: undefined,
  };
  const features = options.modules ?? featureModules();
  // Clears the token state before the features reset, so they see a context without old tokens.
  // Scenario and faults are not touched here.
  const resetAll = (cause: ResetCause) => {
    context.rejectedAccessTokens.clear();
    context.lastAccessToken = undefined;
    features.forEach((m) => m.reset?.(context, cause));
  };
  const streams = streamsModule(features.flatMap((m) => (m.stream ? [m.stream] : [])));
  const modules: StandinModule[] = [
    adminModule(resetAll, [...features, streams]),
    ...features,
    graphqlModule(features),
  ];

  const serve = (routes: readonly StandinModule[]): Server =>
    createServer((req, res) => {
      void (async () => {
        allowCors(req, res);
        if (req.method === 'OPTIONS') {
          res.writeHead(204);
          res.end();
          return;
        }
        const url = new URL(req.url ?? '/', baseUrl);
        try {
          // Admin and GraphQL paths take no fault at this point, so the admin routes stay
          // reachable while faults are set.
          if (!url.pathname.startsWith('/__admin/') && url.pathname !== '/graphql') {
            const fault = context.faults.take(url.pathname, undefined);
            if (fault && (await applyFault(fault, req, res))) return;
          }
          for (const module of routes) {
            if (module.handle && (await module.handle(req, res, url, context))) return;
          }
          sendJson(res, 404, { error: `no stand-in route for ${req.method} ${url.pathname}` });
        } catch (error) {
          // Once headers are out the status can't change any more, so the response is just ended.
          if (!res.headersSent) sendJson(res, 500, { error: String(error) });
          else res.end();
        }
      })();
    });

  const server = serve(modules);
  const streamServer = serve([streams]);
  const port = await listen(server, options.port ?? 0, host);
  // If the streams' port can't be bound, the first server is closed before the error is passed on;
  // otherwise it would keep its port.
  const streamPort = await listen(streamServer, options.streamPort ?? 0, host).catch(async (error) => {
    await new Promise((resolve) => server.close(resolve));
    throw error;
  });
  baseUrl = `http://${host}:${port}`;

  return {
    url: baseUrl,
    port,
    streamUrl: `http://${host}:${streamPort}`,
    streamPort,
    context,
    modules,
    async close() {
      streams.close?.();
      modules.forEach((m) => m.close?.());
      // close() waits for open connections, and a stream may stay open indefinitely, so the
      // connections are cut first.
      for (const each of [server, streamServer]) each.closeAllConnections();
      await Promise.all(
        [server, streamServer].map((each) => new Promise<void>((resolve) => each.close(() => resolve()))),
      );
    },
  };
}
