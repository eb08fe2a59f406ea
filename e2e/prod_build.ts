import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The build that people get (no stand-in clients), kept apart from the browser-test build in dist/. */
export const PROD_DIST = fileURLToPath(new URL('../dist-prod', import.meta.url));

export async function buildProduction(): Promise<void> {
  await build({ logLevel: 'warn', mode: 'production', build: { outDir: PROD_DIST, emptyOutDir: true } });
}
