import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports';
import { guard } from './plugin_errors';

type Store = Pick<typeof PreferencesPlugin, 'get' | 'set' | 'remove'>;

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The device's preferences. The plugin keeps strings only, so booleans and lists are stored as
 * JSON; a stored value of another kind reads as missing rather than as a wrong type.
 */
export class NativePreferences implements Preferences {
  constructor(private readonly store: Store = PreferencesPlugin) {}

  async getString(key: string): Promise<string | null> {
    return (await guard(() => this.store.get({ key }))).value;
  }

  setString(key: string, value: string): Promise<void> {
    return guard(() => this.store.set({ key, value }));
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    if (text === null) return null;
    const v = parse(text);
    return typeof v === 'boolean' ? v : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const text = await this.getString(key);
    if (text === null) return null;
    const v = parse(text);
    // An element that is not text is skipped; the rest of the list stays readable.
    return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : null;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return guard(() => this.store.remove({ key }));
  }
}
