/*
 * Keeps preferences in a public map that tests can seed through the constructor and inspect
 * directly; `write` updates the map before its promise settles and resolves to true.
 */
import type { AuthPreferences } from '../services/auth_preferences';

export class MemoryPreferences implements AuthPreferences {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  delete(key: string): void {
    this.values.delete(key);
  }
}
