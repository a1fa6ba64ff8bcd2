/*
 * Checks how stored files are read, both through the whole local platform and through a storage
 * client built on the same backend with its own fetch function. Each test opens a backend and
 * stores a four-byte picture in it. The second suite adds references to two shipped files, one of
 * which the fetch function does not have.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EmbeddedBackend } from './embedded_backend';
import { buildLocalPlatform, type LocalPlatform } from './local_platform';
import { LocalObjectStorage } from './storage_objects';

let backend: EmbeddedBackend;
let platform: LocalPlatform;

beforeEach(async () => {
  backend = await EmbeddedBackend.open();
  platform = buildLocalPlatform(backend, localStorage);
  backend.storage.put('delivery/food-card.png', new Uint8Array([1, 2, 3, 4]), 'image/png');
});

describe('stored files', () => {
  it('answer their bytes up to and including the limit, as copies', async () => {
    const bytes = await platform.storage.getBytes('delivery/food-card.png', 4);
    expect([...bytes]).toEqual([1, 2, 3, 4]);
    // Writes into the answered array; the next read must still begin with 1.
    bytes[0] = 9;
    expect([...(await platform.storage.getBytes('delivery/food-card.png', 10))]).toEqual([1, 2, 3, 4]);
  });

  // `arrange` is a function because the table is built before `beforeEach` has assigned `backend`;
  // it runs inside the test instead.
  it.each([
    ['larger than the limit (never truncated)', 'delivery/food-card.png', 3, () => undefined, 'size-limit-exceeded'],
    ['missing', 'nothing.png', 10, () => undefined, 'object-not-found'],
    ['requested offline', 'delivery/food-card.png', 10, () => backend.setOnline(false), 'unavailable'],
    ['hit by a fault', 'delivery/food-card.png', 10, () => backend.faults.inject({ op: 'storage', error: 'unauthorized' }), 'unauthorized'],
  ])('fail when %s', async (_what, path, max, arrange, code) => {
    arrange();
    await expect(platform.storage.getBytes(path, max)).rejects.toMatchObject({ name: 'BackendError', code });
  });

  it('give a data URL to download from', async () => {
    expect(await platform.storage.getDownloadUrl('delivery/food-card.png')).toBe('data:image/png;base64,AQIDBA==');
    await expect(platform.storage.getDownloadUrl('nothing.png')).rejects.toMatchObject({ code: 'object-not-found' });
  });
});

describe('files the build ships', () => {
  const files: Record<string, number[]> = { '/demo/cup.png': [7, 8, 9] };
  // Resolves with status 404 for an unknown address, as a real fetch does, so a missing file has
  // to be noticed by its status and not by a rejection.
  const shipped: typeof fetch = async (input) => {
    const bytes = files[String(input)];
    return new Response(bytes ? new Uint8Array(bytes) : 'Not found', { status: bytes ? 200 : 404 });
  };
  // Built on each call, since `backend` is not assigned yet while the suite is being defined.
  const storage = () => new LocalObjectStorage({ objects: backend.storage, network: backend.network, faults: backend.faults, fetch: shipped });

  // Runs after the outer `beforeEach`, which opens the backend it needs.
  beforeEach(() => {
    backend.storage.putFile('products/cup.png', '/demo/cup.png', 'image/png');
    backend.storage.putFile('products/gone.png', '/demo/gone.png', 'image/png');
  });

  it('are read from their address, download from it, and keep the rules of stored bytes', async () => {
    expect([...(await storage().getBytes('products/cup.png', 3))]).toEqual([7, 8, 9]);
    expect(await storage().getDownloadUrl('products/cup.png')).toBe('/demo/cup.png');
    await expect(storage().getBytes('products/cup.png', 2)).rejects.toMatchObject({ code: 'size-limit-exceeded' });
    await expect(storage().getBytes('products/gone.png', 10)).rejects.toMatchObject({ code: 'object-not-found' });
    // Comes last, because each read after it fails as 'unavailable'.
    backend.setOnline(false);
    await expect(storage().getBytes('products/cup.png', 10)).rejects.toMatchObject({ code: 'unavailable' });
  });
});
