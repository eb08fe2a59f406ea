import { ZuvioLogger } from '../core/logging/zuvio_logger';
import { PLACEHOLDER_PATTERN, placeholdersOf } from './app_localization_keys';
import { isJsonMap } from '../core/json/json_map';
import { isOlderThan } from '../core/utils/age';

/** What the overlay reads: a synchronous, in-memory lookup that gives nothing rather than throwing. */
export interface OverTheAirTexts {
  lookup(localeName: string, key: string, args: Readonly<Record<string, string>>): string | undefined;
}

/** What the localization scope waits for before the first screen is built. */
export interface OverTheAirTextLoader extends OverTheAirTexts {
  /** Completes once the locale's texts are in place or the client gave up; never rejects. */
  prepare(localeName: string): Promise<void>;
}

/** The environment values the client is set up from (the deployment's environment file). */
export interface PhraseEnvironment {
  /** Base URL of the text service (PHRASE_HOST). Empty: no service, only kept texts. */
  readonly phraseHost: string;
  readonly phraseDistribution: string;
  readonly phraseEnvironment: string;
}

/** The part of `Storage` the disk cache uses; `localStorage` in the app. */
export type TextCacheStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface PhraseClientOptions {
  readonly baseUrl: string;
  readonly fetch?: typeof fetch;
  /** Absent: `localStorage` when the platform has one. */
  readonly storage?: TextCacheStorage | null;
  /** Longest wait of `prepare` for the service; the start never waits longer. */
  readonly prepareTimeoutMs?: number;
  /** Longest wait of a refresh that runs beside the app (nobody waits for it). */
  readonly refreshTimeoutMs?: number;
  /** The wall clock, for the age of a kept copy. */
  readonly now?: () => number;
}

/** No argument: shared so a getter's lookup allocates nothing. */
export const NO_ARGS: Readonly<Record<string, string>> = Object.freeze({});

export const DEFAULT_PREPARE_TIMEOUT_MS = 3000;
export const DEFAULT_REFRESH_TIMEOUT_MS = 30_000;
/**
 * A kept copy this young is good for a start of its own: `prepare` completes with it at once and the
 * service is asked beside the app. An older one (or one without its date) is shown only if the service
 * does not answer within the wait of a first start.
 */
export const KEPT_COPY_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const CACHE_PREFIX = 'phrase_texts';

interface Entry {
  readonly text: string;
  /** Sorted names of the placeholders the text carries. */
  readonly placeholders: readonly string[];
}

interface Release {
  readonly etag: string | null;
  readonly texts: Record<string, string>;
}

interface KeptRelease extends Release {
  /** When it was written, ms since the epoch; undefined for a copy written without it. */
  readonly keptAt: number | undefined;
}

/**
 * Client of the over-the-air text service. Set-up is synchronous; `prepare` puts a locale's texts in
 * memory and writes what the service sent to disk for the next start; `lookup` only reads memory.
 * With a recent kept copy `prepare` completes at once and the service's newer release comes in beside
 * the app (shown at the next read); without one it waits for the service, within a bound.
 */
export class PhraseClient implements OverTheAirTextLoader {
  private config: { readonly distribution: string; readonly environment: string } | undefined;
  private readonly locales = new Map<string, Map<string, Entry>>();
  private readonly etags = new Map<string, string | null>();
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly fetchFn: typeof fetch;
  private readonly storage: TextCacheStorage | null;
  private readonly timeoutMs: number;
  private readonly refreshTimeoutMs: number;
  private readonly now: () => number;
  private readonly baseUrl: string;

  constructor(options: PhraseClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.timeoutMs = options.prepareTimeoutMs ?? DEFAULT_PREPARE_TIMEOUT_MS;
    this.refreshTimeoutMs = options.refreshTimeoutMs ?? DEFAULT_REFRESH_TIMEOUT_MS;
    this.now = options.now ?? Date.now;
  }

  /** A client set up from the environment file's values. */
  static fromEnvironment(env: PhraseEnvironment, options: Omit<PhraseClientOptions, 'baseUrl'> = {}) {
    const client = new PhraseClient({ ...options, baseUrl: env.phraseHost });
    client.setup(env.phraseDistribution, env.phraseEnvironment);
    return client;
  }

  get isSetUp(): boolean {
    return this.config !== undefined;
  }

  setup(distributionId: string, environmentId: string): void {
    if (!distributionId || !environmentId) {
      ZuvioLogger.warn('Over-the-air texts are off: distribution or environment id missing');
      return;
    }
    this.config = { distribution: distributionId, environment: environmentId };
  }

  prepare(localeName: string): Promise<void> {
    if (!this.config) return Promise.resolve();
    const running = this.inFlight.get(localeName);
    if (running) return running;
    const done = this.prepareOnce(this.config, localeName).finally(() => this.inFlight.delete(localeName));
    this.inFlight.set(localeName, done);
    return done;
  }

