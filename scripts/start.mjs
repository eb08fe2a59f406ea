// `npm start`: the stand-in and the Vite dev server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '4000';
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, STANDIN_PORT: standinPort, PORT: appPort };
env.STANDIN_URL ??= `http://127.0.0.1:${standinPort}`;

const children = [
  spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
];
console.log(`app: http://localhost:${appPort}  stand-in: ${env.STANDIN_URL}`);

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
