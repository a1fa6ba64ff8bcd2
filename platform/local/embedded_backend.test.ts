/*
 * Drives the embedded backend through real opens over browser storage and checks what a later open
 * finds there. Opening loads the saved text and then either restores it or, when there is none or
 * it is unusable, runs the seed and saves at once. Later changes are saved in a microtask or by
 * `flush`. Tests act out a page reload by opening a second backend over the same storage, so a
 * save must have landed before that open. The second group covers unusable saved text and writes
 * the storage refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, Timestamp } from '@platform/ports';
import { DEMO_MEMBER, DEFAULT_TENANT_ID, seedDemoData } from './demo_data';
import { LONG_HISTORY_MEMBER } from './demo/long_history';
import { EmbeddedBackend } from './embedded_backend';
import { buildLocalPlatform } from './local_platform';

// With the storage empty, a test's first `open` takes the seed path. A state left by an earlier
// test would be restored instead, and the demo data would not be written.
beforeEach(() => {
  localStorage.clear();
});

// Each test's backends end with it, so that a save still pending cannot write into the next test.
const opened: EmbeddedBackend[] = [];
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list as it hands over the backends, so the next test does not meet
  // them again. Closing one that a test already closed is harmless: it only builds another report.
  for (const backend of opened.splice(0)) backend.close();
});

/**
 * The seed runs only if no usable state is stored, so a second call in one test restores what the
 * first backend saved.
 */
