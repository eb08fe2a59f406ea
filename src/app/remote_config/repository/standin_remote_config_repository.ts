import { NEVER, Observable } from 'rxjs';
import { stackOf } from '../../../core/cubit/cubit';
import type { StandinStreams } from '../../../core/firebase/standin_streams';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import type { RemoteConfigMap } from '../cubit/remote_config_state';
import { RemoteConfigValue } from '../models/remote_config_value';
import {
  REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  type RemoteConfigDefaults,
  type RemoteConfigRepository,
} from './remote_config_repository';
import { isJsonMap } from '../../../core/json/json_map';

export const STANDIN_UPDATE_EVENT = 'update';

/** Where the last activated template is kept between starts, as the service's own client keeps it. */
export const STANDIN_ACTIVATED_KEY = 'standin_remote_config_activated';

/** The part of the browser's storage the repository uses. */
export type ActivatedStorage = Pick<Storage, 'getItem' | 'setItem'>;

function browserStorage(): ActivatedStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Remote configuration from the local stand-in: the published template over HTTP and an
 * announcement for each publish over the tab's stream (`streams`; without it none arrives). Defaults and activation work as the service's do:
 * what was activated stays in force at the next start until a fetch succeeds, offline starts included.
 */
export class StandinRemoteConfigRepository implements RemoteConfigRepository {
  private defaults: Map<string, string> | undefined;
  private activated = new Map<string, string>();

  constructor(
    private readonly baseUrl: string,
    private readonly streams: StandinStreams | undefined,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly storage: ActivatedStorage | undefined = browserStorage(),
  ) {}

  async init(defaults: RemoteConfigDefaults): Promise<void> {
    if (this.defaults) throw new Error('RemoteConfigRepository.init called twice');
    this.defaults = new Map([...defaults].map(([key, value]) => [key, String(value)]));
    this.activated = this.lastActivated();
    await this.fetchAndActivate();
  }

  getConfig(): RemoteConfigMap {
    const values = new Map<string, RemoteConfigValue>();
    for (const [key, text] of this.requireDefaults()) values.set(key, new RemoteConfigValue(text));
    for (const [key, text] of this.activated) values.set(key, new RemoteConfigValue(text));
    return values;
  }

  getOnConfigUpdated(): Observable<void> {
    const streams = this.streams;
    if (!streams) return NEVER;
    return new Observable<void>((subscriber) =>
      streams.listen(
        { kind: 'remoteConfig', path: 'template' },
        {
          onEvent: (event) => {
            if (event === STANDIN_UPDATE_EVENT) subscriber.next();
          },
          // Errors of the announcements are ignored.
          onRefused: () => {},
        },
      ),
    );
  }

  async update(): Promise<RemoteConfigMap> {
    await this.fetchAndActivate();
    return this.getConfig();
  }

  private async fetchAndActivate(): Promise<void> {
    try {
      const response = await this.fetchFn(`${this.baseUrl}/remote-config/template`, {
        signal: AbortSignal.timeout(REMOTE_CONFIG_FETCH_TIMEOUT_MS),
      });
      if (!response.ok) throw new Error(`remote configuration template answered ${response.status}`);
      this.activated = parseTemplate(await response.json());
    } catch (error) {
      ZuvioLogger.warn(error, stackOf(error));
      return;
    }
    try {
      this.storage?.setItem(
        STANDIN_ACTIVATED_KEY,
        JSON.stringify({ parameters: Object.fromEntries(this.activated) }),
      );
    } catch (error) {
      ZuvioLogger.warn(error, stackOf(error));
    }
  }

  /** The template activated at an earlier start; none when nothing usable is kept. */
  private lastActivated(): Map<string, string> {
    try {
      const text = this.storage?.getItem(STANDIN_ACTIVATED_KEY);
      return text ? parseTemplate(JSON.parse(text)) : new Map();
    } catch {
      return new Map();
    }
  }

  private requireDefaults(): Map<string, string> {
    if (!this.defaults) throw new Error('RemoteConfigRepository used before init');
    return this.defaults;
  }
}

function parseTemplate(body: unknown): Map<string, string> {
  const parameters = (body as { parameters?: unknown } | null)?.parameters;
  if (!isJsonMap(parameters)) {
    throw new Error('remote configuration template has no parameters');
  }
  return new Map(Object.entries(parameters).map(([key, value]) => [key, String(value)]));
}
