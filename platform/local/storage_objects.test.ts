/*
 * Checks file downloads through the platform's storage client against a fresh embedded backend for
 * each test. One four-byte file is the fixture, so limits of 4 and 3 fall on either side of the
 * size check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EmbeddedBackend } from './embedded_backend';
import { buildLocalPlatform, type LocalPlatform } from './local_platform';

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
    // Writes into the returned array and reads again; the second read would start with 9 if the
    // client handed out the stored bytes themselves.
    bytes[0] = 9;
    expect([...(await platform.storage.getBytes('delivery/food-card.png', 10))]).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['larger than the limit (never truncated)', 'delivery/food-card.png', 3, () => undefined, 'size-limit-exceeded'],
    ['missing', 'nothing.png', 10, () => undefined, 'object-not-found'],
    ['requested offline', 'delivery/food-card.png', 10, () => backend.setOnline(false), 'unavailable'],
    ['hit by a fault', 'delivery/food-card.png', 10, () => backend.faults.inject({ op: 'storage', error: 'unauthorized' }), 'unauthorized'],
  ])('fail when %s', async (_what, path, max, arrange, code) => {
    // Run inside the test because `backend` is assigned only in `beforeEach`, after the table of
    // cases has been built.
    arrange();
    await expect(platform.storage.getBytes(path, max)).rejects.toMatchObject({ name: 'BackendError', code });
  });

  it('give a data URL to download from', async () => {
    // Bytes 1, 2, 3 encode to "AQID" and the lone 4 to "BA==".
    expect(await platform.storage.getDownloadUrl('delivery/food-card.png')).toBe('data:image/png;base64,AQIDBA==');
    await expect(platform.storage.getDownloadUrl('nothing.png')).rejects.toMatchObject({ code: 'object-not-found' });
  });
});
