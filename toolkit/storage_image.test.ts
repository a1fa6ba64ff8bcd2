/*
 * Runs the picture loader and its hook against an in-memory file cache, a mock storage, a fixed
 * clock and a fake decoder. A load goes from the memory cache to the file cache, then storage,
 * then decoding, and the tests count downloads, logged errors, hook calls and releases along that
 * path. The memory cache belongs to the module and outlives a test, so each test that loads calls
 * `setUp` first, which empties it and lets `pics/a.png` be loaded anew.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, type CachedFile } from '@platform/ports';
import {
  FirebaseStorageImage,
  MAX_STORAGE_IMAGE_BYTES,
  MissingFileException,
  STORAGE_IMAGE_CACHE_MS,
  configureStorageImages,
  setStorageImageErrorHook,
  useStorageImage,
} from './storage_image';

/**
 * The clock stands still here, so one millisecond decides freshness: a copy valid till `NOW + 1`
 * is served, one valid till `NOW - 1` has expired.
 */
const NOW = 1_800_000_000_000;
/**
 * The fake decoder looks only at the length, so these four bytes become the address `blob:4` that
 * the tests expect.
 */
const png = new Uint8Array([137, 80, 78, 71]);

/**
 * Each option makes one stage succeed or fail. With none given, the file cache is empty and
 * storage holds nothing, so a load ends as missing.
 */
function setUp(
  options: { cached?: CachedFile; download?: Uint8Array | Error; cacheGet?: Error; cachePut?: Error; decode?: Error; released?: string[]; anyPath?: boolean } = {},
) {
  const cache = new Map<string, CachedFile>();
  if (options.cached) cache.set('pics/a.png', options.cached);
  const getBytes = vi.fn(async (path: string, _max: number) => {
    if (options.download instanceof Error) throw options.download;
    // This code differs from `unavailable`, so the loader does not take it for a bad connection
    // and logs it. Unless `anyPath` is set, paths other than `pics/a.png` end here even when a
    // download is given.
    if (!options.download || (path !== 'pics/a.png' && !options.anyPath)) throw new BackendError('object-not-found');
    return options.download;
  });
  const put = vi.fn(async (key: string, bytes: Uint8Array, maxAgeMs: number) => {
    if (options.cachePut) throw options.cachePut;
    cache.set(key, { bytes, validTill: NOW + maxAgeMs });
  });
  const logError = vi.fn();
  const hook = vi.fn();
  // Configuring also drops and clears the memory cache, so calling `setUp` again in the middle of
  // a test works as an eviction of all pictures.
  configureStorageImages({
    storage: { getBytes, getDownloadUrl: async (p) => p },
    fileCache: {
      get: async (key) => {
        if (options.cacheGet) throw options.cacheGet;
        return cache.get(key) ?? null;
      },
      put,
      remove: async (key) => void cache.delete(key),
    },
    clock: { now: () => NOW },
    logError,
    isBadConnectionError: (e) => e instanceof BackendError && e.code === 'unavailable',
    decode: async (bytes) => {
      if (options.decode) throw options.decode;
      const url = `blob:${bytes.length}`;
      const released = options.released;
      // Without a `released` list the picture has no `release` at all, which lets tests compare it
      // with a plain `{ url }`. With one, each release adds its address to the list.
      return released ? { url, release: () => void released.push(url) } : { url };
    },
  });
  setStorageImageErrorHook(hook);
  return { cache, getBytes, put, logError, hook };
}

const offline = new BackendError('unavailable');

describe('FirebaseStorageImage identity', () => {
  it('is equal and hashes alike by path, whatever else it holds', () => {
    const a = new FirebaseStorageImage('delivery/grabfood-card.png');
    // The third argument, the byte limit, takes part in neither `equals` nor the hash.
    const b = new FirebaseStorageImage('delivery/grabfood-card.png', 1.0, 5);
    const c = new FirebaseStorageImage('delivery/foodpanda-card.png');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // A matching path is not enough: `equals` also asks for an instance of the class.
    expect(a.equals({ path: a.path })).toBe(false);
  });

  it('writes its text form with the scale as a real number', () => {
    expect(String(new FirebaseStorageImage('a.png'))).toBe('FirebaseStorageImage("a.png", scale: 1.0)');
  });
});

