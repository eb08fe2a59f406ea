import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { build } from 'vite';

/** The build that people get (no stand-in clients), kept apart from the browser-test build in dist/. */
export const PROD_DIST = fileURLToPath(new URL('../dist-prod', import.meta.url));

export async function buildProduction(): Promise<void> {
  await build({ logLevel: 'warn', mode: 'production', build: { outDir: PROD_DIST, emptyOutDir: true } });
}

const CORS = [
  { name: 'access-control-allow-origin', value: '*' },
  { name: 'access-control-allow-headers', value: '*' },
  { name: 'access-control-allow-methods', value: 'POST, GET, OPTIONS' },
  { name: 'content-type', value: 'application/json' },
];

/**
 * The production build's remote configuration, answered from the stand-in's published template in
 * place of the blocked outside service (its installation and its fetch), so that the SDK fetches and
 * activates it in its start-up step as it would online. Every other outside request stays blocked.
 */
export async function answerRemoteConfig(cdp: CDPSession, standinUrl: string): Promise<void> {
  await cdp.send('Fetch.enable', {
    patterns: [
      { urlPattern: 'https://firebaseinstallations.googleapis.com/*' },
      { urlPattern: 'https://firebaseremoteconfig.googleapis.com/*' },
    ],
  });
  cdp.on('Fetch.requestPaused', (event) => {
    void (async () => {
      const { request, requestId } = event;
      if (request.method === 'OPTIONS') {
        await cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: CORS });
        return;
      }
      let body: unknown;
      let headers = CORS;
      if (request.url.startsWith('https://firebaseinstallations.googleapis.com/')) {
        body = {
          fid: 'cBenchInstallation0000',
          refreshToken: 'bench-refresh-token',
          authToken: { token: 'bench-installation-token', expiresIn: '604800s' },
        };
      } else if (!request.url.includes('/namespaces/firebase:fetch')) {
        // Performance monitoring's own namespace: nothing published.
        body = { state: 'NO_TEMPLATE' };
      } else {
        const template = (await (await fetch(`${standinUrl}/remote-config/template`)).json()) as {
          version: number;
          parameters: Record<string, string>;
        };
        body = { entries: template.parameters, state: 'UPDATE', templateVersion: template.version };
        // The SDK activates a fetched template only with its entity tag.
        headers = [
          ...CORS,
          { name: 'etag', value: `"bench-${template.version}"` },
          { name: 'access-control-expose-headers', value: 'etag' },
        ];
      }
      await cdp.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: headers,
        body: Buffer.from(JSON.stringify(body)).toString('base64'),
      });
    })().catch(() => undefined);
  });
}
