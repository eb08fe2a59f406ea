// `npm start`: the stand-in and the Vite dev server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { standinAddresses } from './env_file.mjs';

const standinPort = process.env.STANDIN_PORT ?? '4000';
const streamPort = process.env.STANDIN_STREAM_PORT ?? String(Number(standinPort) + 1);
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, STANDIN_PORT: standinPort, STANDIN_STREAM_PORT: streamPort, PORT: appPort };
const standin = standinAddresses(env);
env.STANDIN_URL = standin.url;
env.STANDIN_STREAM_URL = standin.streamUrl;

const children = [
  spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
];
console.log(`app: http://localhost:${appPort}  stand-in: ${standin.url}, its streams: ${standin.streamUrl}`);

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