describe('loading a picture', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  // In each row `downloads` counts calls to storage and `logged` counts calls to `logError`. An
  // expired or empty cached copy is not logged in itself; only what the download then does can add
  // to the count.
  it.each([
    {
      name: 'a fresh cached copy, without any storage request',
      options: { cached: { bytes: png, validTill: NOW + 1 } },
      shown: true,
      downloads: 0,
      logged: 0,
    },
    {
      name: 'an expired copy while offline: missing, nothing logged',
      options: { cached: { bytes: png, validTill: NOW - 1 }, download: offline },
      shown: false,
      downloads: 1,
      logged: 0,
    },
    {
      name: 'an expired copy is downloaded again',
      options: { cached: { bytes: png, validTill: NOW - 1 }, download: png },
      shown: true,
      downloads: 1,
      logged: 0,
    },
    {
      name: 'an empty cached file leads to a new download',
      options: { cached: { bytes: new Uint8Array(), validTill: NOW + 1 }, download: png },
      shown: true,
      downloads: 1,
      logged: 0,
    },
    { name: 'no copy and no connection: missing, nothing logged', options: { download: offline }, shown: false, downloads: 1, logged: 0 },
    { name: 'a path that storage does not hold: logged once', options: {}, shown: false, downloads: 1, logged: 1 },
    {
      name: 'an object over the limit: logged',
      options: { download: new BackendError('size-limit-exceeded') },
      shown: false,
      downloads: 1,
      logged: 1,
    },
    { name: 'an empty download counts as no data', options: { download: new Uint8Array() }, shown: false, downloads: 1, logged: 1 },
    { name: 'an unreadable cache is logged, then storage serves', options: { cacheGet: new Error('disk'), download: png }, shown: true, downloads: 1, logged: 1 },
  ])('$name', async ({ options, shown, downloads, logged }) => {
    const { getBytes, logError, hook } = setUp(options);
    const load = new FirebaseStorageImage('pics/a.png').load();
    if (shown) await expect(load).resolves.toEqual({ url: 'blob:4' });
    else await expect(load).rejects.toBeInstanceOf(MissingFileException);
    expect(getBytes).toHaveBeenCalledTimes(downloads);
    expect(logError).toHaveBeenCalledTimes(logged);
    // A missing picture is filtered out before the error hook, and the rows that succeed have
    // nothing to report.
    expect(hook).not.toHaveBeenCalled();
  });

  it('asks storage for at most 10,000,000 bytes and keeps the copy for 30 days', async () => {
    const { getBytes, put, cache } = setUp({ download: png });
    await new FirebaseStorageImage('pics/a.png').load();
    expect(getBytes).toHaveBeenCalledWith('pics/a.png', MAX_STORAGE_IMAGE_BYTES);
    expect(put).toHaveBeenCalledWith('pics/a.png', png, STORAGE_IMAGE_CACHE_MS);
    expect(cache.get('pics/a.png')?.validTill).toBe(NOW + 30 * 24 * 3600 * 1000);
  });

  it('never caches an empty download', async () => {
    const { put } = setUp({ download: new Uint8Array() });
    await expect(new FirebaseStorageImage('pics/a.png').load()).rejects.toBeInstanceOf(MissingFileException);
    expect(put).not.toHaveBeenCalled();
  });

  it('shows the picture when storing the copy fails, and logs that failure', async () => {
    const { logError } = setUp({ download: png, cachePut: new Error('disk full') });
    await expect(new FirebaseStorageImage('pics/a.png').load()).resolves.toEqual({ url: 'blob:4' });
    // The load does not wait for `put`, so its failure may be logged after the picture has
    // resolved; hence the polling.
    await vi.waitFor(() => expect(logError).toHaveBeenCalledTimes(1));
  });

  it('shares one load between sources of the same path, and tries again after a failure', async () => {
    const { getBytes } = setUp({ download: offline });
    const first = new FirebaseStorageImage('pics/a.png').load();
    const second = new FirebaseStorageImage('pics/a.png').load();
    // `load` hands out the promise stored in the shared entry, so even the object is the same.
    expect(second).toBe(first);
    await expect(first).rejects.toBeInstanceOf(MissingFileException);
    await Promise.resolve();
    // The failed entry has left the memory cache, so this load starts afresh and makes the second
    // storage call; the first two loads shared one.
    await new FirebaseStorageImage('pics/a.png').load().catch(() => {});
    expect(getBytes).toHaveBeenCalledTimes(2);
  });

  it('hands a failed decoding to the error hook once, never a missing picture', async () => {
    const broken = new Error('not an image');
    const { hook } = setUp({ download: png, decode: broken });
    const source = new FirebaseStorageImage('pics/a.png');
    // Both sources share one entry, whose single failure handler calls the hook with the source
    // that created it, here the first.
    await Promise.allSettled([source.load(), new FirebaseStorageImage('pics/a.png').load()]);
    await Promise.resolve();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith(broken, source);
  });
});

