import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { ENV_FILE_PATH, renderStandinEnv } from './scripts/env_file.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The build number is digits only; anything else (or nothing) counts as a local build, number 1.
const requestedBuild = process.env.APP_BUILD_NUMBER ?? '';
const buildNumber = /^\d+$/.test(requestedBuild) ? requestedBuild : '1';
const standinUrl = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;

/** Serves the stand-in's environment file in development and preview; deployments ship their own. */
function standinEnvFile(): Plugin {
  const serve = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.split('?')[0] !== ENV_FILE_PATH) return next();
    res.setHeader('content-type', 'text/plain; charset=utf-8');
    res.setHeader('cache-control', 'no-store');
    res.end(renderStandinEnv(standinUrl));
  };
  return {
    name: 'standin-env-file',
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), standinEnvFile()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_PACKAGE_NAME__: JSON.stringify('com.zuvio.customerapp'),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
    // Development and browser-test builds carry the stand-in clients and the gallery; production does not.
    __STANDIN_BUILD__: JSON.stringify(mode !== 'production'),
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: { target: 'es2022', sourcemap: true },
}));
