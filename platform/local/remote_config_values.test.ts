/*
 * Exercises remote config through a platform built on an embedded backend over localStorage. Each
 * test starts with emptied storage, a newly opened backend and three defaults, and the backend is
 * closed afterwards. The cases follow a value from default to fetched to stored on the device,
 * including a fetch that fails offline.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmbeddedBackend } from './embedded_backend';
import { buildLocalPlatform, type LocalPlatform } from './local_platform';

let backend: EmbeddedBackend;
let platform: LocalPlatform;

// A save still pending from one test must not write into the next one's storage.
afterEach(() => backend.close());

beforeEach(async () => {
  localStorage.clear();
  backend = await EmbeddedBackend.open({ storage: localStorage });
  platform = buildLocalPlatform(backend, localStorage);
  await platform.remoteConfig.setDefaults({ tenant: 'default-tenant', has_food_delivery: true, lite_borrow_limit: 1 });
});

describe('Remote Config', () => {
  it('reads defaults before a fetch, published values after it, and "" for unknown keys', async () => {
    backend.setRemoteConfig({ tenant: 'served', has_food_delivery: 'off' });
    // Publishing on the backend alone changes nothing for the app; the defaults hold until a fetch
    // activates the new values.
    expect([platform.remoteConfig.getString('tenant'), platform.remoteConfig.getBoolean('has_food_delivery')]).toEqual(['default-tenant', true]);
    expect(await platform.remoteConfig.fetchAndActivate()).toBe(true);
    // Nothing was published since the first fetch, so the second one reports no change.
    expect(await platform.remoteConfig.fetchAndActivate()).toBe(false);
    // The served "off" reads as false, and lite_borrow_limit, which was not served, falls back to
    // its default 1 as the text "1".
    expect([
      platform.remoteConfig.getString('tenant'),
      platform.remoteConfig.getBoolean('has_food_delivery'),
      platform.remoteConfig.getString('lite_borrow_limit'),
      platform.remoteConfig.getString('unknown'),
    ]).toEqual(['served', false, '1', '']);
  });

  it('fails the fetch offline with "unavailable" and keeps what was active', async () => {
    backend.setRemoteConfig({ tenant: 'served' });
    await platform.remoteConfig.fetchAndActivate();
    backend.setRemoteConfig({ tenant: 'newer' });
    backend.setOnline(false);
    await expect(platform.remoteConfig.fetchAndActivate()).rejects.toMatchObject({ name: 'BackendError', code: 'unavailable' });
    expect(platform.remoteConfig.getString('tenant')).toBe('served');
  });

  it('keeps the last activated values on the device, as the SDK does', async () => {
    backend.setRemoteConfig({ market: 'hk' });
    await platform.remoteConfig.fetchAndActivate();
    // Writes the pending save out now, because the second backend opens from the same storage and
    // would otherwise miss the activated values.
    backend.flush();
    const reloaded = buildLocalPlatform(await EmbeddedBackend.open({ storage: localStorage }), localStorage);
    // Stored values do not show until ensureInitialized() has run. This platform was given no
    // defaults, so the key reads as "" before that.
    expect(reloaded.remoteConfig.getString('market')).toBe('');
    await reloaded.remoteConfig.ensureInitialized();
    expect(reloaded.remoteConfig.getString('market')).toBe('hk');
  });
});
