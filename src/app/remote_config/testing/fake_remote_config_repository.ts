/*
 * Keeps a remote configuration template in memory, so that a test decides what is published, when
 * it takes effect and whether a fetch succeeds. Publishing changes one set of texts and announces
 * it; an update copies that set into the activated one, which is laid over the defaults on
 * reading. A published change therefore stays invisible until an update runs. The two free
 * functions build the same kind of value map, and a loaded state from it, without a repository.
 */
import { Subject, type Observable } from 'rxjs';
import type { RemoteConfigMap } from '../cubit/remote_config_state';
import { RemoteConfigLoaded } from '../cubit/remote_config_state';
import type { RemoteConfigDefault } from '../models/remote_config_items';
import { RemoteConfigValue } from '../models/remote_config_value';
import {
  remoteConfigDefaults,
  type RemoteConfigDefaults,
  type RemoteConfigRepository,
} from '../repository/remote_config_repository';

export const TEST_BFF_URL = 'https://bff.test';

/** The defaults as registered, with published texts on top. */
export function remoteValues(published: Record<string, string> = {}): Map<string, RemoteConfigValue> {
  const values = new Map<string, RemoteConfigValue>();
  for (const [key, value] of remoteConfigDefaults(TEST_BFF_URL))
    values.set(key, new RemoteConfigValue(String(value)));
  // Set after the defaults, so a published text replaces the default of the same key, and a key
  // without a default is added.
  for (const [key, value] of Object.entries(published)) values.set(key, new RemoteConfigValue(value));
  return values;
}

export function stateWith(published: Record<string, string> = {}): RemoteConfigLoaded {
  return new RemoteConfigLoaded(remoteValues(published));
}

/** A repository over an in-memory template; `publish` announces a change as the service does. */
export class FakeRemoteConfigRepository implements RemoteConfigRepository {
  private defaults: RemoteConfigDefaults = new Map<string, RemoteConfigDefault>();
  private published: Record<string, string> = {};
  private activated: Record<string, string> = {};
  private readonly announcements = new Subject<void>();
  failFetch = false;

  constructor(initial: Record<string, string> = {}) {
    // The first texts count as published and activated at once, so they can be read without an
    // update.
    this.published = { ...initial };
    this.activated = { ...initial };
  }

  init(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = defaults;
    return Promise.resolve();
  }

  getConfig(): RemoteConfigMap {
    const values = new Map<string, RemoteConfigValue>();
    for (const [key, value] of this.defaults) values.set(key, new RemoteConfigValue(String(value)));
    for (const [key, value] of Object.entries(this.activated)) values.set(key, new RemoteConfigValue(value));
    return values;
  }

  getOnConfigUpdated(): Observable<void> {
    return this.announcements.asObservable();
  }

  update(): Promise<RemoteConfigMap> {
    // A failed fetch keeps the activated texts and still resolves, so the caller gets the previous
    // values, not a rejection.
    if (!this.failFetch) this.activated = { ...this.published };
    return Promise.resolve(this.getConfig());
  }

  publish(changes: Record<string, string>): void {
    // Merged before the announcement, so a listener that updates at once already gets the new
    // texts. Publishing b over a leaves both keys in place.
    this.published = { ...this.published, ...changes };
    this.announcements.next();
  }

  /**
   * Lets a test see whether anyone is still subscribed to the announcements.
   */
  get observed(): boolean {
    return this.announcements.observed;
  }
}