  lookup(localeName: string, key: string, args: Readonly<Record<string, string>>): string | undefined {
    const entry = this.locales.get(localeName)?.get(key);
    if (!entry) return undefined;
    const { text, placeholders } = entry;
    if (placeholders.length === 0) return args === NO_ARGS || isEmpty(args) ? text : undefined;
    // Only a text that carries exactly the caller's placeholders can be filled faithfully.
    const names = Object.keys(args).sort();
    if (names.length !== placeholders.length || names.some((name, i) => name !== placeholders[i])) {
      return undefined;
    }
    return text.replace(PLACEHOLDER_PATTERN, (whole, name: string) => args[name] ?? whole);
  }

  private async prepareOnce(
    config: { readonly distribution: string; readonly environment: string },
    localeName: string,
  ): Promise<void> {
    const cacheKey = [CACHE_PREFIX, config.distribution, config.environment, localeName].join(':');
    let ready = this.locales.has(localeName);
    if (!ready) {
      const kept = this.readCache(cacheKey);
      if (kept) {
        this.put(localeName, kept);
        ready = kept.keptAt !== undefined && !isOlderThan(kept.keptAt, this.now(), KEPT_COPY_MAX_AGE_MS);
      }
    }
    if (!this.baseUrl) return;
    if (ready) {
      // Nobody waits for this one; what it brings shows at the next read and at the next start.
      void this.refresh(config, localeName, cacheKey, this.refreshTimeoutMs);
      return;
    }
    await this.refresh(config, localeName, cacheKey, this.timeoutMs);
  }

  /** Asks the service for the locale's release within `timeoutMs`; never rejects. */
  private async refresh(
    config: { readonly distribution: string; readonly environment: string },
    localeName: string,
    cacheKey: string,
    timeoutMs: number,
  ): Promise<void> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        ZuvioLogger.warn(`Over-the-air texts for ${localeName}: no answer within ${timeoutMs} ms`);
        resolve();
      }, timeoutMs);
    });
    const fetched = this.fetchRelease(config, localeName, controller.signal).then(
      (release) => {
        if (controller.signal.aborted) return;
        if (!release) {
          // The kept release is current: from now on it counts as kept today.
          this.touchCache(cacheKey);
          return;
        }
        this.put(localeName, release);
        this.writeCache(cacheKey, release);
      },
      (error: unknown) => {
        if (!controller.signal.aborted)
          ZuvioLogger.warn(`Over-the-air texts for ${localeName} failed: ${error}`);
      },
    );
    try {
      await Promise.race([fetched, giveUp]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The service's newer release, or undefined when the kept one is current. */
  private async fetchRelease(
    config: { readonly distribution: string; readonly environment: string },
    localeName: string,
    signal: AbortSignal,
  ): Promise<Release | undefined> {
    const url =
      `${this.baseUrl}/distributions/${encodeURIComponent(config.distribution)}` +
      `/environments/${encodeURIComponent(config.environment)}/locales/${encodeURIComponent(localeName)}`;
    const etag = this.etags.get(localeName);
    const headers: Record<string, string> = { accept: 'application/json' };
    if (etag) headers['if-none-match'] = etag;
    const response = await this.fetchFn(url, { headers, signal });
    if (response.status === 304) return undefined;
    if (!response.ok) throw new Error(`status ${response.status}`);
    const texts = parseTexts(await response.json());
    if (!texts) throw new Error('malformed release');
    return { etag: response.headers.get('etag'), texts };
  }

  private put(localeName: string, release: Release): void {
    const entries = new Map<string, Entry>();
    for (const [key, text] of Object.entries(release.texts)) {
      entries.set(key, { text, placeholders: [...new Set(placeholdersOf(text))].sort() });
    }
    this.locales.set(localeName, entries);
    this.etags.set(localeName, release.etag);
  }

  private readCache(cacheKey: string): KeptRelease | undefined {
    try {
      const raw = this.storage?.getItem(cacheKey);
      if (!raw) return undefined;
      const parsed = JSON.parse(raw) as { etag?: unknown; texts?: unknown; keptAt?: unknown };
      const texts = parseTexts(parsed);
      if (!texts) return undefined;
      return {
        etag: typeof parsed.etag === 'string' ? parsed.etag : null,
        texts,
        keptAt:
          typeof parsed.keptAt === 'number' && Number.isFinite(parsed.keptAt) ? parsed.keptAt : undefined,
      };
    } catch {
      return undefined;
    }
  }

  private writeCache(cacheKey: string, release: Release): void {
    const kept: KeptRelease = { etag: release.etag, texts: release.texts, keptAt: this.now() };
    try {
      this.storage?.setItem(cacheKey, JSON.stringify(kept));
    } catch (error) {
      ZuvioLogger.warn(`Over-the-air texts could not be kept on disk: ${error}`);
    }
  }

  private touchCache(cacheKey: string): void {
    const kept = this.readCache(cacheKey);
    if (kept) this.writeCache(cacheKey, kept);
  }
}

function isEmpty(args: Readonly<Record<string, string>>): boolean {
  for (const _ in args) return false;
  return true;
}

/** `{ texts: { key: text } }` with string texts only; anything else in it is dropped. */
function parseTexts(body: unknown): Record<string, string> | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const texts = (body as { texts?: unknown }).texts;
  if (!isJsonMap(texts)) return undefined;
  const result: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, text] of Object.entries(texts)) {
    if (typeof text === 'string') result[key] = text;
  }
  return result;
}

function defaultStorage(): TextCacheStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
