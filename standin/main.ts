import { startStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 4000);
const host = process.env.STANDIN_HOST ?? '127.0.0.1';
const standin = await startStandin({ port, host });
console.log(`stand-in listening on ${standin.url}`);

const stop = () => {
  void standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