const open = async () => {
  const backend = await EmbeddedBackend.open({ storage: localStorage, seed: seedDemoData });
  opened.push(backend);
  return backend;
};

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
    // Plain JSON has no Timestamp or GeoPoint and turns NaN into null, so these values survive
    // only through the encoding in `snapshot`. The map with the `$timestamp` key must come back as
    // an ordinary map.
    backend.setDocuments({
      'users/u1/transactions/t1': { date: new Timestamp(100, 7), at: new GeoPoint(1, 2), odd: { $timestamp: 'kept as a map' }, n: NaN },
    });
    backend.storage.put('a.png', new Uint8Array([5, 6]), 'image/png');
    backend.storage.putFile('b.png', '/demo/b.png', 'image/png');
    backend.setRemoteConfig({ market: 'hk' });
    const uid = (await backend.accounts.seed({ email: 'kept@vorla.test', password: 'secret1' })).uid;
    // `open` reads the storage before its first await, so a save still waiting in a microtask
    // would come too late for the next backend.
    backend.flush();

    const again = await open();
    const data = again.documents.read('users/u1/transactions/t1')!;
    expect((data.date as Timestamp).isEqual(new Timestamp(100, 7))).toBe(true);
    expect((data.at as GeoPoint).isEqual(new GeoPoint(1, 2))).toBe(true);
    expect(data.odd).toEqual({ $timestamp: 'kept as a map' });
    expect(data.n).toBeNaN();
    // An entry stored with `put` carries its bytes, while one stored with `putFile` carries a file
    // path; the `in` check tells them apart.
    const a = again.storage.get('a.png');
    expect(a && 'bytes' in a ? [...a.bytes] : null).toEqual([5, 6]);
    expect(again.storage.get('b.png')).toEqual({ file: '/demo/b.png', contentType: 'image/png' });
    expect(again.remoteConfig.all().market).toBe('hk');
    const platform = buildLocalPlatform(again, localStorage);
    expect((await platform.auth.signInWithEmailAndPassword('kept@vorla.test', 'secret1')).uid).toBe(uid);
  });

  it('a restored backend writes nothing back until something changes', async () => {
    await open();
    const saved = localStorage.getItem('vorla.embeddedBackend');
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const again = await open();
    // Restoring also marks the state as changed. `open` waits one microtask for that announcement
    // and then drops the pending save, which is why no write is seen here.
    expect(setItem).not.toHaveBeenCalled();
    // An explicit `flush` saves even with nothing pending, so identical text shows that restoring
    // and taking a snapshot again loses and reorders nothing.
    again.flush();
    expect(localStorage.getItem('vorla.embeddedBackend')).toBe(saved);
  });

  it('saves the changes of one task together, before any timer or other task can run', async () => {
    const backend = await open();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    backend.setDocuments({ 'users/a': { n: 1 } });
    backend.setDocuments({ 'users/b': { n: 2 } });
    // Committing does not save synchronously; the save waits for microtasks, which cannot run
    // before this task yields.
    expect(setItem).not.toHaveBeenCalled();
    // A timer set with the change runs after the save.
    await expect(new Promise((resolve) => setTimeout(() => resolve(setItem.mock.calls.length), 0))).resolves.toBe(1);
    setItem.mockRestore();
    expect((await open()).documents.read('users/b')).toEqual({ n: 2 });
  });

  it('a closed backend writes nothing more, and says what it left unsaved and when it last saved', async () => {
    const backend = await open();
    backend.setDocuments({ 'users/saved': { n: 1 } });
    // A timer turn lets the microtask save finish, so the close below finds nothing unsaved.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const before = Date.now();
    expect(backend.close()).toEqual({ unsavedChange: false, lastSavedAt: expect.any(Number) });

    const other = await open();
    // Closed in the same task, before the documents have announced the change. `savePending` is
    // not set yet, and `hasUnannouncedChanges` is what makes the report true.
    other.setDocuments({ 'users/late': { n: 1 } });
    const report = other.close();
    expect(report.unsavedChange).toBe(true);
    // The second backend has saved nothing itself: restoring sets its `lastSavedAt` to the time of
    // opening, which is after `before`.
    expect(report.lastSavedAt).toBeGreaterThanOrEqual(before);
    other.setDocuments({ 'users/later': { n: 2 } });
    other.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(localStorage.getItem('vorla.embeddedBackend')).toContain('saved');
    // This also covers `users/later`, since that path contains "late".
    expect(localStorage.getItem('vorla.embeddedBackend')).not.toContain('late');
  });

  it('reset starts clean (documents, accounts, session, device, preferences, faults), and reseeds on request', async () => {
    const backend = await open();
    const platform = buildLocalPlatform(backend, localStorage);
    await platform.auth.signInWithEmailAndPassword(DEMO_MEMBER.email, DEMO_MEMBER.password);
    await platform.preferences.setString('market', 'sg');
    // With endless repeats this fault would still fail the `get` after the reset if `reset` did
    // not clear it.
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
    // `reset` saves the empty state, and a saved empty state is still a state: the new backend
    // restores it and does not seed.
    expect((await open()).documents.dump()).toEqual({});

    await backend.reset({ seed: true });
    expect(backend.accounts.list().map((a) => a.email)).toEqual([DEMO_MEMBER.email, LONG_HISTORY_MEMBER.email]);
  });

});

