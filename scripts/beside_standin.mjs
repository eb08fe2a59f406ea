import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { standinAddresses } from './env_file.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs the stand-in and an app server (`npx` with `appArgs`, given the app's port) side by side;
 * `PORT`, `STANDIN_PORT` and `STANDIN_STREAM_PORT` choose the ports. Ctrl-C, or either one ending, stops both.
 */
export function runBesideStandin({ defaultPort, appArgs, label }) {
  const standinPort = process.env.STANDIN_PORT ?? '4000';
  const streamPort = process.env.STANDIN_STREAM_PORT ?? String(Number(standinPort) + 1);
  const appPort = process.env.PORT ?? defaultPort;
  const env = { ...process.env, STANDIN_PORT: standinPort, STANDIN_STREAM_PORT: streamPort, PORT: appPort };
  const standin = standinAddresses(env);
  env.STANDIN_URL = standin.url;
  env.STANDIN_STREAM_URL = standin.streamUrl;

  const children = [
    spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env, cwd: root }),
    spawn('npx', appArgs(appPort), { stdio: 'inherit', env, cwd: root }),
  ];
  console.log(
    `${label}: http://localhost:${appPort}  stand-in: ${standin.url}, its streams: ${standin.streamUrl}`,
  );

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
