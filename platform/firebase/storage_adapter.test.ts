/*
 * Checks the storage adapter along both of its paths: the SDK's `getBytes`, and native HTTP on a
 * download URL. The SDK module is replaced by hoisted mocks before the adapter is imported. Each
 * test starts with reset mocks and a fresh storage object, because the adapter's constructor
 * writes its retry time onto that object.
 */
import type { FirebaseStorage } from 'firebase/storage';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../ports';

const sdk = vi.hoisted(() => ({
  getBytes: vi.fn<(ref: unknown, max?: number) => Promise<ArrayBuffer>>(),
  getDownloadURL: vi.fn<(ref: unknown) => Promise<string>>(),
}));

vi.mock('firebase/storage', () => ({
  // The fake reference carries just the path, so a test can compare which object was asked for.
  ref: (_storage: unknown, path: string) => ({ path }),
  getBytes: sdk.getBytes,
  getDownloadURL: sdk.getDownloadURL,
}));

const { StorageAdapter, STORAGE_RETRY_MS } = await import('./storage_adapter');

/** The SDK's own behaviour: it cuts the object at the asked size. */
function objectOf(size: number) {
  return async (_ref: unknown, max?: number) => new Uint8Array(Math.min(size, max ?? size)).buffer;
}

function sdkError(code: string) {
  return Object.assign(new Error(`Firebase Storage: ${code}`), { code: `storage/${code}` });
}

async function failure(p: Promise<unknown>): Promise<BackendError> {
  // A fulfilled promise becomes null here, so a call that should have failed but succeeded is
  // caught by the next check.
  const e = await p.then(() => null, (err: unknown) => err);
  expect(e).toBeInstanceOf(BackendError);
  return e as BackendError;
}

let fakeStorage: FirebaseStorage;

beforeEach(() => {
  // Starts well above STORAGE_RETRY_MS, so the retry test can see that the constructor changed it.
  fakeStorage = { maxOperationRetryTime: 120000 } as unknown as FirebaseStorage;
  sdk.getBytes.mockReset();
  sdk.getDownloadURL.mockReset();
});

describe('StorageAdapter', () => {
  it('shortens the SDK retry time', () => {
    new StorageAdapter(fakeStorage);
    expect(fakeStorage.maxOperationRetryTime).toBe(STORAGE_RETRY_MS);
    expect(STORAGE_RETRY_MS).toBeLessThanOrEqual(10000);
  });

  it.each([
    ['below the limit', 9, 9],
    ['exactly at the limit', 10, 10],
  ])('gives an object %s', async (_, size, length) => {
    sdk.getBytes.mockImplementation(objectOf(size));
    const bytes = await new StorageAdapter(fakeStorage).getBytes('delivery/food-card.png', 10);
    expect(bytes.byteLength).toBe(length);
    // A limit of 10 is asked for as 11; the extra byte is what tells an object of exactly 10 bytes
    // from a larger one.
    expect(sdk.getBytes).toHaveBeenCalledWith({ path: 'delivery/food-card.png' }, 11);
  });

  it('refuses an object over the limit instead of handing back a cut copy', async () => {
    sdk.getBytes.mockImplementation(objectOf(50));
    // Of the 50 bytes the fake hands back 11, which is more than 10 and therefore refused.
    expect((await failure(new StorageAdapter(fakeStorage).getBytes('big.png', 10))).code).toBe('size-limit-exceeded');
  });

  it.each([
    ['retry-limit-exceeded', 'unavailable'],
    ['object-not-found', 'object-not-found'],
    ['unauthorized', 'unauthorized'],
  ])('maps the SDK failure %s to %s', async (code, expected) => {
    sdk.getBytes.mockRejectedValue(sdkError(code));
    // Both SDK calls fail alike, since both adapter methods must give the same code; of the three
    // rows only the retry limit is renamed.
    sdk.getDownloadURL.mockRejectedValue(sdkError(code));
    const storage = new StorageAdapter(fakeStorage);
    expect((await failure(storage.getBytes('x.png', 10))).code).toBe(expected);
    expect((await failure(storage.getDownloadUrl('x.png'))).code).toBe(expected);
  });

  describe('on phones, through native HTTP', () => {
    const native = vi.fn();
    beforeEach(() => {
      native.mockReset();
      sdk.getDownloadURL.mockResolvedValue('https://storage.example/o/x.png?token=t');
    });

    it('downloads the URL as bytes and applies the same limit', async () => {
      // Native HTTP may answer with base64 text; this one decodes to the character codes 97, 98
      // and 99. Status 200 means the range was not applied, so the limit has to be checked on the
      // received bytes too.
      native.mockResolvedValue({ status: 200, data: btoa('abc'), headers: {}, url: '' });
      const storage = new StorageAdapter(fakeStorage, native);
      expect(Array.from(await storage.getBytes('x.png', 3))).toEqual([97, 98, 99]);
      expect(native).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://storage.example/o/x.png?token=t', method: 'GET', responseType: 'arraybuffer' }));
      expect((await failure(storage.getBytes('x.png', 2))).code).toBe('size-limit-exceeded');
      // With a native function given, the SDK supplies only the URL.
      expect(sdk.getBytes).not.toHaveBeenCalled();
    });

    it('asks for no more than the limit plus one byte, and refuses an object that fills it', async () => {
      // A server that honours the range: a 1 MB object answers with its first `limit + 1` bytes.
      native.mockImplementation(async (options: { headers?: Record<string, string> }) => {
        // For `bytes=0-1000` `last` is "1000" and the size becomes 1001, since a range counts both
        // ends. Without a matching header `last` is undefined and the whole million bytes come
        // back.
        const [, last] = /^bytes=0-(\d+)$/.exec(options.headers?.Range ?? '') ?? [];
        const size = Math.min(1_000_000, last === undefined ? 1_000_000 : Number(last) + 1);
        return { status: last === undefined ? 200 : 206, data: new Uint8Array(size).buffer, headers: {}, url: '' };
      });
      const storage = new StorageAdapter(fakeStorage, native);
      expect((await failure(storage.getBytes('x.png', 1000))).code).toBe('size-limit-exceeded');
      expect(native).toHaveBeenCalledWith(expect.objectContaining({ headers: { Range: 'bytes=0-1000' } }));
      // An empty object cannot satisfy a range that starts at byte 0, so the server answers 416;
      // the adapter must turn that into zero bytes, not an error.
      native.mockResolvedValue({ status: 416, data: '', headers: {}, url: '' });
      expect((await storage.getBytes('empty.png', 1000)).byteLength).toBe(0);
    });

    it.each([
      ['no answer', () => native.mockRejectedValue(new Error('offline')), 'unavailable'],
      ['404', () => native.mockResolvedValue({ status: 404, data: '', headers: {}, url: '' }), 'object-not-found'],
      ['500', () => native.mockResolvedValue({ status: 500, data: '', headers: {}, url: '' }), 'unknown'],
    ])('reports %s as %s', async (_, arrange, code) => {
      // The rows hold functions because the table is built before `beforeEach` runs; an answer set
      // up there directly would be wiped by the reset.
      arrange();
      expect((await failure(new StorageAdapter(fakeStorage, native).getBytes('x.png', 10))).code).toBe(code);
    });
  });
});
