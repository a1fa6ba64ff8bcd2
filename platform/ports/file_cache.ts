export interface CachedFile {
  readonly bytes: Uint8Array;
  /** Milliseconds since the epoch after which the file is stale. */
  readonly validTill: number;
}

/** A device cache of downloaded files, keyed by text. */
export interface FileCache {
  get(key: string): Promise<CachedFile | null>;
  put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void>;
  remove(key: string): Promise<void>;
}
