/*
 * Keeps string values in the device's secure storage through a plugin that is imported at first
 * use; the import here is a type only and loads nothing. Each operation waits for the same cached
 * load, and reads and removals consult the plugin's key list first.
 */
import type { SecureStoragePluginPlugin as Plugin } from 'capacitor-secure-storage-plugin';
import type { SecureKeyValueStore } from './secure_key_value_store';

/** The shell's keychain / keystore through the secure-storage plugin. */
export class CapacitorSecureKeyValueStore implements SecureKeyValueStore {
  private plugin: Promise<Plugin> | undefined;

  async read(key: string): Promise<string | undefined> {
    const plugin = await this.load();
    // The list is checked first, so a missing key gives undefined without asking the plugin for
    // its value.
    const { value: keys } = await plugin.keys();
    if (!keys.includes(key)) return undefined;
    return (await plugin.get({ key })).value;
  }

  async readAll(): Promise<Record<string, string>> {
    const plugin = await this.load();
    const { value: keys } = await plugin.keys();
    const result: Record<string, string> = {};
    for (const key of keys) result[key] = (await plugin.get({ key })).value;
    return result;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.load()).set({ key, value });
  }

  async delete(key: string): Promise<void> {
    const plugin = await this.load();
    const { value: keys } = await plugin.keys();
    // the plugin rejects the removal of a missing key; deleting nothing is not a failure
    if (keys.includes(key)) await plugin.remove({ key });
  }

  private load(): Promise<Plugin> {
    // The promise itself is cached, so calls made during the import share it.
    this.plugin ??= import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
    return this.plugin;
  }
}
