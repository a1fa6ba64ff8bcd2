import type { CachedFile, FileCache } from '@platform/ports';
import { base64ToBytes, bytesToBase64 } from './storage_objects';

const PREFIX = 'vorla.fileCache.';

/** About 2 MB of pictures (in base64 text), well inside the browser's storage quota. */
export const FILE_CACHE_LIMIT = 2_800_000;

interface Entry {
  readonly validTill: number;
  readonly storedAt: number;
  readonly base64: string;
}

/**
 * Downloaded files kept in the browser's storage, bounded in size: the oldest entries make room
 * for new ones, and a file that cannot be kept is simply not cached.
 */
export class LocalFileCache implements FileCache {
  constructor(
    private readonly storage: globalThis.Storage,
    private readonly now: () => number,
    private readonly limit = FILE_CACHE_LIMIT,
  ) {}

  async get(key: string): Promise<CachedFile | null> {
    const entry = this.read(PREFIX + key);
    return entry ? { bytes: base64ToBytes(entry.base64), validTill: entry.validTill } : null;
  }

  async put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void> {
    const base64 = bytesToBase64(bytes);
    this.storage.removeItem(PREFIX + key);
    if (base64.length > this.limit) return;
    const entries = this.entries();
    let used = entries.reduce((sum, e) => sum + e.entry.base64.length, 0);
    for (const { name, entry } of entries.sort((a, b) => a.entry.storedAt - b.entry.storedAt)) {
      if (used + base64.length <= this.limit) break;
      this.storage.removeItem(name);
      used -= entry.base64.length;
    }
    const now = this.now();
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify({ validTill: now + maxAgeMs, storedAt: now, base64 } satisfies Entry));
    } catch {
      // The browser's quota is shared with the backend's state: not caching is always safe.
    }
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  clear(): void {
    for (const { name } of this.entries()) this.storage.removeItem(name);
  }

  private entries(): { name: string; entry: Entry }[] {
    const out: { name: string; entry: Entry }[] = [];
    for (const name of Object.keys(this.storage)) {
      if (!name.startsWith(PREFIX)) continue;
      const entry = this.read(name);
      if (entry) out.push({ name, entry });
    }
    return out;
  }

  private read(name: string): Entry | null {
    const text = this.storage.getItem(name);
    if (text === null) return null;
    try {
      const e = JSON.parse(text) as Partial<Entry>;
      return typeof e.base64 === 'string' && typeof e.validTill === 'number' && typeof e.storedAt === 'number' ? (e as Entry) : null;
    } catch {
      return null;
    }
  }
}