describe('useStorageImage', () => {
  it('is loading from the start, then loaded', async () => {
    setUp({ download: png });
    const { result } = renderHook(() => useStorageImage('pics/a.png'));
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current).toEqual({ status: 'loaded', url: 'blob:4' }));
  });

  it('shows a picture already in memory at once, and a missing one as missing', async () => {
    setUp({ download: png });
    await new FirebaseStorageImage('pics/a.png').load();
    await act(async () => {});
    expect(renderHook(() => useStorageImage('pics/a.png')).result.current.status).toBe('loaded');

    const { result } = renderHook(() => useStorageImage('pics/none.png'));
    await waitFor(() => expect(result.current.status).toBe('missing'));
    // An empty path is missing from the first render, and no entry is made for it.
    expect(renderHook(() => useStorageImage('')).result.current.status).toBe('missing');
  });

  it('releases a dropped picture once no view shows it, never while one does', async () => {
    const released: string[] = [];
    setUp({ download: png, released });
    const view = renderHook(() => useStorageImage('pics/a.png'));
    await waitFor(() => expect(view.result.current.status).toBe('loaded'));
    // The memory cache is emptied while the view still shows the picture.
    setUp({ download: png, released });
    // The entry was dropped with one view still counted, so its release waits. Unmounting brings
    // the count to 0 and releases it.
    expect(released).toEqual([]);
    view.unmount();
    expect(released).toEqual(['blob:4']);
  });

  it('releases a picture pushed out of the memory cache once no view shows it', async () => {
    const released: string[] = [];
    setUp({ download: png, released, anyPath: true });
    const kept = renderHook(() => useStorageImage('pics/a.png'));
    await waitFor(() => expect(kept.result.current.status).toBe('loaded'));
    // 300 more pictures push the shown one out: kept while shown.
    for (let i = 0; i < 300; i++) await new FirebaseStorageImage(`pics/${i}.png`).load();
    // With `pics/a.png` and 300 others the map reached 301 entries against a limit of 300, so the
    // oldest, the shown one, was dropped but not released.
    expect(released).toHaveLength(0);
    // One more pushes out the oldest of them, which no view shows.
    await new FirebaseStorageImage('pics/300.png').load();
    // This evicts `pics/0.png`, which is settled and has no views, so it is released at once. All
    // addresses read `blob:4`, so the tests compare the number of releases.
    expect(released).toHaveLength(1);
    kept.unmount();
    expect(released).toHaveLength(2);
  });
});
