/*
 * Keeps the backend's files by path, turns them into saved state and back, and lets the app read
 * them. A file is held either as bytes or as the address of a shipped file, and the code tells the
 * two apart by the presence of `file`. Each read by the app first passes the same gate for faults,
 * network and missing paths, and then takes bytes from memory or fetches the address.
 */
import { BackendError, type Storage } from '@platform/ports';
import { waitFor, type FaultInjector } from './fault_injector';
import type { NetworkSwitch } from './network_switch';

/** A stored file: its bytes, or a file the build ships (the demo's pictures), by its address. */
export type StoredObject = { readonly bytes: Uint8Array; readonly contentType: string } | { readonly file: string; readonly contentType: string };

/** A stored file as the saved state keeps it. */
export type SavedObject = { readonly base64: string; readonly contentType: string } | { readonly file: string; readonly contentType: string };

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  // Each byte becomes one argument of the call, and engines limit how many a call may take, so the
  // bytes go in blocks of 32,768: 70,000 bytes take three calls, the last with 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The backend's stored files, by path. */
export class StorageObjects {
  private readonly objects = new Map<string, StoredObject>();

  constructor(private readonly changed: () => void = () => {}) {}

  put(path: string, bytes: Uint8Array, contentType = 'application/octet-stream'): void {
    // Copied, so that a caller that reuses its array does not alter the stored file.
    this.objects.set(path, { bytes: bytes.slice(), contentType });
    this.changed();
  }

  /** Stores a reference to a file that the build ships, read from its address when asked for. */
  putFile(path: string, file: string, contentType: string): void {
    this.objects.set(path, { file, contentType });
    this.changed();
  }

  remove(path: string): void {
    // `delete` answers false for an unknown path, so removing nothing reports no change.
    if (this.objects.delete(path)) this.changed();
  }

  get(path: string): StoredObject | undefined {
    // Hands out the held object itself, not a copy; `getBytes` copies the bytes before the app
    // gets them.
    return this.objects.get(path);
  }

  paths(): string[] {
    return [...this.objects.keys()];
  }

  exportState(): Record<string, SavedObject> {
    const out: Record<string, SavedObject> = {};
    // A shipped file is saved as its address alone, without its contents.
    for (const [path, o] of this.objects) out[path] = 'file' in o ? { ...o } : { base64: bytesToBase64(o.bytes), contentType: o.contentType };
    return out;
  }

  /**
   * Drops what was held before, so null leaves no files, and does not call `changed`.
   */
  importState(state: Readonly<Record<string, SavedObject>> | null): void {
    this.objects.clear();
    for (const [path, o] of Object.entries(state ?? {})) {
      this.objects.set(path, 'file' in o ? { file: o.file, contentType: o.contentType } : { bytes: base64ToBytes(o.base64), contentType: o.contentType });
    }
  }
}

/** The app's client of the stored files. */
export class LocalObjectStorage implements Storage {
  constructor(
    private readonly deps: { readonly objects: StorageObjects; readonly network: NetworkSwitch; readonly faults: FaultInjector; readonly fetch?: typeof fetch },
  ) {}

  async getBytes(path: string, maxBytes: number): Promise<Uint8Array> {
    const object = await this.reach(path);
    const bytes = 'file' in object ? await this.read(path, object.file) : object.bytes.slice();
    // The limit is inclusive: 4 bytes pass a limit of 4 and fail one of 3. A shipped file has been
    // read in full by this point.
    if (bytes.length > maxBytes) {
      throw new BackendError('size-limit-exceeded', `Object ${path} is larger than ${maxBytes} bytes`);
    }
    return bytes;
  }

  async getDownloadUrl(path: string): Promise<string> {
    const object = await this.reach(path);
    return 'file' in object ? object.file : `data:${object.contentType};base64,${bytesToBase64(object.bytes)}`;
  }

  /** The bytes of a shipped file; one the build lacks is a missing object. */
  private async read(path: string, file: string): Promise<Uint8Array> {
    // Choosing the function in parentheses calls it without `this.deps` as its `this`; a browser's
    // own fetch refuses to run as a method of another object.
    const response = await (this.deps.fetch ?? fetch)(file);
    if (!response.ok) throw new BackendError('object-not-found', `Object '${path}' does not exist.`);
    return new Uint8Array(await response.arrayBuffer());
  }

  /**
   * The order decides which failure wins: offline comes before an injected error, and an injected
   * error before a missing file. The lookup follows the wait, so it sees a file stored or removed
   * during the delay.
   */
  private async reach(path: string): Promise<StoredObject> {
    const fault = this.deps.faults.take('storage', path);
    await waitFor(fault);
    if (!this.deps.network.online) throw new BackendError('unavailable', 'The storage service could not be reached');
    if (fault?.error) throw new BackendError(fault.error);
    const object = this.deps.objects.get(path);
    if (!object) throw new BackendError('object-not-found', `Object '${path}' does not exist.`);
    return object;
  }
}
