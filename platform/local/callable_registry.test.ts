/*
 * These tests use the embedded backend the way the app does, through the platform built on it,
 * while handlers, faults and the online switch are set on the backend directly. Each test gets a
 * fresh backend with one seeded account and nobody signed in. Callables fail with a `BackendError`
 * code, whereas HTTP posts either answer with a status or fail with `NetworkError`. What arrived
 * is read back from the records of the callable registry and the HTTP router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, NetworkError } from '@platform/ports';
import { EmbeddedBackend } from './embedded_backend';
import { LOCAL_FUNCTIONS_BASE_URL } from './http_router';
import { buildLocalPlatform, type LocalPlatform } from './local_platform';

let backend: EmbeddedBackend;
let platform: LocalPlatform;

beforeEach(async () => {
  // Cleared before the backend opens, so nothing that an earlier test left in the browser storage
  // can reach this one.
  localStorage.clear();
  backend = await EmbeddedBackend.open();
  platform = buildLocalPlatform(backend, localStorage);
  await backend.accounts.seed({ uid: 'u1', email: 'ann@vorla.test', password: 'secret1' });
});

// Runs even when a test fails halfway, so a fake clock cannot leak into the next test and stall
// whatever waits on a timer there.
afterEach(() => {
  vi.useRealTimers();
});

describe('callables', () => {
  it('run the registered handler with the signed-in caller and JSON-copied data, and are recorded', async () => {
    const seen: unknown[] = [];
    backend.functions.register('echo', ({ uid, data }) => {
      seen.push(uid);
      return { got: data, when: undefined };
    });
    // JSON has no undefined, so neither `skip` here nor `when` in the handler's answer is part of
    // the expected values.
    const input = { items: ['a'], skip: undefined };
    expect(await platform.functions.call('echo', input)).toEqual({ got: { items: ['a'] } });
    // Signing in between the two calls changes only the caller: the handler sees null first and
    // 'u1' afterwards.
    await platform.auth.signInWithEmailAndPassword('ann@vorla.test', 'secret1');
    await platform.functions.call('echo');
    expect(seen).toEqual([null, 'u1']);
    // The second call passed no data, and the record shows that as null.
    expect(backend.functions.records.map((r) => [r.name, r.uid, r.data])).toEqual([
      ['echo', null, { items: ['a'] }],
      ['echo', 'u1', null],
    ]);
  });

  // Each row prepares one cause of failure. The offline and fault rows register a working `f`
  // first, so the code they expect cannot come from a missing handler.
  it.each([
    ['an unknown name', () => undefined, 'not-found'],
    ['a handler refusing with a code', () => backend.functions.register('f', () => { throw new BackendError('unauthenticated'); }), 'unauthenticated'],
    ['a handler crashing', () => backend.functions.register('f', () => { throw new TypeError('boom'); }), 'internal'],
    ['an offline device', () => { backend.functions.register('f', () => 1); backend.setOnline(false); }, 'unavailable'],
    ['an injected fault', () => { backend.functions.register('f', () => 1); backend.faults.inject({ op: 'call', target: 'f', error: 'deadline-exceeded' }); }, 'deadline-exceeded'],
  ])('fail for %s with the code the app sees', async (_what, arrange, expected) => {
    // The table is built while tests are being collected, before `beforeEach` has assigned
    // `backend`. The rows therefore hold functions, and they run only here.
    arrange();
    await expect(platform.functions.call('f', {})).rejects.toMatchObject({ name: 'BackendError', code: expected });
  });

  it('an injected latency delays every call until cleared', async () => {
    vi.useFakeTimers();
    backend.functions.register('f', () => 'ok');
    // With no `error` the fault only delays, with no `target` it is not tied to `f`, and `times:
    // Infinity` keeps it in force until it is cleared.
    backend.faults.inject({ op: 'call', latencyMs: 3000, times: Infinity });
    let answer: unknown = null;
    void platform.functions.call('f').then((a) => (answer = a));
    // At 2999 ms the answer must still be missing; the one further millisecond completes the 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('ok');
    backend.faults.clear();
    // The fake clock is not advanced here, so this call would hang if the delay were still in
    // force.
    expect(await platform.functions.call('f')).toBe('ok');
  });

  it('a lost reply: the handler runs, then the call fails after the latency', async () => {
    vi.useFakeTimers();
    const handled: unknown[] = [];
    backend.functions.register('f', ({ data }) => {
      handled.push(data);
      return 'ok';
    });
    // No error is named, and the lost reply is expected to surface as 'deadline-exceeded'.
    backend.faults.inject({ op: 'call', target: 'f', latencyMs: 1000, afterCall: true });
    // The `catch` is attached at once because the rejection arrives while the clock is being
    // advanced, before `result` is awaited.
    const result = platform.functions.call('f', { n: 1 }).catch((e: unknown) => e);
    // Advancing by zero lets pending promise callbacks run without using up any latency, which
    // shows that the handler ran before the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(handled).toEqual([{ n: 1 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toMatchObject({ name: 'BackendError', code: 'deadline-exceeded' });
    // The fault gave no `times` and was spent on the first call, so this one gets its reply.
    expect(await platform.functions.call('f', { n: 2 })).toBe('ok');

    // Dropping the connection with the reply: the backend is unreachable afterwards, until brought back.
    backend.faults.inject({ op: 'call', target: 'f', afterCall: true, dropConnection: true });
    expect(await platform.functions.call('f', { n: 3 }).catch((e: unknown) => e)).toMatchObject({ code: 'deadline-exceeded' });
    // The third call failed for the caller, yet its handler ran: a failure after the call does not
    // mean that nothing happened.
    expect(handled).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(backend.online).toBe(false);
    // The code is now 'unavailable' instead of 'deadline-exceeded', since the device is offline
    // before the call starts.
    expect(await platform.functions.call('f', { n: 4 }).catch((e: unknown) => e)).toMatchObject({ code: 'unavailable' });
    backend.setOnline(true);
    expect(await platform.functions.call('f', { n: 5 })).toBe('ok');
  });
});

describe('HTTPS endpoints', () => {
  const url = `${LOCAL_FUNCTIONS_BASE_URL}/reportIssue`;

  it('route requests on the functions base URL to their handler and record the parsed body', async () => {
    // The handler looks the header up in lower case although it is sent as 'Content-Type', so
    // success also depends on the names being lower-cased on the way.
    backend.http.route('POST', '/reportIssue', (req) => ({ json: { result: { success: req.headers['content-type'] === 'application/json' } } }));
    const body = JSON.stringify({ data: { userId: 'u1', auth: 'idt.secret' } });
    const response = await platform.http.post(url, { 'Content-Type': 'application/json' }, body);
    expect(response).toEqual({ status: 200, body: '{"result":{"success":true}}' });
    expect(backend.http.records.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/reportIssue', { data: { userId: 'u1', auth: 'idt.secret' } }]]);
  });

  it('answer 404 for an unknown path and 500 when a handler crashes', async () => {
    backend.http.route('POST', '/broken', () => {
      throw new Error('boom');
    });
    expect((await platform.http.post(`${LOCAL_FUNCTIONS_BASE_URL}/nothing`, {}, '')).status).toBe(404);
    expect((await platform.http.post(`${LOCAL_FUNCTIONS_BASE_URL}/broken`, {}, 'not json')).status).toBe(500);
    // Index 1 is the second request, so the one answered with 404 was recorded too. A body that is
    // not JSON is kept as its text.
    expect(backend.http.records[1].body).toBe('not json');
  });

  it.each([
    ['offline', () => backend.setOnline(false), url],
    ['an injected transport failure', () => backend.faults.inject({ op: 'http', target: '/reportIssue', error: 'network' }), url],
    ['another host', () => undefined, 'https://elsewhere.test/functions/reportIssue'],
  ])('fail with NetworkError when %s', async (_what, arrange, target) => {
    // The route exists in every row, so a failure comes from the transport or the host. A missing
    // route would give a 404 answer, not a rejection.
    backend.http.route('POST', '/reportIssue', () => ({ json: {} }));
    arrange();
    await expect(platform.http.post(target, {}, '{}')).rejects.toBeInstanceOf(NetworkError);
  });
});
