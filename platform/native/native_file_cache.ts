import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { CachedFile, FileCache } from '../ports';

type FilesystemPlugin = Pick<typeof Filesystem, 'readFile' | 'writeFile' | 'deleteFile'>;

const FOLDER = 'file_cache';

/**
 * The file name of a key. Keys are storage paths and URLs; hashing them keeps any "/" or ".."
 * from reaching the file system and gives every key a name of the same safe form.
 */
export async function cacheFileName(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Downloaded files in the phone's cache folder, each beside a small record of its expiry. */
export class NativeFileCache implements FileCache {
  constructor(
    private readonly fs: FilesystemPlugin = Filesystem,
    private readonly now: () => number = Date.now,
  ) {}

  async get(key: string): Promise<CachedFile | null> {
    const name = await cacheFileName(key);
    try {
      const meta = await this.fs.readFile({ path: `${FOLDER}/${name}.json`, directory: Directory.Cache, encoding: Encoding.UTF8 });
      const { validTill } = JSON.parse(String(meta.data)) as { validTill?: unknown };
      if (typeof validTill !== 'number') return null;
      const file = await this.fs.readFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
      const bytes = typeof file.data === 'string' ? fromBase64(file.data) : new Uint8Array(await file.data.arrayBuffer());
      return { bytes, validTill };
    } catch {
      // Missing or damaged entries read as not cached.
      return null;
    }
  }

  async put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void> {
    const name = await cacheFileName(key);
    await this.fs.writeFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache, data: toBase64(bytes), recursive: true });
    // The record goes last, so an interrupted write never leaves a record without its file.
    await this.fs.writeFile({
      path: `${FOLDER}/${name}.json`,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      data: JSON.stringify({ validTill: this.now() + maxAgeMs }),
      recursive: true,
    });
  }

  async remove(key: string): Promise<void> {
    const name = await cacheFileName(key);
    for (const path of [`${FOLDER}/${name}.json`, `${FOLDER}/${name}`]) {
      await this.fs.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  }
}

const VALID_TILL = 'x-valid-till';

/** The browser's Cache Storage; where the browser has none (an insecure origin), a memory map. */
export class WebFileCache implements FileCache {
  private readonly memory = new Map<string, CachedFile>();

  constructor(
    private readonly storage: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches,
    private readonly now: () => number = Date.now,
  ) {}

  private async request(key: string): Promise<Request> {
    return new Request(`${location.origin}/__file_cache/${await cacheFileName(key)}`);
  }

  async get(key: string): Promise<CachedFile | null> {
    if (!this.storage) return this.memory.get(key) ?? null;
    try {
      const res = await (await this.storage.open(FOLDER)).match(await this.request(key));
      const validTill = Number(res?.headers.get(VALID_TILL));
      if (!res || !Number.isFinite(validTill)) return null;
      return { bytes: new Uint8Array(await res.arrayBuffer()), validTill };
    } catch {
      return null;
    }
  }

  async put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void> {
    const validTill = this.now() + maxAgeMs;
    if (!this.storage) {
      this.memory.set(key, { bytes: bytes.slice(), validTill });
      return;
    }
    const cache = await this.storage.open(FOLDER);
    await cache.put(await this.request(key), new Response(bytes.slice().buffer, { headers: { [VALID_TILL]: String(validTill) } }));
  }

  async remove(key: string): Promise<void> {
    if (!this.storage) {
      this.memory.delete(key);
      return;
    }
    await (await this.storage.open(FOLDER)).delete(await this.request(key));
  }
}
