import { BackendError, TimeoutError } from '../ports';

interface CodedError {
  readonly code: string;
  readonly message?: string;
}

function isCoded(e: unknown): e is CodedError {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string';
}

/** "auth/wrong-password" -> "wrong-password"; codes without a prefix stay as they are. */
export function stripServicePrefix(code: string): string {
  const slash = code.indexOf('/');
  return slash >= 0 ? code.slice(slash + 1) : code;
}

/**
 * Turns an SDK failure into a `BackendError` with the service's code, prefix removed and
 * otherwise unchanged. Our own normalised errors pass through as they are.
 */
export function toBackendError(e: unknown): Error {
  if (e instanceof BackendError || e instanceof TimeoutError) return e;
  if (isCoded(e)) return new BackendError(stripServicePrefix(e.code), e.message || undefined);
  if (e instanceof Error) return new BackendError('unknown', e.message);
  return new BackendError('unknown', String(e));
}

/** Runs an SDK call and normalises whatever it throws or rejects with. */
export async function mapErrors<T>(run: () => Promise<T>, map: (e: unknown) => Error = toBackendError): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw map(e);
  }
}
