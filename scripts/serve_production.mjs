// `npm run preview`: the production build in dist-prod/ (built first by the npm script) served by
// Vite's preview server with the stand-in's environment file, beside the stand-in; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const PROD_DIST = 'dist-prod';
const root = fileURLToPath(new URL('..', import.meta.url));

if (!existsSync(`${root}${PROD_DIST}/index.html`)) {
  console.error(
    `No production build in ${PROD_DIST}/: run \`npm run build\` first (or \`npm run preview\`).`,
  );
  process.exit(1);
}

const standinPort = process.env.STANDIN_PORT ?? '4000';
const appPort = process.env.PORT ?? '4173';
const env = { ...process.env, STANDIN_PORT: standinPort, PORT: appPort };
env.STANDIN_URL ??= `http://127.0.0.1:${standinPort}`;

const children = [
  spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env, cwd: root }),
  spawn('npx', ['vite', 'preview', '--outDir', PROD_DIST, '--port', appPort, '--strictPort'], {
    stdio: 'inherit',
    env,
    cwd: root,
  }),
];
console.log(`production build: http://localhost:${appPort}  stand-in: ${env.STANDIN_URL}`);

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
