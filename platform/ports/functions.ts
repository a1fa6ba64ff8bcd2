/**
 * Named callables of the backend. Failures are `BackendError`s; a callable that could not reach
 * the server fails with code "unavailable".
 */
export interface Functions {
  call(name: string, data?: unknown): Promise<unknown>;
}
