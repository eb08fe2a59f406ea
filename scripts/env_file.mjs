import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The path at which the app fetches its environment file at run time. */
export const ENV_FILE_PATH = '/app.env';

const template = fileURLToPath(new URL('../config/standin.env', import.meta.url));

/** The stand-in's environment file, pointing at the stand-in's address. */
export function renderStandinEnv(standinUrl) {
  return readFileSync(template, 'utf8').replaceAll('{{STANDIN_URL}}', standinUrl);
}
