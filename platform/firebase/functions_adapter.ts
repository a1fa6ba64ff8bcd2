import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable, type Functions as SdkFunctions } from 'firebase/functions';
import { BackendError, type Functions } from '../ports';
import { toBackendError } from './firebase_errors';

/**
 * The SDK reports a callable whose fetch failed (no connection) as code "internal" with the
 * message "internal" (this SDK release appends the HTTP status, "internal [0]"); a real internal
 * error of the function carries its own message. The SDK's " [status]" suffix is removed so that
 * callers see the function's message as it was sent.
 */
export function toCallableError(e: unknown): Error {
  const error = toBackendError(e);
  if (!(error instanceof BackendError)) return error;
  if (error.code === 'internal' && /^internal( \[0\])?$/.test(error.message)) {
    return new BackendError('unavailable', 'The backend could not be reached');
  }
  const message = error.message.replace(/ \[\d{1,3}\]$/, '');
  return message === error.message ? error : new BackendError(error.code, message);
}

export function createSdkFunctions(app: FirebaseApp, region: string): SdkFunctions {
  return getFunctions(app, region);
}

/** Named callables of Cloud Functions; the region is a build setting. */
export class FunctionsAdapter implements Functions {
  constructor(private readonly functions: SdkFunctions) {}

  async call(name: string, data?: unknown): Promise<unknown> {
    try {
      const result = await httpsCallable(this.functions, name)(data ?? null);
      return result.data;
    } catch (e) {
      throw toCallableError(e);
    }
  }
}
