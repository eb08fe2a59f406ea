import { Preferences } from '@capacitor/preferences';

/** A small JSON key-value container kept in the app's private storage. */
export interface JsonFileStore {
  /** The stored container, or undefined when nothing was written yet. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

/** The default container: one entry of the platform's preferences (localStorage in a browser). */
export function preferencesFileStore(key = 'persistent_settings'): JsonFileStore {
  return {
    async read() {
      const { value } = await Preferences.get({ key });
      return value ?? undefined;
    },
    write: (text) => Preferences.set({ key, value: text }),
  };
}
