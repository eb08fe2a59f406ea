import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Faults, applyFault } from './faults';
import { allowCors, sendJson } from './http';
import type { ResetCause, StandinContext, StandinModule } from './module';
import { adminModule } from './modules/admin';
import { featureModules } from './modules/index';
import { graphqlModule } from './graphql/graphql_module';

export interface Standin {
  readonly url: string;
  readonly port: number;
  readonly context: StandinContext;
  readonly modules: readonly StandinModule[];
  close(): Promise<void>;
}

export interface StandinOptions {
  readonly port?: number;
  readonly host?: string;
  /** Replaces the feature modules (tests of one module). */
  readonly modules?: StandinModule[];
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
  const resetAll = (cause: ResetCause) => {
    context.rejectedAccessTokens.clear();
    context.lastAccessToken = undefined;
    features.forEach((m) => m.reset?.(context, cause));
  };
  const modules: StandinModule[] = [adminModule(resetAll, features), ...features, graphqlModule(features)];

  const server: Server = createServer((req, res) => {
    void (async () => {
      allowCors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', baseUrl);
      try {
        if (!url.pathname.startsWith('/__admin/') && url.pathname !== '/graphql') {
          const fault = context.faults.take(url.pathname, undefined);
          if (fault && (await applyFault(fault, req, res))) return;
        }
        for (const module of modules) {
          if (module.handle && (await module.handle(req, res, url, context))) return;
        }
        sendJson(res, 404, { error: `no stand-in route for ${req.method} ${url.pathname}` });
      } catch (error) {
        if (!res.headersSent) sendJson(res, 500, { error: String(error) });
        else res.end();
      }
    })();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host}:${port}`;

  return {
    url: baseUrl,
    port,
    context,
    modules,
    async close() {
      modules.forEach((m) => m.close?.());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
