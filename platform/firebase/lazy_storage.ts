/*
 * Answers stored bytes and download URLs through one LazyService, so both methods share a single
 * load of the SDK and a failed load rejects the waiting calls with "unavailable".
 */
import type { Storage } from '../ports';
import { LazyService } from './lazy_service';

/** Stored files whose SDK is fetched on the first request. */
export class LazyStorage implements Storage {
  private readonly storage: LazyService<Storage>;

  constructor(load: () => Promise<Storage>) {
    this.storage = new LazyService(load);
  }

  getBytes(path: string, maxBytes: number): Promise<Uint8Array> {
    return this.storage.use((s) => s.getBytes(path, maxBytes));
  }

  getDownloadUrl(path: string): Promise<string> {
    return this.storage.use((s) => s.getDownloadUrl(path));
  }
}
