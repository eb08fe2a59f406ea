import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs the stand-in and an app server (`npx` with `appArgs`, given the app's port) side by side;
 * `PORT` and `STANDIN_PORT` choose the ports. Ctrl-C, or either one ending, stops both.
 */
export function runBesideStandin({ defaultPort, appArgs, label }) {
  const standinPort = process.env.STANDIN_PORT ?? '4000';
  const appPort = process.env.PORT ?? defaultPort;
  const env = { ...process.env, STANDIN_PORT: standinPort, PORT: appPort };
  env.STANDIN_URL ??= `http://127.0.0.1:${standinPort}`;

  const children = [
    spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env, cwd: root }),
    spawn('npx', appArgs(appPort), { stdio: 'inherit', env, cwd: root }),
  ];
  console.log(`${label}: http://localhost:${appPort}  stand-in: ${env.STANDIN_URL}`);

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
}
