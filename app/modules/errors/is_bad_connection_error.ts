import { BackendError, PlatformError, TimeoutError } from '@platform/ports';

const BACKEND_CONNECTION_CODES: ReadonlySet<string> = new Set(['unavailable', 'network-request-failed', 'deadline-exceeded', '17020', '-1009']);
const PLATFORM_CONNECTION_CODES: ReadonlySet<string> = new Set(['unavailable', 'network-request-failed', 'network_error', 'retry-limit-exceeded']);

/**
 * Whether a thrown object means the network failed: a time-out, a backend error or a device
 * plugin error with one of its connection codes (exact, case-sensitive; the two lists differ).
 * Anything else, a `NetworkError` of the HTTP client included, is not.
 */
export function isBadConnectionError(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  if (error instanceof BackendError) return BACKEND_CONNECTION_CODES.has(error.code);
  if (error instanceof PlatformError) return PLATFORM_CONNECTION_CODES.has(error.code);
  return false;
}
