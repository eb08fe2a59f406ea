// `npm run preview`: the production build in dist-prod/ (built first by the npm script) served by
// Vite's preview server with the stand-in's environment file, beside the stand-in; Ctrl-C stops both.
import { existsSync } from 'node:fs';
import { runBesideStandin } from './beside_standin.mjs';

const PROD_DIST = 'dist-prod';

if (!existsSync(new URL(`../${PROD_DIST}/index.html`, import.meta.url))) {
  console.error(
    `No production build in ${PROD_DIST}/: run \`npm run build\` first (or \`npm run preview\`).`,
  );
  process.exit(1);
}

runBesideStandin({
  defaultPort: '4173',
  appArgs: (port) => ['vite', 'preview', '--outDir', PROD_DIST, '--port', port, '--strictPort'],
  label: 'production build',
});
