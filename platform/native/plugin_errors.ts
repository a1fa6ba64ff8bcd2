import type { PluginListenerHandle } from '@capacitor/core';
import { BackendError, NetworkError, PlatformError, TimeoutError, type Unsubscribe } from '../ports';

interface PluginFailure {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly data?: unknown;
}

function parts(e: unknown): { code: string | undefined; message: string | undefined; data: unknown } {
  if (typeof e === 'object' && e !== null) {
    const f = e as PluginFailure;
    return {
      code: typeof f.code === 'string' && f.code !== '' ? f.code : undefined,
      message: typeof f.message === 'string' && f.message !== '' ? f.message : undefined,
      data: f.data,
    };
  }
  return { code: undefined, message: typeof e === 'string' ? e : undefined, data: undefined };
}

function isNormalised(e: unknown): e is Error {
  return e instanceof PlatformError || e instanceof BackendError || e instanceof TimeoutError || e instanceof NetworkError;
}

/** A device plugin's rejection as `PlatformError(code)`; without a code it gets `fallbackCode`. */
export function toPlatformError(e: unknown, fallbackCode = 'ERROR'): Error {
  if (isNormalised(e)) return e;
  const { code, message, data } = parts(e);
  return new PlatformError(code ?? fallbackCode, message, data);
}

/**
 * The Capacitor Firebase plugins reject with the service's own codes ("auth/network-request-failed",
 * "messaging/token-unsubscribe-failed"): those are backend answers. Anything else is the plugin's.
 */
export function toFirebasePluginError(e: unknown, fallbackCode = 'ERROR'): Error {
  if (isNormalised(e)) return e;
  const { code, message } = parts(e);
  const m = code ? /^[a-z-]+\/([a-z0-9-]+)$/.exec(code) : null;
  if (m) return new BackendError(m[1], message);
  return toPlatformError(e, fallbackCode);
}

/** Runs a plugin call and normalises its failure. */
export async function guard<T>(run: () => Promise<T>, map: (e: unknown) => Error = toPlatformError): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw map(e);
  }
}

/**
 * Turns a plugin's asynchronous listener registration into a synchronous `Unsubscribe`; a stop that
 * comes before the registration has finished still removes it.
 */
export function listen(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  add().then(
    (h) => {
      if (stopped) void h.remove();
      else handle = h;
    },
    () => undefined,
  );
  return () => {
    if (stopped) return;
    stopped = true;
    void handle?.remove();
  };
}
