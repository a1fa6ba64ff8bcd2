import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, Timestamp } from '@platform/ports';
import { DEMO_MEMBER, DEFAULT_TENANT_ID, seedDemoData } from './demo_data';
import { LONG_HISTORY_MEMBER } from './demo/long_history';
import { EmbeddedBackend } from './embedded_backend';
import { buildLocalPlatform } from './local_platform';

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

const open = () => EmbeddedBackend.open({ storage: localStorage, seed: seedDemoData });

describe('embedded backend state', () => {
  it('a fresh backend is seeded with the demo data, and the demo member can sign in', async () => {
    const backend = await open();
    const platform = buildLocalPlatform(backend, localStorage);
    expect(backend.documents.read(`tenants/${DEFAULT_TENANT_ID}`)?.globalItemsCount).toEqual(expect.any(Number));
    const user = await platform.auth.signInWithEmailAndPassword(DEMO_MEMBER.email, DEMO_MEMBER.password);
    expect((await platform.documents.get(`users/${user.uid}`)).data?.email).toBe(DEMO_MEMBER.email);
  });

  it('survives a new backend over the same storage: documents with their value types, accounts, files, config', async () => {
    const backend = await open();
    backend.setDocuments({
      'users/u1/transactions/t1': { date: new Timestamp(100, 7), at: new GeoPoint(1, 2), odd: { $timestamp: 'kept as a map' }, n: NaN },
    });
    backend.storage.put('a.png', new Uint8Array([5, 6]), 'image/png');
    backend.setRemoteConfig({ market: 'hk' });
    const uid = (await backend.accounts.seed({ email: 'kept@vorla.test', password: 'secret1' })).uid;
    backend.flush();

    const again = await open();
    const data = again.documents.read('users/u1/transactions/t1')!;
    expect((data.date as Timestamp).isEqual(new Timestamp(100, 7))).toBe(true);
    expect((data.at as GeoPoint).isEqual(new GeoPoint(1, 2))).toBe(true);
    expect(data.odd).toEqual({ $timestamp: 'kept as a map' });
    expect(data.n).toBeNaN();
    expect([...(again.storage.get('a.png')?.bytes ?? [])]).toEqual([5, 6]);
    expect(again.remoteConfig.all().market).toBe('hk');
    const platform = buildLocalPlatform(again, localStorage);
    expect((await platform.auth.signInWithEmailAndPassword('kept@vorla.test', 'secret1')).uid).toBe(uid);
  });

  it('saves changes shortly after they happen, without an explicit flush', async () => {
    const backend = await open();
    vi.useFakeTimers();
    backend.setDocuments({ 'users/later': { n: 1 } });
    await vi.advanceTimersByTimeAsync(199);
    expect(localStorage.getItem('vorla.embeddedBackend')).not.toContain('later');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect((await open()).documents.read('users/later')).toEqual({ n: 1 });
  });

  it('reset starts clean (documents, accounts, session, device, preferences, faults), and reseeds on request', async () => {
    const backend = await open();
    const platform = buildLocalPlatform(backend, localStorage);
    await platform.auth.signInWithEmailAndPassword(DEMO_MEMBER.email, DEMO_MEMBER.password);
    await platform.preferences.setString('market', 'sg');
    backend.faults.inject({ op: 'get', error: 'internal', times: Infinity });
    backend.device.os = 'ios';
    const signedOut: unknown[] = [];
    platform.auth.onAuthStateChanged((u) => signedOut.push(u));

    await backend.reset();
    expect(backend.documents.dump()).toEqual({});
    expect(backend.accounts.list()).toEqual([]);
    expect(platform.auth.currentUser()).toBeNull();
    expect(await platform.preferences.getString('market')).toBeNull();
    expect(platform.device.os()).toBe('android');
    expect((await platform.documents.get('users/x')).exists).toBe(false);
    expect((await open()).documents.dump()).toEqual({});

    await backend.reset({ seed: true });
    expect(backend.accounts.list().map((a) => a.email)).toEqual([DEMO_MEMBER.email, LONG_HISTORY_MEMBER.email]);
  });

  it('a damaged saved state is ignored and the backend starts from the seed', async () => {
    localStorage.setItem('vorla.embeddedBackend', '{not json');
    expect((await open()).accounts.list().map((a) => a.email)).toEqual([DEMO_MEMBER.email, LONG_HISTORY_MEMBER.email]);
  });
});
