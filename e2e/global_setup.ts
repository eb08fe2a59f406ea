import { build } from 'vite';
import { buildProduction } from './prod_build';

/** One browser-test build and one production build for every browser test. */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await build({ logLevel: 'warn', mode: 'e2e' }); // mode e2e: a production bundle with the stand-in clients
  await buildProduction(); // the build people get: no stand-in clients, the service worker
}
