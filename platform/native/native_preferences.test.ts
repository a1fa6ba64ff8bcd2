/*
 * Tests NativePreferences on an in-memory store that holds texts only, as the plugin does. Values
 * are written through the class and inspected as raw text, or planted as raw text and read through
 * the class, so both the stored form and the tolerance for bad data are covered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NativePreferences } from './native_preferences';

/** The plugin keeps texts only. */
class TextStore {
  readonly values = new Map<string, string>();
  async get({ key }: { key: string }) {
    // A missing key reads as null, which the getters pass on before trying to parse anything.
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    // The type is checked at run time too, so a boolean or list that reached the store without
    // being turned into JSON would fail the test.
    if (typeof value !== 'string') throw new Error('strings only');
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

let store: TextStore;
let prefs: NativePreferences;

beforeEach(() => {
  store = new TextStore();
  prefs = new NativePreferences(store);
});

describe('NativePreferences', () => {
  it('stores booleans and lists as JSON text and reads them back', async () => {
    await prefs.setBool('dismissDeliveryHelpDialog', false);
    // The quotes and the empty element check that JSON escaping survives the round trip and that
    // empty texts are kept.
    await prefs.setStringList('return_errors', ['a', 'b "quoted"', '']);
    await prefs.setString('market', 'id');
    expect(store.values.get('dismissDeliveryHelpDialog')).toBe('false');
    expect(store.values.get('return_errors')).toBe('["a","b \\"quoted\\"",""]');
    expect(await prefs.getBool('dismissDeliveryHelpDialog')).toBe(false);
    expect(await prefs.getStringList('return_errors')).toEqual(['a', 'b "quoted"', '']);
    expect(await prefs.getString('market')).toBe('id');
  });

  it('reads missing keys as null, also after remove', async () => {
    await prefs.setBool('flag', true);
    await prefs.remove('flag');
    expect([await prefs.getBool('flag'), await prefs.getStringList('list'), await prefs.getString('text')]).toEqual([null, null, null]);
  });

  // The cases fail at two points: 'yes' and 'not json' do not parse, while '1' and the map parse
  // but have the wrong type.
  it.each([
    ['a text where a boolean is expected', 'yes', 'bool'],
    ['a number where a boolean is expected', '1', 'bool'],
    ['a text where a list is expected', 'not json', 'list'],
    ['a map where a list is expected', '{"a":"b"}', 'list'],
  ])('reads %s as missing', async (_, stored, kind) => {
    store.values.set('k', stored);
    expect(kind === 'bool' ? await prefs.getBool('k') : await prefs.getStringList('k')).toBeNull();
  });

  it('skips the elements of a list that are not text and keeps the rest', async () => {
    // Of five elements only "a" and "c" are texts, so two remain, in their order.
    store.values.set('k', '["a",1,null,{"b":2},"c"]');
    expect(await prefs.getStringList('k')).toEqual(['a', 'c']);
  });
});
