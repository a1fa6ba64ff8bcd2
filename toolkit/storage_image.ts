import { useEffect, useState } from 'react';
import type { Clock, FileCache, Storage } from '@platform/ports';

/** A picture that is neither in the file cache nor in storage. The start-up error hook drops it. */
export class MissingFileException extends Error {
  override readonly name = 'MissingFileException';
  constructor() {
    super('MissingFileException');
  }
}

/** The cached copy may not be used (expired or empty); never leaves a load. */
class CachedFileException extends Error {}

/** A decoded picture, ready for an `<img src>`. */
export interface DecodedImage {
  readonly url: string;
  /** Frees what the address holds (an object URL); called once the picture is no longer used. */
  release?(): void;
}

/** What the image source needs from the app: set once by the root during start-up. */
export interface StorageImageServices {
  readonly storage: Storage;
  readonly fileCache: FileCache;
  readonly clock: Clock;
  /** Prints and records a failure (the app's `logError`). */
  logError(error: unknown, stack?: string): void;
  /** True for a failure caused by a missing or bad connection; such download failures are not logged. */
  isBadConnectionError(error: unknown): boolean;
  /** Turns downloaded bytes into a picture; fails for bytes that are no picture. */
  decode?(bytes: Uint8Array): Promise<DecodedImage>;
}

/** The largest download accepted, in bytes (decimal, not 10 MiB). */
export const MAX_STORAGE_IMAGE_BYTES = 10_000_000;
/** How long a downloaded picture is served from the device. */
export const STORAGE_IMAGE_CACHE_MS = 30 * 24 * 60 * 60 * 1000;

let services: StorageImageServices | null = null;
let errorHook: (error: unknown, source: FirebaseStorageImage) => void = () => {};

export function configureStorageImages(next: StorageImageServices): void {
  services = next;
  for (const entry of memoryCache.values()) drop(entry);
  memoryCache.clear();
}

/** Where loads that fail for another reason than a missing picture are reported (decoding, set-up). */
export function setStorageImageErrorHook(hook: (error: unknown, source: FirebaseStorageImage) => void): void {
  errorHook = hook;
}

