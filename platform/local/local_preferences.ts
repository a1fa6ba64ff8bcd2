import type { Preferences } from '@platform/ports';

/** Where the phone shell's preferences plugin keeps its values in a web view. */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The device's preferences in the browser's storage, under the plugin's key prefix. */
export class LocalPreferences implements Preferences {
  constructor(private readonly storage: globalThis.Storage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(PREFERENCES_PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFERENCES_PREFIX + key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, String(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const text = await this.getString(key);
    if (text === null) return null;
    try {
      const list = JSON.parse(text) as unknown;
      // An element that is not text is skipped; the rest of the list stays readable.
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : null;
    } catch {
      return null;
    }
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.setString(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFERENCES_PREFIX + key);
  }

  /** Removes every preference (a fresh install). */
  clear(): void {
    for (const key of Object.keys(this.storage)) if (key.startsWith(PREFERENCES_PREFIX)) this.storage.removeItem(key);
  }
}
