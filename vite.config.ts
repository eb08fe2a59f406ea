import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ENV_FILE_PATH, renderStandinEnv, standinAddresses } from './scripts/env_file.mjs';
import {
  brotliFiles,
  iconFontSubset,
  preloadFirstPageFonts,
  stylesheetAfterLaunchScreen,
} from './scripts/build_assets.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The build number is digits only; anything else (or nothing) counts as a local build, number 1.
const requestedBuild = process.env.APP_BUILD_NUMBER ?? '';
const buildNumber = /^\d+$/.test(requestedBuild) ? requestedBuild : '1';
const standin = standinAddresses(process.env);

/** Serves the stand-in's environment file in development and preview; deployments ship their own. */
function standinEnvFile(): Plugin {
  const serve = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.split('?')[0] !== ENV_FILE_PATH) return next();
    res.setHeader('content-type', 'text/plain; charset=utf-8');
    res.setHeader('cache-control', 'no-store');
    res.end(renderStandinEnv(standin));
  };
  return {
    name: 'standin-env-file',
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}

/**
 * Chunks that every start loads after the entry (the Firebase app, remote configuration, the browser
 * sides of the platform plugins) are preloaded from the page itself, in parallel with the entry
 * instead of one round trip after another. Nothing more is loaded than before, only sooner.
 */
const START_CHUNK_MODULES = [
  '/firebase/app/dist/esm/index.esm.js',
  '/src/core/firebase/firebase_sdk_clients.ts',
  '/src/app/remote_config/repository/firebase_remote_config_repository.ts',
  '/@capacitor/device/dist/esm/index.js',
  '/@capacitor/device/dist/esm/web.js',
  '/@capacitor/preferences/dist/esm/web.js',
];

function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const wanted = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (wanted.has(file) || chunk?.type !== 'chunk' || chunk.isEntry) return;
          wanted.add(file);
          chunk.imports.forEach(add);
        };
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          if (output.moduleIds.some((id) => START_CHUNK_MODULES.some((module) => id.endsWith(module))))
            add(output.fileName);
        }
        return [...wanted].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The service worker of the production build: every file the app uses is precached (the fonts as woff2,
 * the one format it loads), so a second start needs no network for code, fonts, images or animations. A new version waits until every window of the
 * old one is closed (no skipWaiting, no clientsClaim): it takes over at the next start. The environment
 * file is network-first with the last good copy kept for an offline start; BFF answers (another origin)
 * are never cached here.
 */
function serviceWorker(mode: string) {
  return VitePWA({
    disable: mode !== 'production',
    injectRegister: false, // the app registers it once the first page is up
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,json,woff2}'],
      globIgnores: ['**/*.map'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/auth\//, new RegExp(`^${ENV_FILE_PATH.replace('.', '\\.')}$`)],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          urlPattern: new RegExp(`${ENV_FILE_PATH.replace('.', '\\.')}$`),
          handler: 'NetworkFirst',
          // The app seeds this cache at the first start, which the worker does not serve yet.
          options: { cacheName: 'environment-file', cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  });
}

/**
 * react-router's package exports only its development build (checks and warnings included) to bundlers;
 * the bundles take its production build, which sits beside it in the package.
 */
const reactRouterProduction = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

export default defineConfig(({ mode, command }) => ({
  resolve: {
    alias: command === 'build' ? [{ find: /^react-router$/, replacement: reactRouterProduction }] : [],
  },
  plugins: [
    react(),
    standinEnvFile(),
    iconFontSubset(fileURLToPath(new URL('.', import.meta.url))),
    serviceWorker(mode),
    preloadStartChunks(),
    preloadFirstPageFonts(),
    stylesheetAfterLaunchScreen(),
    brotliFiles(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_PACKAGE_NAME__: JSON.stringify('com.zuvio.customerapp'),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
    // Development and browser-test builds carry the stand-in clients and the gallery; production does not.
    __STANDIN_BUILD__: JSON.stringify(mode !== 'production'),
    // Only the production build has a service worker; the dev server and browser-test builds never do.
    __SERVICE_WORKER__: JSON.stringify(mode === 'production'),
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Pictures are files of their own (precached by the service worker), not text in the first chunk;
    // small SVGs of the first screen stay inline.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? undefined : false),
  },
}));
