/*
 * Drives FunctionsAdapter through the real Functions SDK with only the global fetch replaced, so
 * the SDK's request building and error decoding take part in the result. The tests stub fetch,
 * make a call and inspect the request or the BackendError that comes back. The last table feeds
 * toCallableError directly.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getFunctions } from 'firebase/functions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../ports';
import { FunctionsAdapter, toCallableError } from './functions_adapter';

let app: FirebaseApp;
let functions: FunctionsAdapter;

beforeEach(() => {
  // Apps are registered by name, so the random suffix keeps one test from picking up the app of
  // another.
  app = initializeApp({ apiKey: 'k', projectId: 'demo-vorla', appId: 'a' }, `functions-${Math.random()}`);
  functions = new FunctionsAdapter(getFunctions(app, 'europe-west1'));
});

afterEach(async () => {
  // Without this a stubbed fetch would stay in place for the next test.
  vi.unstubAllGlobals();
  await deleteApp(app);
});

function answer(status: number, body: unknown) {
  // Builds a new Response for each call, because a body can be read only once.
  return vi.fn(async () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
}

async function failure(p: Promise<unknown>): Promise<BackendError> {
  // Success maps to null, so a call that wrongly succeeds fails the instance check below.
  const e = await p.then(() => null, (err: unknown) => err);
  expect(e).toBeInstanceOf(BackendError);
  return e as BackendError;
}

describe('FunctionsAdapter', () => {
  it('calls the named callable in the configured region and answers its data', async () => {
    const fetch = answer(200, { result: { key: 'pk_test' } });
    vi.stubGlobal('fetch', fetch);

    await expect(functions.call('getConfiguration', { auth: 'token' })).resolves.toEqual({ key: 'pk_test' });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://europe-west1-demo-vorla.cloudfunctions.net/getConfiguration');
    expect(JSON.parse(init.body as string)).toEqual({ data: { auth: 'token' } });
  });

  it('reports a failed fetch (no connection) as "unavailable"', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect((await failure(functions.call('createSetupIntent'))).code).toBe('unavailable');
  });

  it.each([
    ['an internal error with its own message', 500, { error: { status: 'INTERNAL', message: 'Stripe failed' } }, 'internal', 'Stripe failed'],
    ['a refusal of the function', 400, { error: { status: 'FAILED_PRECONDITION', message: 'No customer' } }, 'failed-precondition', 'No customer'],
    ['a missing sign-in', 401, { error: { status: 'UNAUTHENTICATED', message: 'Sign in first' } }, 'unauthenticated', 'Sign in first'],
  ])('passes %s through with its code', async (_, status, body, code, message) => {
    vi.stubGlobal('fetch', answer(status, body));
    const e = await failure(functions.call('confirmSetupIntent', {}));
    // The 500 row stays "internal" because its message is more than the bare word. The exact match
    // also requires that no status suffix is left on the message.
    expect(e).toMatchObject({ code, message });
  });

  it.each([
    ['internal', 'unavailable'],
    ['internal [0]', 'unavailable'],
    ['internal [500]', 'internal'],
    ['Backend error status: INTERNAL [500]', 'internal'],
  ])('maps code "internal" with message %j to %j', (message, code) => {
    // "internal [0]" had no HTTP answer and becomes "unavailable"; "internal [500]" had one, does
    // not fit the pattern and keeps its code.
    expect(toCallableError(Object.assign(new Error(message), { code: 'functions/internal' }))).toMatchObject({ code });
  });
});
