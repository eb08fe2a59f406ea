/*
 * Keeps string settings in a memory map that is filled from a persistent backend, so reads need no
 * await. The backend is picked during init, the Capacitor plugin on a native platform and
 * localStorage otherwise, both behind the same asynchronous calls. Init has to finish before
 * values are read or changed. Writes reach the backend before memory, whereas removals leave
 * memory first and finish in the background.
 */
import { LogTag } from '../logging/log_tag';
import { swallow, type Quiet } from '../logging/quietly';

const REMOVAL: Quiet = { tag: LogTag.repository, call: 'preference removal' };
/** Small persistent settings with synchronous reads. */
export interface PreferenceStorage {
  init(): Promise<void>;
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<boolean>;
  delete(key: string): void;
  deleteAll(keys: readonly string[]): void;
  getBool(key: string): boolean;
  setBool(key: string, value: boolean): Promise<boolean>;
}

/** Where the preferences persist: localStorage in a browser, the shell's preferences plugin on a phone. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function localStorageBackend(storage: Storage = globalThis.localStorage): PreferenceBackend {
  return {
    loadAll() {
      const all = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        // Both calls can give null, for an index past the end or an absent key; such entries are
        // skipped so the map holds strings only.
        const value = key === null ? null : storage.getItem(key);
        if (key !== null && value !== null) all.set(key, value);
      }
      return Promise.resolve(all);
    },
    // setItem runs before the promise exists, so a full quota throws here directly; write is
    // async, so its caller still sees a rejection.
    set: (key, value) => Promise.resolve(storage.setItem(key, value)),
    remove: (key) => Promise.resolve(storage.removeItem(key)),
  };
}

export function capacitorPreferencesBackend(): PreferenceBackend {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async loadAll() {
      const preferences = await plugin;
      const { keys } = await preferences.keys();
      const all = new Map<string, string>();
      // One plugin call per key, one after the other, so loading takes longer the more keys there
      // are.
      for (const key of keys) {
        const { value } = await preferences.get({ key });
        if (value !== null) all.set(key, value);
      }
      return all;
    },
    set: async (key, value) => (await plugin).set({ key, value }),
    remove: async (key) => (await plugin).remove({ key }),
  };
}

/** The shell keeps preferences in its plugin; a browser in localStorage. */
export async function platformPreferenceBackend(): Promise<PreferenceBackend> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform() ? capacitorPreferencesBackend() : localStorageBackend();
}

/** Loaded once by `init`; reads come from memory, writes go to memory and the backend. */
export class PreferenceStorageImpl implements PreferenceStorage {
  static readonly typeName = 'PreferenceStorageImpl';

  private prefs: Map<string, string> | undefined;

  constructor(
    private readonly backend: () =>
      PreferenceBackend | Promise<PreferenceBackend> = platformPreferenceBackend,
  ) {}

  private resolved: PreferenceBackend | undefined;

  async init(): Promise<void> {
    this.resolved = await this.backend();
    // If the first load rejects, the map stays undefined and the getter below keeps refusing use,
    // even though the backend is already set.
    this.prefs = await this.resolved.loadAll();
  }

  private get loaded(): { prefs: Map<string, string>; backend: PreferenceBackend } {
    if (!this.prefs || !this.resolved) throw new Error('PreferenceStorageImpl used before init');
    return { prefs: this.prefs, backend: this.resolved };
  }

  read(key: string): string | undefined {
    return this.loaded.prefs.get(key);
  }

  async write(key: string, value: string): Promise<boolean> {
    const { prefs, backend } = this.loaded;
    // Backend first: if it rejects, memory keeps the old value and the caller gets the rejection,
    // so a failed write never resolves to false.
    await backend.set(key, value);
    prefs.set(key, value);
    return true;
  }

  delete(key: string): void {
    const { prefs, backend } = this.loaded;
    // Memory goes first, so a read straight after gives undefined whether or not the backend has
    // finished.
    prefs.delete(key);
    // Not awaited: the removal's failure has nowhere to go but the log.
    backend.remove(key).catch(swallow(REMOVAL));
  }

  deleteAll(keys: readonly string[]): void {
    for (const key of keys) this.delete(key);
  }

  getBool(key: string): boolean {
    // Only the exact text 'true' counts: a missing key, 'yes' or 'TRUE' gives false.
    return this.read(key) === 'true';
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }
}
