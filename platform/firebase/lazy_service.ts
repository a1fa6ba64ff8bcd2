import { BackendError } from '../ports';

/**
 * A service whose code is fetched on its first use, so that start-up does not carry the SDK
 * modules a signed-out start screen never needs. Calls made before the code is there are served
 * in the order they were made; once it is there (and nothing is still queued) calls go straight
 * through. Code that fails to load fails the waiting calls with "unavailable" and is fetched
 * again on the next call, since the failure is usually a lost connection.
 */
export class LazyService<T> {
  private loading: Promise<T> | null = null;
  private service: T | null = null;
  private queued = 0;

  constructor(private readonly load: () => Promise<T>) {}

  /** Runs `call` with the service, as soon as it is there. */
  use<R>(call: (service: T) => Promise<R>): Promise<R> {
    if (this.service !== null && this.queued === 0) return call(this.service);
    this.queued++;
    return this.loaded().then(
      (service) => {
        this.queued--;
        return call(service);
      },
      (error: unknown) => {
        this.queued--;
        throw error;
      },
    );
  }

  /**
   * Starts a listener as soon as the service is there. The answer stops it, also before it
   * started (it then never starts); a failure to load reaches `onError` unless stopped first.
   */
  listen(start: (service: T) => () => void, onError?: (error: unknown) => void): () => void {
    if (this.service !== null && this.queued === 0) return start(this.service);
    let stopped = false;
    let off: (() => void) | null = null;
    void this.use(async (service) => {
      if (!stopped) off = start(service);
    }).catch((error: unknown) => {
      if (!stopped) onError?.(error);
    });
    return () => {
      stopped = true;
      off?.();
      off = null;
    };
  }

  private loaded(): Promise<T> {
    this.loading ??= this.load().then(
      (service) => (this.service = service),
      (cause: unknown) => {
        this.loading = null;
        throw new BackendError('unavailable', `The backend could not be reached (${cause instanceof Error ? cause.message : String(cause)})`);
      },
    );
    return this.loading;
  }
}
