import type { FirebaseApp } from 'firebase/app';
import { getBytes, getDownloadURL, getStorage, ref, type FirebaseStorage } from 'firebase/storage';
import { BackendError, type Storage } from '../ports';
import { toBackendError } from './firebase_errors';
import type { NativeRequestFn } from './http_adapter';

/** Offline, the SDK retries for two minutes by default; a few seconds is enough for images. */
export const STORAGE_RETRY_MS = 5000;

export function toStorageError(e: unknown): Error {
  const error = toBackendError(e);
  // The SDK's offline failure is its retry limit running out.
  if (error instanceof BackendError && error.code === 'retry-limit-exceeded') return new BackendError('unavailable', error.message);
  return error;
}

export function createSdkStorage(app: FirebaseApp): FirebaseStorage {
  return getStorage(app);
}

function tooLarge(size: number, maxBytes: number): BackendError {
  return new BackendError('size-limit-exceeded', `The object is larger than ${maxBytes} bytes (${size > maxBytes ? 'at least ' : ''}${size})`);
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Cloud Storage. `getBytes` of the SDK cuts an object at the limit instead of refusing it, so we
 * ask for one byte more and refuse anything that reaches it. On phones the bytes come from the
 * download URL through native HTTP, which needs no CORS set-up of the bucket; there too only the
 * limit plus one byte is asked for (a range request), so an oversized object is never fetched whole.
 */
export class StorageAdapter implements Storage {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly nativeRequest?: NativeRequestFn,
  ) {
    storage.maxOperationRetryTime = STORAGE_RETRY_MS;
  }

  async getBytes(path: string, maxBytes: number): Promise<Uint8Array> {
    let bytes: Uint8Array;
    try {
      bytes = this.nativeRequest ? await this.nativeBytes(path, maxBytes) : new Uint8Array(await getBytes(ref(this.storage, path), maxBytes + 1));
    } catch (e) {
      throw toStorageError(e);
    }
    if (bytes.byteLength > maxBytes) throw tooLarge(bytes.byteLength, maxBytes);
    return bytes;
  }

  async getDownloadUrl(path: string): Promise<string> {
    try {
      return await getDownloadURL(ref(this.storage, path));
    } catch (e) {
      throw toStorageError(e);
    }
  }

  private async nativeBytes(path: string, maxBytes: number): Promise<Uint8Array> {
    const url = await getDownloadURL(ref(this.storage, path));
    let res;
    try {
      res = await (this.nativeRequest as NativeRequestFn)({
        url,
        method: 'GET',
        headers: { Range: `bytes=0-${maxBytes}` },
        responseType: 'arraybuffer',
        readTimeout: STORAGE_RETRY_MS,
        connectTimeout: STORAGE_RETRY_MS,
      });
    } catch {
      throw new BackendError('unavailable', 'The storage server could not be reached');
    }
    // An empty object has no byte 0 to start a range at.
    if (res.status === 416) return new Uint8Array(0);
    if (res.status === 404) throw new BackendError('object-not-found', `No object at ${path}`);
    if (res.status === 401 || res.status === 403) throw new BackendError('unauthorized', `Not allowed to read ${path}`);
    if (res.status < 200 || res.status >= 300) throw new BackendError('unknown', `Storage answered ${res.status}`);
    const data: unknown = res.data;
    if (typeof data === 'string') return base64ToBytes(data);
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    throw new BackendError('unknown', 'Storage answered without bytes');
  }
}
