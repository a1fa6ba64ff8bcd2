/**
 * Stored files (images) by path. A missing object fails with `BackendError('object-not-found')`,
 * an object larger than `maxBytes` with `BackendError('size-limit-exceeded')` (never truncated),
 * an unreachable server with `BackendError('unavailable')` after a short retry.
 */
export interface Storage {
  getBytes(path: string, maxBytes: number): Promise<Uint8Array>;
  getDownloadUrl(path: string): Promise<string>;
}
