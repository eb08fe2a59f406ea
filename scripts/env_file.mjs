import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The path at which the app fetches its environment file at run time. */
export const ENV_FILE_PATH = '/app.env';

const template = fileURLToPath(new URL('../config/standin.env', import.meta.url));

/** The stand-in's environment file, pointing at the stand-in's addresses (`standin`: {url, streamUrl}). */
export function renderStandinEnv(standin) {
  return readFileSync(template, 'utf8')
    .replaceAll('{{STANDIN_URL}}', standin.url)
    .replaceAll('{{STANDIN_STREAM_URL}}', standin.streamUrl);
}

/** The stand-in's addresses for `npm start` and the dev server, from STANDIN_URL / STANDIN_STREAM_URL or the ports. */
export function standinAddresses(env) {
  const port = Number(env.STANDIN_PORT ?? 4000);
  const streamPort = Number(env.STANDIN_STREAM_PORT ?? port + 1);
  return {
    url: env.STANDIN_URL ?? `http://127.0.0.1:${port}`,
    streamUrl: env.STANDIN_STREAM_URL ?? `http://127.0.0.1:${streamPort}`,
  };
}
