import type { ThemePreferenceStore } from '../theming/theme_cubit';

/** The browser's preference store as the gallery uses it: localStorage, read synchronously. */
export class LocalStoragePreferences implements ThemePreferenceStore {
  read(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  }
}
