/** Where the app fetches its environment file at run time, so one build can serve several deployments. */
export const ENV_FILE_PATH = '/app.env';

export class EnvFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvFileError';
  }
}

/**
 * Reads key=value lines. Blank lines and lines starting with "#" are skipped; the key is trimmed,
 * the value is kept exactly as written (no trimming, no quoting). A later line wins over an earlier one.
 */
export function parseEnvFile(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals < 0) continue;
    const key = line.slice(0, equals).trim();
    if (key === '') continue;
    entries.set(key, line.slice(equals + 1));
  }
  return entries;
}

/** Fetches the environment file served with the app. */
export async function fetchEnvFile(path: string = ENV_FILE_PATH): Promise<string> {
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new EnvFileError(`Environment file ${path} not found (${response.status})`);
  return response.text();
}

/** The environment file, loaded at start-up and kept for the rest of the process (a registry reset does not reload it). */
export class EnvFileLoader {
  private entries: Map<string, string> | undefined;

  get isLoaded(): boolean {
    return this.entries !== undefined;
  }

  async load(readText: () => Promise<string>): Promise<void> {
    const entries = parseEnvFile(await readText());
    if (entries.size === 0) throw new EnvFileError('Environment file is empty');
    this.entries = entries;
  }

  /** The value of `key`, or undefined when the file lacks it. */
  get(key: string): string | undefined {
    if (!this.entries) throw new EnvFileError('Environment file not initialised');
    return this.entries.get(key);
  }
}
