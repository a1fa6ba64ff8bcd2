/**
 * The normalised errors that leave every adapter. The app tells connection problems and the
 * backend's answers apart by these classes and codes only, never by a vendor's error type.
 */

/** An error answered by a hosted service; `code` is the service's code without its prefix. */
export class BackendError extends Error {
  override readonly name = 'BackendError';
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** An error of a device plugin (camera, sign-in sheet, notifications, ...). */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** An operation that did not finish within its bound. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(message = 'The operation timed out') {
    super(message);
  }
}

/** The HTTP client could not reach the server (no answer at all, not an HTTP status). */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
  constructor(message = 'Network request failed') {
    super(message);
  }
}

/** A failure that is exactly a text; its message and its string form are the text alone. */
export class MessageError extends Error {
  override readonly name = 'MessageError';
  constructor(readonly text: string) {
    super(text);
  }
  override toString(): string {
    return this.text;
  }
}

/** Races a promise against a bound; the loser is left to settle on its own. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message?: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