describe('a saved state that cannot be used, and saves that fail', () => {
  const KEY = 'vorla.embeddedBackend';
  /** A good saved state with one part replaced. */
  async function savedWith(change: (state: Record<string, unknown>) => void): Promise<string> {
    const backend = await open();
    // The JSON round trip gives a deep copy, so `change` cannot reach into objects the live
    // backend still holds.
    const state = JSON.parse(JSON.stringify(backend.snapshot())) as Record<string, unknown>;
    change(state);
    // Closing stops further saves, so this backend cannot overwrite the altered text the test is
    // about to store.
    backend.close();
    return JSON.stringify(state);
  }

  // Whether loading reports damage or restoring throws, `open` ends in the same `setAside`, so one
  // set of expectations fits all the cases.
  it.each([
    ['text that is not JSON', async () => '{not json'],
    ['another version', () => savedWith((s) => (s.version = 2))],
    ['accounts that are not a list', () => savedWith((s) => ((s.accounts as Record<string, unknown>).accounts = 'none'))],
    ['an account without its id', () => savedWith((s) => ((s.accounts as { accounts: Record<string, unknown>[] }).accounts[0].uid = 7))],
    ['a document that is not a map', () => savedWith((s) => ((s.documents as Record<string, unknown>)['users/x'] = 5))],
    ['a document at a collection path', () => savedWith((s) => ((s.documents as Record<string, unknown>).users = {}))],
    ['a stored file that is not base64', () => savedWith((s) => (s.storage = { 'a.png': { base64: '***', contentType: 'image/png' } }))],
    ['no device part', () => savedWith((s) => delete s.device)],
  ])('%s: kept under a second key, said on the console, and the demo data used', async (_case, saved) => {
    const text = await saved();
    localStorage.setItem(KEY, text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = await open();
    expect(backend.accounts.list().map((a) => a.email)).toEqual([DEMO_MEMBER.email, LONG_HISTORY_MEMBER.email]);
    // If restoring fails, the text kept is the parsed state stringified again. It matches here
    // because `savedWith` produced its text with `JSON.stringify` too.
    expect(localStorage.getItem('vorla.embeddedBackend.previous')).toBe(text);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('vorla.embeddedBackend.previous');
    // The fresh state is saved in its place, and opens without a word.
    warn.mockClear();
    await open();
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps aside a damaged state larger than the free room, in the place of the original', async () => {
    // A storage with room for one copy of the damaged text (and the small fresh state after it).
    const damaged = `{"version":1,"documents":"${'x'.repeat(300_000)}"}`;
    const items = new Map<string, string>([[KEY, damaged]]);
    // The damaged text is 300,028 characters and the quota 400,028. Two copies would need 600,056,
    // so the original has to go before its copy can be written, leaving 100,000 for the fresh
    // state.
    const quota = damaged.length + 100_000;
    const used = () => [...items.values()].reduce((n, v) => n + v.length, 0);
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // The old value under the same key is subtracted first, because overwriting it frees its
        // room.
        if (used() - (items.get(k)?.length ?? 0) + v.length > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        items.set(k, v);
      },
      removeItem: (k: string) => void items.delete(k),
      clear: () => items.clear(),
      key: () => null,
      length: 0,
    } as unknown as Storage;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = await EmbeddedBackend.open({ storage, seed: async (b) => b.setDocuments({ 'users/fresh': { n: 1 } }) });
    opened.push(backend);
    expect(items.get('vorla.embeddedBackend.previous')).toBe(damaged);
    expect(items.get(KEY)).toContain('fresh');
  });

  it('tells once, at the first refused save, that the state can no longer be saved', async () => {
    const refused = vi.fn();
    // No seed is given, but `open` still saves the empty state. That save succeeds because the
    // refusing mock is installed only afterwards.
    const backend = await EmbeddedBackend.open({ storage: localStorage, onSaveRefused: refused });
    opened.push(backend);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    backend.setDocuments({ 'users/a': { n: 1 } });
    backend.flush();
    backend.setDocuments({ 'users/b': { n: 2 } });
    backend.flush();
    expect(refused).toHaveBeenCalledTimes(1);
    // `flush` clears `savePending` even when refused; `saveRefused` is what still reports the
    // change as unsaved.
    expect(backend.close().unsavedChange).toBe(true);
  });

  it('reports every refused save on the console and counts it', async () => {
    const backend = await open();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    backend.setDocuments({ 'users/a': { n: 1 } });
    backend.flush();
    backend.setDocuments({ 'users/b': { n: 2 } });
    backend.flush();
    // Nothing is awaited between the changes and this check, so no microtask save can add a third
    // refusal.
    expect(backend.saveFailures).toBe(2);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[1][0])).toContain('could not be saved');
    setItem.mockRestore();
    backend.flush();
    // The count is a running total: a later successful save does not set it back.
    expect(backend.saveFailures).toBe(2);
  });
});