function formatScale(scale: number): string {
  return Number.isInteger(scale) ? scale.toFixed(1) : String(scale);
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * A picture in Cloud Storage by its path, served from the device's file cache while the copy is
 * fresh. Two sources with the same path are the same picture and share one load.
 */
export class FirebaseStorageImage {
  constructor(
    readonly path: string,
    readonly scale = 1.0,
    readonly maxBytes = MAX_STORAGE_IMAGE_BYTES,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof FirebaseStorageImage && other.path === this.path;
  }

  hashCode(): number {
    return (Math.imul(31, hashText(this.path)) + hashText(formatScale(this.scale))) | 0;
  }

  toString(): string {
    return `FirebaseStorageImage("${this.path}", scale: ${formatScale(this.scale)})`;
  }

  /** The shared load of this path: the decoded picture, or `MissingFileException`. */
  load(): Promise<DecodedImage> {
    return entryFor(this).promise;
  }
}

interface Entry {
  readonly promise: Promise<DecodedImage>;
  settled?: { readonly image: DecodedImage } | { readonly error: unknown };
  /** Views showing the picture now. */
  views: number;
  /** Left the memory cache: released once no view shows it. */
  dropped: boolean;
  released: boolean;
}

function releaseIfUnused(entry: Entry): void {
  if (!entry.dropped || entry.views > 0 || entry.released || !entry.settled || !('image' in entry.settled)) return;
  entry.released = true;
  entry.settled.image.release?.();
}

function drop(entry: Entry): void {
  entry.dropped = true;
  releaseIfUnused(entry);
}

// The in-memory image cache: one load per path. Failed loads leave it, so a later view tries again.
const memoryCache = new Map<string, Entry>();
const MEMORY_CACHE_LIMIT = 300;

function entryFor(source: FirebaseStorageImage): Entry {
  const known = memoryCache.get(source.path);
  if (known) {
    // Most recently used last, so the oldest picture is the one evicted.
    memoryCache.delete(source.path);
    memoryCache.set(source.path, known);
    return known;
  }
  const promise = fetchImage(source);
  const entry: Entry = { promise, views: 0, dropped: false, released: false };
  memoryCache.set(source.path, entry);
  while (memoryCache.size > MEMORY_CACHE_LIMIT) {
    const oldest = memoryCache.keys().next().value as string;
    drop(memoryCache.get(oldest)!);
    memoryCache.delete(oldest);
  }
  promise.then(
    (image) => {
      entry.settled = { image };
      releaseIfUnused(entry);
    },
    (error: unknown) => {
      entry.settled = { error };
      if (memoryCache.get(source.path) === entry) memoryCache.delete(source.path);
      if (!(error instanceof MissingFileException)) errorHook(error, source);
    },
  );
  return entry;
}

async function readCache(s: StorageImageServices, path: string): Promise<Uint8Array | null> {
  try {
    const cached = await s.fileCache.get(path);
    if (!cached) return null;
    if (s.clock.now() > cached.validTill) throw new CachedFileException();
    if (cached.bytes.length === 0) throw new CachedFileException();
    return cached.bytes;
  } catch (error) {
    if (!(error instanceof CachedFileException)) s.logError(error, (error as Error | undefined)?.stack);
    return null;
  }
}

async function download(s: StorageImageServices, source: FirebaseStorageImage): Promise<Uint8Array | null> {
  try {
    const bytes = await s.storage.getBytes(source.path, source.maxBytes);
    // An empty object is no picture: caching it would serve a broken picture for 30 days.
    if (!bytes || bytes.length === 0) {
      s.logError(new Error(`Storage object "${source.path}" has no data`));
      return null;
    }
    s.fileCache.put(source.path, bytes, STORAGE_IMAGE_CACHE_MS).catch((error: unknown) => s.logError(error, (error as Error | undefined)?.stack));
    return bytes;
  } catch (error) {
    if (!s.isBadConnectionError(error)) s.logError(error, (error as Error | undefined)?.stack);
    return null;
  }
}

async function fetchImage(source: FirebaseStorageImage): Promise<DecodedImage> {
  const s = services;
  if (!s) throw new Error('Storage images are not configured');
  const bytes = (await readCache(s, source.path)) ?? (await download(s, source));
  if (!bytes) throw new MissingFileException();
  return (s.decode ?? decodeInBrowser)(bytes);
}

async function decodeInBrowser(bytes: Uint8Array): Promise<DecodedImage> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const probe = new Image();
  probe.src = url;
  try {
    await probe.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { url, release: () => URL.revokeObjectURL(url) };
}

export type StorageImageState = { readonly status: 'loading' } | { readonly status: 'loaded'; readonly url: string } | { readonly status: 'missing' };

function stateOf(entry: Entry): StorageImageState {
  if (!entry.settled) return { status: 'loading' };
  return 'image' in entry.settled ? { status: 'loaded', url: entry.settled.image.url } : { status: 'missing' };
}

/**
 * The load state of a picture for a view: "loading" first (so a shimmer shows from the start),
 * then "loaded" with its address, or "missing" when it cannot be shown. A path of `null` or ""
 * loads nothing.
 */
export function useStorageImage(path: string | null | undefined): StorageImageState {
  const [state, setState] = useState<{ path: string | null | undefined; value: StorageImageState }>(() => ({ path, value: initialState(path) }));
  const current = state.path === path ? state.value : initialState(path);

  useEffect(() => {
    if (!path) {
      setState({ path, value: { status: 'missing' } });
      return;
    }
    const source = new FirebaseStorageImage(path);
    const entry = entryFor(source);
    entry.views += 1;
    const stopShowing = () => {
      entry.views -= 1;
      releaseIfUnused(entry);
    };
    let live = true;
    if (entry.settled) {
      setState({ path, value: stateOf(entry) });
      return stopShowing;
    }
    setState({ path, value: { status: 'loading' } });
    entry.promise.then(
      (image) => {
        if (live) setState({ path, value: { status: 'loaded', url: image.url } });
      },
      () => {
        if (live) setState({ path, value: { status: 'missing' } });
      },
    );
    return () => {
      live = false;
      stopShowing();
    };
  }, [path]);

  return current;
}

function initialState(path: string | null | undefined): StorageImageState {
  if (!path) return { status: 'missing' };
  const known = memoryCache.get(path);
  return known ? stateOf(known) : { status: 'loading' };
}
