import { startStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 4000);
/**
 * Defaults to the port after the main one: 4000 gives 4001.
 */
const streamPort = Number(process.env.STANDIN_STREAM_PORT ?? port + 1);
const host = process.env.STANDIN_HOST ?? '127.0.0.1';
const standin = await startStandin({ port, streamPort, host });
console.log(`stand-in listening on ${standin.url}, its streams on ${standin.streamUrl}`);

const stop = () => {
  void standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
