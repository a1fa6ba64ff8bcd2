/*
 * Runs the file caches against an in-memory file system or the web cache's memory map, with a
 * fixed clock where expiry is checked. It covers the names written, the round trip of bytes with
 * their expiry, removal, and a damaged record.
 */
import { describe, expect, it } from 'vitest';
import { NativeFileCache, WebFileCache, cacheFileName } from './native_file_cache';

class FakeFs {
  readonly files = new Map<string, string>();
  async readFile({ path }: { path: string }) {
    const data = this.files.get(path);
    // Throws for a missing path, since get relies on its catch to turn that into null.
    if (data === undefined) throw new Error('File does not exist');
    return { data };
  }
  async writeFile({ path, data }: { path: string; data: string }) {
    this.files.set(path, data);
    return { uri: path };
  }
  async deleteFile({ path }: { path: string }) {
    this.files.delete(path);
  }
}

describe('file caches', () => {
  it('names cache files by a hash, so a key never reaches outside the cache folder', async () => {
    const fs = new FakeFs();
    const cache = new NativeFileCache(fs, () => 1000);
    await cache.put('../../documents/secret.png', new Uint8Array([1, 2, 3]), 500);
    const names = [...fs.files.keys()];
    // One put writes two files: the bytes and, under the same hash with ".json", their expiry
    // record.
    expect(names).toHaveLength(2);
    for (const n of names) expect(n).toMatch(/^file_cache\/[0-9a-f]{64}(\.json)?$/);
    expect(await cacheFileName('a')).not.toBe(await cacheFileName('b'));
  });

  it.each([
    ['phones', () => new NativeFileCache(new FakeFs(), () => 1000)],
    ['the web without Cache Storage', () => new WebFileCache(undefined, () => 1000)],
  ])('keeps bytes with their expiry and forgets them on remove (%s)', async (_, make) => {
    const cache = make();
    // 70000 bytes need three of the 32768-byte steps in the base64 encoding. The pattern repeats
    // every 251 bytes, out of step with those chunks, so a lost or swapped chunk would show.
    const bytes = new Uint8Array(70000).map((_, i) => i % 251);
    await cache.put('delivery/food-card.png', bytes, 30 * 24 * 3600 * 1000);
    const hit = await cache.get('delivery/food-card.png');
    expect(hit?.validTill).toBe(1000 + 30 * 24 * 3600 * 1000);
    expect(Array.from(hit?.bytes ?? [])).toEqual(Array.from(bytes));
    expect(await cache.get('other.png')).toBeNull();
    await cache.remove('delivery/food-card.png');
    expect(await cache.get('delivery/food-card.png')).toBeNull();
  });

  it('reads a damaged record as not cached', async () => {
    const fs = new FakeFs();
    const cache = new NativeFileCache(fs);
    await cache.put('k', new Uint8Array([1]), 10);
    // Only the record is broken and the bytes stay intact, so the null comes from the failing JSON
    // parse.
    for (const key of fs.files.keys()) if (key.endsWith('.json')) fs.files.set(key, '{not json');
    expect(await cache.get('k')).toBeNull();
  });
});
