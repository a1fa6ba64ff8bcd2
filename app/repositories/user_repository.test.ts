/*
 * Runs the repository against an embedded backend, so the assertions look at stored documents,
 * recorded events, crash records and open listeners more than at mocked calls. Each test gets a
 * fresh fixture, and the teardown clears the process-wide singletons that the fixture filled. Many
 * repository writes are not awaited, so tests let them land first, with a turn of the event loop
 * or an advance of the faked timer. Spies and injected faults come in where a test needs a
 * failure, a certain order or the exact request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, of, take, toArray, type Observable } from 'rxjs';
import { BackendError, MessageError, PlatformError, type DocumentData, type DocumentSnapshot } from '@platform/ports';
import { EmbeddedBackend, buildLocalPlatform, type LocalPlatform } from '@platform/local';
import { registerAccountAndPaymentHandlers } from '@platform/local/handlers/account_and_payments';
import { AppConfig } from '@app/config/app_config';
import { FlavorConfig, FlavorOptions, Flavors } from '@app/config/flavor_config';
import { DocumentFormatError } from '@app/models/document_reader';
import { UserProfile } from '@app/models/user_profile';
import { AffiliateService } from '@app/modules/affiliate/affiliate_service';
import { forgetPushRegistration } from '@app/modules/notifications/push_registration';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { NotSignedInError, UserRepository } from './user_repository';
import { TransactionsRepository } from './transactions_repository';

const TENANT = 'tenant-local';

/** A repository over a fresh embedded backend, with the configuration built (market "sg"). */
async function createFixture() {
  const backend = await EmbeddedBackend.open();
  registerAccountAndPaymentHandlers(backend);
  // Storage outlives a single test, so it is emptied before the platform is built on it; otherwise
  // an earlier test's state could reach this one.
  window.localStorage.clear();
  const platform: LocalPlatform = buildLocalPlatform(backend, window.localStorage);
  // The tenant default must be in place before the configuration is built from the remote
  // configuration on the next line; the expected documents and events carry this tenant.
  await platform.remoteConfig.setDefaults({ tenant: TENANT });
  AppConfig.fromRemoteConfig(platform.remoteConfig, 'sg');
  FlavorConfig.create(Flavors.UAT, new FlavorOptions(backend.functionsBaseUrl));
  // logError is handed no reporter, so the crash reporter is also provided to the app services.
  // Without it, tests that expect a logged failure in the crash records would find none.
  provideAppServices({ crashReporter: platform.crashReporter });
  const affiliate = new AffiliateService();
  const repo = new UserRepository({ ...platform, crashReporter: () => platform.crashReporter, removePushToken: () => forgetPushRegistration(), affiliate });
  // Creates the account in the backend without signing it in. The default password is the one that
  // the fixture's signIn uses.
  const seedAccount = async (email: string, password = 'secret1') => (await backend.accounts.seed({ email, password })).uid;
  return {
    backend,
    platform,
    repo,
    affiliate,
    tenant: TENANT,
    appVersion: backend.device.version,
    device: backend.device,
    sheets: backend.sheets,
    seedAccount,
    /** Signs a member in on the device without going through the repository. */
    async signIn(email: string): Promise<string> {
      await seedAccount(email);
      return (await platform.auth.signInWithEmailAndPassword(email, 'secret1')).uid;
    },
    /** Creates and signs in a brand-new account (its creation and sign-in times are equal). */
    async signUp(email: string): Promise<string> {
      return (await platform.auth.createUserWithEmailAndPassword(email, 'secret1')).uid;
    },
    currentUid: () => platform.auth.currentUser()?.uid ?? null,
    doc: (path: string) => backend.documents.read(path),
    seedDoc: (path: string, data: DocumentData) => backend.setDocuments({ [path]: data }),
    crashes: () => backend.recorders.crash.errors,
    events: () => backend.recorders.analytics,
    listeners: () => backend.openListeners(),
    // Shifts the backend's clock without waiting, so that a later sign-in gets a time different
    // from the account's creation.
    advanceClock: (ms: number) => {
      backend.clockOffsetMs += ms;
    },
    // These four hold state outside the fixture. Left alone, the next test could meet the old
    // member's transactions repository or a configuration built on the previous backend.
    dispose() {
      TransactionsRepository.resetForTests();
      AppConfig.resetForTests();
      FlavorConfig.resetForTests();
      resetAppServices();
    },
  };
}
type Fixture = Awaited<ReturnType<typeof createFixture>>;

let f: Fixture;
let repo: UserRepository;

beforeEach(async () => {
  f = await createFixture();
  repo = f.repo;
});

// Real timers come back even after a failed test; with setTimeout still faked, the next call of
// settle would never resolve.
afterEach(() => {
  f.dispose();
  vi.useRealTimers();
});

/** Lets started-but-not-awaited writes and listener callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits on real event-loop turns (timers may be faked) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Tests that use this fake setTimeout alone, so performance.now and setImmediate still run for
  // real. After 10 000 ms the loop gives up, and the expectation below turns the unmet condition
  // into a failure.
  const start = performance.now();
  while (!done() && performance.now() - start < 10_000) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

describe('e-mail sign-in and sign-up', () => {
  // Unlike the Google and Apple routes, an e-mail sign-in neither stamps the document nor logs an
  // event. The settle call gives an unawaited write the chance to show up before its absence is
  // asserted.
  it('signs in and writes nothing', async () => {
    const uid = await f.seedAccount('ann@example.com', 'secret1');
    await expect(repo.signInWithCredentials('ann@example.com', 'secret1')).resolves.toBe(uid);
    await settle();
    expect(f.doc(`users/${uid}`)).toBeUndefined();
    expect(f.events()).toEqual([]);
  });

  it('passes a refused sign-in to the caller unchanged', async () => {
    await f.seedAccount('ann@example.com', 'secret1');
    await expect(repo.signInWithCredentials('ann@example.com', 'wrong')).rejects.toEqual(expect.objectContaining({ code: 'invalid-credential' }));
  });

  // The last row pins the fallback: a device that reports "web" is stored as "Android", just like
  // an Android one.
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Android'],
  ] as const)('a new member on %s gets a document, the event, and the id only after 3 s', async (os, platform) => {
    f.device.os = os;
    // Faking setTimeout alone freezes the 3 s pause while the account creation and the
    // setImmediate turns of until go on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let result: string | undefined | null = null;
    // The call is not awaited, because it cannot finish before the clock is advanced. Starting
    // from null tells "still pending" apart from undefined, which signUp gives for a recorded
    // failure.
    void repo.signUp('new@example.com', 'secret1', 'Nia Putri').then((uid) => (result = uid));
    // The account is made with real crypto work; the pause starts once its document is written.
    await until(() => f.currentUid() !== null && f.doc(`users/${f.currentUid()}`) !== undefined);
    // Brackets the pause from both sides: at 2999 ms there is no result yet, and 1 ms later, at
    // 3000, the uid is out. A shorter or a longer delay would fail one of the two checks.
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).toBeNull();
    const uid = f.currentUid();
    expect(f.doc(`users/${uid}`)).toEqual({ email: 'new@example.com', name: 'Nia Putri', version: '2.0.0', tenant: f.tenant, market: 'sg', platform });
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(uid);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.events()).toEqual([{ name: 'signup', params: { tenant_id: f.tenant, market: 'sg', method: 'email' } }]);
  });

  it('updates an existing document at once, without the pause', async () => {
    // The real method is bound before it is spied on. The wrapper then stores a document between
    // the creation of the account and the repository's own read, which is the one moment that
    // leads signUp into its update branch.
    const create = f.platform.auth.createUserWithEmailAndPassword.bind(f.platform.auth);
    vi.spyOn(f.platform.auth, 'createUserWithEmailAndPassword').mockImplementation(async (email, password) => {
      const user = await create(email, password);
      f.seedDoc(`users/${user.uid}`, { email, borrowsCount: 4 }); // made by a backend trigger, say
      return user;
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Nothing advances the faked timer while this is awaited, so a pause on this path would hang
    // the test instead of slowing it.
    const uid = await repo.signUp('new@example.com', 'secret1', 'Nia');
    await vi.advanceTimersByTimeAsync(0);
    // borrowsCount survives because an existing document is updated field by field and not
    // replaced.
    expect(f.doc(`users/${uid!}`)).toEqual({ email: 'new@example.com', borrowsCount: 4, name: 'Nia', tenant: f.tenant, market: 'sg', platform: 'Android', version: '2.0.0' });
  });

  // The refusal comes from the account creation, which signUp calls before its try block; hence
  // the caller sees the original code and no crash record is made.
  it('passes a refused account creation to the caller and records nothing', async () => {
    await f.seedAccount('taken@example.com', 'secret1');
    await expect(repo.signUp('taken@example.com', 'secret1', 'X')).rejects.toEqual(expect.objectContaining({ code: 'email-already-in-use' }));
    expect(f.crashes()).toEqual([]);
  });

  // The fault hits the first document read, which comes after the account was created. signUp
  // therefore answers undefined although the member is already signed in, as the last expectation
  // shows.
  it('records a failure after the account exists with the e-mail and gives no id', async () => {
    f.backend.faults.inject({ op: 'get', error: 'unavailable' });
    await expect(repo.signUp('new@example.com', 'secret1', 'Nia')).resolves.toBeUndefined();
    await settle();
    expect(f.crashes()).toEqual([expect.objectContaining({ reason: 'Could not sign up with email and password', code: 'unavailable', keys: expect.objectContaining({ email: 'new@example.com' }) })]);
    expect(f.currentUid()).not.toBeNull(); // the account stays
  });

  it('sends the reset mail and signs out', async () => {
    await f.seedAccount('ann@example.com', 'secret1');
    await repo.resetPassword('ann@example.com');
    expect(f.backend.accounts.outbox.map((m) => m.email)).toEqual(['ann@example.com']);
    await repo.signInWithCredentials('ann@example.com', 'secret1');
    await repo.signOut();
    expect(repo.getUserId()).toBeUndefined();
  });
});

describe('Google sign-in', () => {
  // Covers both branches in turn. The first sign-in finds no document and pauses; the second finds
  // the seeded one and must return without any advance of the faked timer.
  it('creates a plain document for a new member after a 3 s pause, and logs "signup" on every sign-in', async () => {
    f.sheets.answers['google.com'] = { kind: 'account', email: 'gina@example.com' };
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let uid: string | undefined | null = null;
    void repo.signInWithGoogle().then((id) => (uid = id));
    await until(() => f.currentUid() !== null && f.doc(`users/${f.currentUid()}`) !== undefined);
    await vi.advanceTimersByTimeAsync(2999);
    expect(uid).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(uid).toBe(f.currentUid());
    expect(f.doc(`users/${uid!}`)).toEqual({ version: '2.0.0', tenant: f.tenant, email: 'gina@example.com', market: 'sg', platform: 'Android' });

    // Replaces the stored document with an older version that has a field of its own. The second
    // sign-in must raise 1.0.0 to 2.0.0 and leave "subscribed" as it is.
    f.seedDoc(`users/${uid!}`, { version: '1.0.0', email: 'gina@example.com', subscribed: true });
    await expect(repo.signInWithGoogle()).resolves.toBe(uid); // existing document: no pause
    await vi.advanceTimersByTimeAsync(0);
    expect(f.doc(`users/${uid!}`)).toEqual({ version: '2.0.0', email: 'gina@example.com', subscribed: true, tenant: f.tenant, market: 'sg', platform: 'Android' });
    // The method is logged for an existing member too, so two sign-ins give two entries.
    expect(f.events().map((e) => e.params['method'])).toEqual(['google', 'google']);
  });

  // Cancelling is not told apart from a failure here: both throw inside the same try, so both
  // leave one crash record and no event.
  it.each([
    ['the member closes the chooser', { kind: 'cancel' } as const],
    ['the sheet fails', { kind: 'error', code: 'network_error' } as const],
  ])('gives no id and one crash record when %s', async (_label, answer) => {
    f.sheets.answers['google.com'] = answer;
    await expect(repo.signInWithGoogle()).resolves.toBeUndefined();
    await settle();
    expect(f.crashes().map((c) => c.reason)).toEqual(['Could not sign in with Google']);
    expect(f.events()).toEqual([]);
  });
});

describe('Sign in with Apple', () => {
  const appleAnswer = { kind: 'account', email: 'abe@example.com', givenName: 'Abe', familyName: 'Lincoln' } as const;

  // The third row shows the mapping of an unknown code: 1000 becomes ERROR_AUTHORIZATION_DENIED,
  // and the original code survives just in the message text. These errors are thrown before the
  // credential step, the one that records crashes.
  it.each([
    ['cancelled', { kind: 'cancel' } as const, 'ERROR_ABORTED_BY_USER', 'Sign in aborted by user'],
    ['failed', { kind: 'error', code: 'ERROR_AUTHORIZATION_DENIED', message: 'The operation couldn’t be completed.' } as const, 'ERROR_AUTHORIZATION_DENIED', 'The operation couldn’t be completed.'],
    ['failed with another code', { kind: 'error', code: '1000', message: 'Unknown' } as const, 'ERROR_AUTHORIZATION_DENIED', 'PlatformException(1000, Unknown)'],
  ])('an authorisation that is %s fails with its platform error and records nothing', async (_label, answer, code, message) => {
    f.sheets.answers['apple.com'] = answer;
    const error = await repo.signInWithApple(['email', 'fullName']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message });
    expect(f.crashes()).toEqual([]);
  });

  // The authorisation succeeds and the fault strikes the exchange of the credential. That step
  // records the error and rethrows it, so here both a crash record and a rejection are expected.
  it('records a refused credential and fails', async () => {
    f.sheets.answers['apple.com'] = appleAnswer;
    f.backend.faults.inject({ op: 'auth', target: 'signInWithCredential', error: 'invalid-credential' });
    await expect(repo.signInWithApple(['email', 'fullName'])).rejects.toMatchObject({ code: 'invalid-credential' });
    await settle();
    expect(f.crashes().map((c) => c.reason)).toEqual(['Could not sign in with Apple']);
  });

  it('stores the name and e-mail of the first authorisation, and a later one (without them) never erases them', async () => {
    f.sheets.answers['apple.com'] = appleAnswer;
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Awaiting directly under a faked setTimeout doubles as the proof that the Apple route has no
    // pause.
    const uid = await repo.signInWithApple(['email', 'fullName']); // no pause for Apple
    await vi.advanceTimersByTimeAsync(0);
    const expected = { email: 'abe@example.com', name: 'Abe Lincoln', version: '2.0.0', tenant: f.tenant, market: 'sg', platform: 'Android' };
    expect(f.doc(`users/${uid}`)).toEqual(expected);
    expect(f.backend.accounts.get(uid)?.displayName).toBe('Abe Lincoln');

    // The document must equal the same expected value after the second sign-in: a missing name or
    // e-mail is left out of the merged write, so it cannot overwrite what the first one stored.
    await repo.signOut();
    await expect(repo.signInWithApple(['email', 'fullName'])).resolves.toBe(uid);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.doc(`users/${uid}`)).toEqual(expected);
    expect(f.backend.accounts.get(uid)?.displayName).toBe('Abe Lincoln');
    expect(f.events().map((e) => e.params['method'])).toEqual(['apple', 'apple']);
  });

  // The stored name and the display name follow different rules. A given name alone sets neither;
  // a full name without the "fullName" scope is stored in the document, while the account's
  // display name stays unset.
  it.each([
    ['only a given name', { givenName: 'Abe' }, ['email', 'fullName'], undefined, null],
    ['no full-name scope', { givenName: 'Abe', familyName: 'Lincoln' }, ['email'], 'Abe Lincoln', null],
  ] as const)('with %s', async (_label, names, scopes, storedName, displayName) => {
    f.sheets.answers['apple.com'] = { kind: 'account', email: 'abe@example.com', ...names };
    const uid = await repo.signInWithApple(scopes);
    await settle();
    expect(f.doc(`users/${uid}`)?.['name']).toBe(storedName);
    expect(f.backend.accounts.get(uid)?.displayName ?? null).toBe(displayName);
  });
});

describe('the profile read', () => {
  let uid: string;
  beforeEach(async () => {
    uid = await f.signIn('ann@example.com');
  });

  // A read without refresh answers from the cache and never touches the store, so it gives
  // undefined until a refresh has run. The toBe check asks for the very same object, not an equal
  // one.
  it('gives no profile before the first refresh and after sign-out', async () => {
    f.seedDoc(`users/${uid}`, { market: 'hk', app_version: f.appVersion });
    await expect(repo.getUserProfile()).resolves.toBeUndefined();
    const profile = await repo.getUserProfile(true);
    await expect(repo.getUserProfile()).resolves.toBe(profile);
    await repo.signOut();
    await expect(repo.getUserProfile()).resolves.toBeUndefined();
  });

  // The market is missing, so the profile takes "sg" from the configuration and a merged write
  // adds market, tenant, platform and app version. The e-mail must survive that write, which is
  // why the whole document is compared.
  it("back-fills a document without a market with the configuration's, and the app version", async () => {
    f.seedDoc(`users/${uid}`, { email: 'ann@example.com', app_version: '1.0.0' });
    const profile = await repo.getUserProfile(true);
    expect(profile?.market).toBe('sg');
    await settle();
    expect(f.doc(`users/${uid}`)).toEqual({ email: 'ann@example.com', market: 'sg', tenant: f.tenant, platform: 'Android', app_version: f.appVersion });
  });

  // A null in the table stands for the running version, which is known only once the fixture
  // exists. With "hk" stored, the configured "sg" must not replace it, so no merged write is
  // allowed; the single update belongs to the differing version.
  it.each([
    ['the stored version is the running one', null, 0],
    ['the stored version differs', '1.9.0', 1],
  ])('with a market present writes only a differing app version (%s)', async (_label, stored, writes) => {
    f.seedDoc(`users/${uid}`, { market: 'hk', app_version: stored ?? f.appVersion });
    const write = vi.spyOn(f.platform.documents, 'update');
    const set = vi.spyOn(f.platform.documents, 'set');
    const profile = await repo.getUserProfile(true);
    await settle();
    expect(profile?.market).toBe('hk');
    expect(set).not.toHaveBeenCalled();
    expect(write).toHaveBeenCalledTimes(writes);
    expect(f.doc(`users/${uid}`)?.['app_version']).toBe(f.appVersion);
  });

  // The cache is assigned as the last step of a refresh. First an unreadable field makes the
  // parsing fail, then a fault makes the read itself fail, and after both the earlier profile
  // object is still the one returned.
  it('keeps the cache when a refresh fails', async () => {
    f.seedDoc(`users/${uid}`, { market: 'hk', app_version: f.appVersion });
    const cached = await repo.getUserProfile(true);
    f.seedDoc(`users/${uid}`, { market: 'hk', subscribed: 'yes' });
    await expect(repo.getUserProfile(true)).rejects.toBeInstanceOf(DocumentFormatError);
    f.backend.faults.inject({ op: 'get', error: 'unavailable' });
    await expect(repo.getUserProfile(true)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(repo.getUserProfile()).resolves.toBe(cached);
  });

  // The update fails because the document does not exist. The method catches this itself, since
  // getUserProfile starts it without waiting for the result.
  it('absorbs and logs a failed app-version update', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(repo.updateUserAppVersion('2.0.0', 'users/missing')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('-------------------- ERROR LOG -----------------------');
    await settle();
    expect(f.crashes()).toEqual([expect.objectContaining({ code: 'not-found' })]);
  });
});

describe('while nobody is signed in', () => {
  it('gives no profile without reading, and the updates fail clearly without touching a document', async () => {
    const get = vi.spyOn(f.platform.documents, 'get');
    const update = vi.spyOn(f.platform.documents, 'update');
    await expect(repo.getUserProfile(true)).resolves.toBeUndefined();
    // Wrapped in functions, so that each update starts inside the loop and its rejection is caught
    // by the expectation on the next line.
    for (const op of [() => repo.updateToken('t'), () => repo.likeLocation({ id: 'L1' }), () => repo.unlikeLocation({ id: 'L1' })]) {
      await expect(op()).rejects.toBeInstanceOf(NotSignedInError);
    }
    expect(get).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    // Guards against a path built from an absent uid, which would put every signed-out write into
    // one shared document.
    expect(f.doc('users/undefined')).toBeUndefined();
  });
});

describe('member document updates', () => {
  // The seed holds L2 twice on purpose. Liking L1 (present) changes nothing, L3 is added once for
  // two likes, and unliking L2 drops both copies, which leaves L1 and L3. The final comparison
  // shows that the token update left the likes alone.
  it('liking twice keeps one id; unliking removes every copy; the token writes only itself', async () => {
    const uid = await f.signIn('ann@example.com');
    f.seedDoc(`users/${uid}`, { liked_locations: ['L2', 'L1', 'L2'] });
    await repo.likeLocation({ id: 'L1' });
    await repo.likeLocation({ id: 'L3' });
    await repo.likeLocation({ id: 'L3' });
    expect(f.doc(`users/${uid}`)?.['liked_locations']).toEqual(['L2', 'L1', 'L2', 'L3']);
    await repo.unlikeLocation({ id: 'L2' });
    expect(f.doc(`users/${uid}`)?.['liked_locations']).toEqual(['L1', 'L3']);
    await repo.updateToken('push-1');
    expect(f.doc(`users/${uid}`)).toEqual({ liked_locations: ['L1', 'L3'], token: 'push-1' });
  });

  it('passes a failed update to the caller', async () => {
    await f.signIn('ann@example.com'); // no document yet: an update fails "not-found"
    await expect(repo.updateToken('push-1')).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('the global item count', () => {
  // Zero doubles as the "not read yet" marker, so a count of 0 is fetched again and the new 120 is
  // seen. From then on the cache answers: the stored 130 is ignored, even after a sign-out, and no
  // read is made.
  it('is cached across sign-out, while 0 is read again', async () => {
    f.seedDoc(`tenants/${f.tenant}`, { globalItemsCount: 0 });
    await expect(repo.getGlobalCupCount()).resolves.toBe(0);
    f.seedDoc(`tenants/${f.tenant}`, { globalItemsCount: 120 });
    await expect(repo.getGlobalCupCount()).resolves.toBe(120);
    f.seedDoc(`tenants/${f.tenant}`, { globalItemsCount: 130 });
    await f.signIn('ann@example.com');
    await repo.signOut();
    const get = vi.spyOn(f.platform.documents, 'get');
    await expect(repo.getGlobalCupCount()).resolves.toBe(120);
    expect(get).not.toHaveBeenCalled();
  });

  // The first row seeds no document at all. After each failure a valid 7 is stored and read back,
  // which could not work if the failed value had been kept.
  it.each([
    ['a missing document', undefined],
    ['a missing key', {}],
    ['a fraction', { globalItemsCount: 2.5 }],
    ['a text', { globalItemsCount: '12' }],
  ])('fails for %s and caches nothing', async (_label, data) => {
    if (data) f.seedDoc(`tenants/${f.tenant}`, data);
    await expect(repo.getGlobalCupCount()).rejects.toThrow();
    f.seedDoc(`tenants/${f.tenant}`, { globalItemsCount: 7 });
    await expect(repo.getGlobalCupCount()).resolves.toBe(7);
  });
});

describe('isSignedIn', () => {
  // The event is logged before the user is looked at, hence one entry for each call, signed in or
  // not.
  it('logs "app_start" signed out, and signed in also refreshes the profile', async () => {
    await expect(repo.isSignedIn()).resolves.toBe(false);
    const uid = await f.signIn('ann@example.com');
    f.seedDoc(`users/${uid}`, { market: 'hk', app_version: f.appVersion });
    // The signed-in path also starts the item count in the background; the tenant's document gives
    // it an integer to read.
    f.seedDoc(`tenants/${f.tenant}`, { globalItemsCount: 5 });
    await expect(repo.isSignedIn()).resolves.toBe(true);
    await settle();
    // Read without refresh, so "hk" can come only from the background refresh that isSignedIn
    // started.
    expect((await repo.getUserProfile())?.market).toBe('hk');
    expect(f.events().map((e) => e.name)).toEqual(['app_start', 'app_start']);
  });
});

describe('streams', () => {
  // Collects the first n values and then unsubscribes. A stream that fails earlier rejects the
  // promise, which the error tests below use.
  const values = <T>(stream: Observable<T>, n: number) => firstValueFrom(stream.pipe(take(n), toArray()));

  // The auth state reports the absent user at once, so each stream gives exactly one value:
  // undefined for the profile, and the initial value passed to switchUser.
  it('while signed out, the profile stream gives one absent profile and switchUser one initial value', async () => {
    const seen: unknown[] = [];
    const subscription = repo.user.subscribe((p) => seen.push(p));
    const switched: unknown[] = [];
    const s2 = repo.switchUser((uid) => of([uid]), [] as string[]).subscribe((v) => switched.push(v));
    await settle();
    expect(seen).toEqual([undefined]);
    expect(switched).toEqual([[]]);
    subscription.unsubscribe();
    s2.unsubscribe();
  });

  // The second empty list is not a repeat of the signed-out one: it is the first snapshot of the
  // new member's own live query. The listener count proves that this query starts with the sign-in
  // and stops with the last subscriber.
  it("gives the member's transaction lists, and one empty list while signed out", async () => {
    const seen: unknown[][] = [];
    const subscription = repo.userTransactions.subscribe((list) => seen.push(list));
    await settle();
    expect(seen).toEqual([[]]);
    const uid = await f.signIn('a@example.com');
    await settle();
    // Called without arguments, instance returns the existing repository, so this checks that the
    // stream created it for the member who has just signed in.
    expect(TransactionsRepository.instance().uid).toBe(uid);
    expect(seen).toEqual([[], []]); // the member's (empty) newest page
    expect(f.listeners()).toBe(1);
    subscription.unsubscribe();
    expect(f.listeners()).toBe(0);
  });

  // The count of open listeners must stay at 1 across the switch; 2 would mean that the first
  // member's document is still being followed.
  it("follows the member's document and detaches the old member's listener on a switch", async () => {
    const a = await f.signIn('a@example.com');
    f.seedDoc(`users/${a}`, { borrowsCount: 1 });
    const seen: (UserProfile | undefined)[] = [];
    const subscription = repo.user.subscribe((p) => seen.push(p));
    await settle();
    f.seedDoc(`users/${a}`, { borrowsCount: 2 });
    await settle();
    expect(seen.map((p) => p?.borrowsCount)).toEqual([1, 2]);
    expect(f.listeners()).toBe(1);

    await repo.signOut();
    await f.signIn('b@example.com');
    await settle();
    expect(f.listeners()).toBe(1); // B's only: A's listener is detached
    // After the two values of the first member come the sign-out (undefined) and then a profile
    // for the second one, who has no document: a missing document confirmed by the server still
    // gives a profile.
    expect(seen.slice(2)).toEqual([undefined, expect.any(UserProfile)]);
    subscription.unsubscribe();
    expect(f.listeners()).toBe(0);
  });

  // Signing out has to bring the initial value back, so three lists are expected: empty, the
  // member's, empty.
  it('switchUser gives each member the maker\'s stream', async () => {
    const maker = vi.fn((uid: string) => of([`tx-of-${uid}`]));
    const seen: string[][] = [];
    const subscription = repo.switchUser(maker, [] as string[]).subscribe((v) => seen.push(v));
    await settle();
    const a = await f.signIn('a@example.com');
    await settle();
    await repo.signOut();
    await settle();
    expect(seen).toEqual([[], [`tx-of-${a}`], []]);
    expect(maker).toHaveBeenCalledWith(a);
    subscription.unsubscribe();
  });

  // A good snapshot comes first, which is what makes the bad one skippable: the follower already
  // holds a profile. The bad snapshot leaves one crash record, no stream error and a listener that
  // still delivers the next good one.
  it('logs and skips a malformed snapshot, and goes on following the document', async () => {
    const a = await f.signIn('a@example.com');
    f.seedDoc(`users/${a}`, { borrowsCount: 1 });
    const seen: (UserProfile | undefined)[] = [];
    const failures: unknown[] = [];
    const subscription = repo.user.subscribe({ next: (p) => seen.push(p), error: (e) => failures.push(e) });
    await settle();
    f.seedDoc(`users/${a}`, { subscribed: 'yes' });
    await settle();
    f.seedDoc(`users/${a}`, { borrowsCount: 2 });
    await settle();
    expect(seen.map((p) => p?.borrowsCount)).toEqual([1, 2]);
    expect(failures).toEqual([]);
    expect(f.crashes().map((c) => c.error)).toEqual([expect.stringContaining("DocumentFormatError: Field \"subscribed\"")]);
    expect(f.listeners()).toBe(1);
    subscription.unsubscribe();
  });

  // One wrongly typed field of each kind, in the first snapshot: nothing was delivered yet, so
  // skipping it would leave the follower waiting for ever.
  it.each([
    ['text', { email: 5 }, 'email'],
    ['number', { borrowsCount: 'many' }, 'borrowsCount'],
    ['flag', { subscribed: 'yes' }, 'subscribed'],
    ['date', { subscription_renew_date: '2024-01-01' }, 'subscription_renew_date'],
  ])('errors the stream when the first snapshot has an unreadable %s field, naming it to the crash reporter', async (_kind, fields, field) => {
    const a = await f.signIn('a@example.com');
    f.seedDoc(`users/${a}`, fields);
    // The catch turns the rejection into a value, so that the error's class and field can be
    // checked separately.
    const error = await values(repo.user, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DocumentFormatError);
    expect((error as DocumentFormatError).field).toBe(field);
    // The field name reaches the crash reporter as a key, in addition to the error that the stream
    // passes on.
    expect(f.backend.recorders.crash.keys['unreadable_field']).toBe(field);
    expect(f.listeners()).toBe(0);
  });

  // Whether the member is new is decided once per auth state, not per snapshot, so the hook runs
  // again when the document changes: first with a count of 0, then with 1.
  it('calls the affiliate hook with "sign up" on every snapshot of a new member only', async () => {
    const uid = await f.signUp('new@example.com');
    f.seedDoc(`users/${uid}`, { borrowsCount: 0 });
    const hook = vi.spyOn(f.affiliate, 'recordAffiliateInfo');
    const subscription = repo.user.subscribe();
    await settle();
    f.seedDoc(`users/${uid}`, { borrowsCount: 1 });
    await settle();
    expect(hook.mock.calls.map(([event, profile]) => [event, (profile as UserProfile).borrowsCount])).toEqual([
      ['sign up', 0],
      ['sign up', 1],
    ]);
    subscription.unsubscribe();

    hook.mockClear();
    await repo.signOut();
    // A member counts as new while the creation time equals the latest sign-in time. Moving the
    // clock by 60 s makes the two differ at the next sign-in, so the hook must stay silent.
    f.advanceClock(60_000);
    await repo.signInWithCredentials('new@example.com', 'secret1');
    await values(repo.user, 1);
    expect(hook).not.toHaveBeenCalled();
  });

  // A local cache can report "missing" for a document that the server has. Were this snapshot
  // passed on, the first value would be a profile without the stored count of 3.
  it('skips a cached "does not exist" snapshot and waits for the server', async () => {
    const uid = await f.signIn('a@example.com');
    f.seedDoc(`users/${uid}`, { borrowsCount: 3 });
    const real = f.platform.documents.watchDocument.bind(f.platform.documents);
    // Delivers the cached "missing" snapshot synchronously, before the real listener is attached,
    // so it is sure to come first.
    vi.spyOn(f.platform.documents, 'watchDocument').mockImplementation((path, onNext, onError) => {
      const cachedMissing: DocumentSnapshot = { id: uid, path, exists: false, data: undefined, fromCache: true, cursor: { __documentCursor: true } };
      onNext(cachedMissing);
      return real(path, onNext, onError);
    });
    const [profile] = await values(repo.user, 1);
    expect(profile?.borrowsCount).toBe(3);
  });

  // The fault makes the listener itself fail. Unlike an unreadable snapshot, this ends the stream
  // whether or not a profile was delivered before.
  it('passes a listener failure on as an error of the stream', async () => {
    await f.signIn('a@example.com');
    f.backend.faults.inject({ op: 'watch', error: 'permission-denied' });
    await expect(values(repo.user, 1)).rejects.toEqual(new BackendError('permission-denied'));
  });
});

describe('payments and membership', () => {
  let uid: string;
  let token: string;
  const card = { payments: { current: { type: 'card' } } };
  const eventNames = () => f.events().map((e) => e.name);

  beforeEach(async () => {
    uid = await f.signIn('pay@example.com');
    // Kept for comparison: the expected request bodies contain this token, and the logs must not.
    token = (await f.platform.auth.getIdToken())!;
    f.seedDoc(`users/${uid}`, { email: 'pay@example.com', market: 'sg', app_version: f.appVersion });
  });

  // The requests and bodies are functions because the table is built before any beforeEach has
  // run, when repo, uid and token are not set yet. Comparing the body as text also fixes the order
  // of its fields and the false that is sent as a boolean.
  it.each([
    [
      '/registerCardv2',
      () => repo.addPaymentMethod('pm_local_4242'),
      () => `{"data":{"userId":"${uid}","stripe_pm_id":"pm_local_4242","is_native_pay":false,"auth":"${token}","market":"sg","v":"3.17"}}`,
    ],
    [
      '/createSubscription',
      () => repo.addSubscription('Monthly', 'WELCOME'),
      () => `{"data":{"userId":"${uid}","tenantId":"${TENANT}","option":"Monthly","coupon":"WELCOME","auth":"${token}","market":"sg"}}`,
    ],
  ])('posts %s as the exact JSON envelope with one header', async (path, send, body) => {
    f.seedDoc(`users/${uid}`, { ...card, market: 'sg' });
    const post = vi.spyOn(f.platform.http, 'post');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = send();
    // Carries the card registration over its 500 ms pause; the subscription has no such pause and
    // is not affected.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(post.mock.calls).toEqual([[`${f.backend.functionsBaseUrl}${path}`, { 'Content-Type': 'application/json' }, body()]]);
  });

  // With the configuration reset, tenant and market are absent. JSON.stringify drops undefined
  // properties, so this makes sure that both keys still travel, as explicit nulls.
  it('sends an absent configuration as JSON null', async () => {
    f.seedDoc(`users/${uid}`, card);
    AppConfig.resetForTests();
    const post = vi.spyOn(f.platform.http, 'post');
    await repo.addSubscription('Annual', '');
    expect(JSON.parse(post.mock.calls[0][2])).toEqual({
      data: { userId: uid, tenantId: null, option: 'Annual', coupon: '', auth: token, market: null },
    });
  });

  // The event marks the point where the backend has accepted the card. At 499 ms the call is still
  // pending and the profile cache empty; 1 ms later the refresh starts and brings the new card's
  // last digits, 1881.
  it('a card accepted by the backend logs the event, pauses 500 ms, then refreshes the profile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let done = false;
    void repo.addPaymentMethod('pm_local_1881').then(() => (done = true));
    await until(() => eventNames().includes('account_activated'));
    expect(f.events().at(-1)).toEqual({ name: 'account_activated', params: { tenant_id: TENANT, market: 'sg', type: 'card' } });
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    expect(await repo.getUserProfile()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await until(() => done);
    const profile = await repo.getUserProfile();
    expect(profile?.hasPaymentMethod).toBe(true);
    expect(profile?.last4digits).toBe('1881');
  });

  // The status is checked ahead of the event, the pause and the refresh, so a refusal must leave
  // no event behind.
  it('a card the backend refuses fails with "Error adding card" and logs nothing', async () => {
    const error = await repo.addPaymentMethod('tok_not_a_payment_method').catch((e: unknown) => e);
    expect(error).toEqual(new MessageError('Error adding card'));
    expect(String(error)).toBe('Error adding card');
    expect(eventNames()).toEqual([]);
  });

  // The outcome is read from the body only: the HTTP status is never looked at.
  it.each([
    ['an ok body with status 500', 500, '{"result":{"status":"ok"}}', undefined],
    ['a refusal with status 200', 200, '{"result":{"status":"error"}}', new MessageError('Error adding card')],
    ['a body that is not JSON', 200, '<html>Bad gateway</html>', SyntaxError],
    ['a reply without "result"', 200, '{"status":"ok"}', TypeError],
  ])('card registration with %s', async (_label, status, body, outcome) => {
    vi.spyOn(f.platform.http, 'post').mockResolvedValueOnce({ status, body });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Both handlers are attached before the timer moves. A rejection that happens during the
    // advance is then already handled and arrives as a plain value.
    const result = repo.addPaymentMethod('pm_local_4242').then(
      () => undefined,
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(500);
    const error = await result;
    // The outcome column has three forms: undefined for success, an error instance to compare by
    // value, and an error class to check by type.
    if (outcome === undefined) expect(error).toBeUndefined();
    else if (outcome instanceof Error) expect(error).toEqual(outcome);
    else expect(error).toBeInstanceOf(outcome);
  });

  // The backend's own text is used if it is a non-empty string; the null in the second row falls
  // back to the fixed one. No document read may follow a refusal, since the refresh is reserved
  // for accepted changes.
  it.each([
    ['the backend message', '{"result":{"status":"error","message":"No such coupon: X"}}', 'No such coupon: X'],
    ['a fixed text without a message', '{"result":{"status":"error","message":null}}', 'Error creating subscription'],
  ])('a refused subscription fails with %s and does not refresh', async (_label, body, text) => {
    vi.spyOn(f.platform.http, 'post').mockResolvedValueOnce({ status: 402, body });
    const get = vi.spyOn(f.platform.documents, 'get');
    await expect(repo.addSubscription('Monthly', 'X')).rejects.toEqual(new MessageError(text));
    expect(get).not.toHaveBeenCalled();
    expect(eventNames()).toEqual([]);
  });

  // The profile is read without refresh, so "subscribed" being true shows that addSubscription had
  // refreshed the cache before it answered.
  it('an accepted subscription sets the subscription fields, logs the plan and answers true', async () => {
    f.seedDoc(`users/${uid}`, { ...card, market: 'sg', app_version: f.appVersion });
    await expect(repo.addSubscription('Annual', '')).resolves.toBe(true);
    expect(f.events().at(-1)).toEqual({ name: 'subscription_activated', params: { tenant_id: TENANT, market: 'sg', sub_type: 'Annual' } });
    expect((await repo.getUserProfile())?.subscribed).toBe(true);
  });

  // The fault fails the profile read that follows the accepted change. The call must still
  // succeed, because a caller who saw a failure could send it again and register or subscribe
  // twice; the single request record confirms that nothing was repeated.
  it.each([
    ['a card registration', () => repo.addPaymentMethod('pm_local_4242'), '/registerCardv2'],
    ['a subscription', () => repo.addSubscription('Monthly', ''), '/createSubscription'],
  ])('%s the backend accepted succeeds once although the closing refresh fails', async (_label, send, path) => {
    f.seedDoc(`users/${uid}`, card);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    f.backend.faults.inject({ op: 'get', target: `users/${uid}`, error: 'unavailable' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const result = send();
    await vi.advanceTimersByTimeAsync(500);
    // The two calls resolve differently, one with undefined and the other with true, so the shared
    // check just requires that they resolve, and not with false.
    await expect(result).resolves.not.toBe(false);
    expect(f.backend.http.records.filter((r) => r.path === path)).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('-------------------- ERROR LOG -----------------------');
  });

  // The ID token is required before the request is put together, so a signed-out member causes no
  // traffic at all.
  it('fails before sending anything while nobody is signed in', async () => {
    await repo.signOut();
    const post = vi.spyOn(f.platform.http, 'post');
    await expect(repo.addPaymentMethod('pm_local_4242')).rejects.toBeInstanceOf(NotSignedInError);
    await expect(repo.addSubscription('Monthly', '')).rejects.toBeInstanceOf(NotSignedInError);
    expect(post).not.toHaveBeenCalled();
  });

  // Without a card the stored choice is deleted, so nothing remains of "1111"; with one it is
  // replaced by "4242". The old native-pay flag goes in both cases, and the event type follows
  // from whether a card was given.
  it.each([
    ['native pay (no card given)', undefined, 'applepay', {}],
    ['a card', '4242', 'card', { preferred_payment_method: '4242' }],
  ])('choosing %s updates the document, logs its type and answers true', async (_label, preferred, type, kept) => {
    f.seedDoc(`users/${uid}`, { market: 'sg', app_version: f.appVersion, is_native_pay: true, preferred_payment_method: '1111' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(repo.updateDefaultPaymentMethod(preferred)).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Changing payment method');
    expect(f.doc(`users/${uid}`)).toEqual({ market: 'sg', app_version: f.appVersion, v: '3.17', ...kept });
    await settle();
    expect(f.events().at(-1)).toEqual({ name: 'change_payment_method', params: { tenant_id: TENANT, market: 'sg', type } });
    expect((await repo.getUserProfile())?.preferredPaymentMethod).toBe(preferred);
  });

  // The two markers are independent: "version" belongs to the document and rises from 1.0.0 to
  // 2.0.0, while "v" is written by the payment updates. Market and app version must come through
  // untouched.
  it('removing the payment details deletes the card keys and stamps both markers', async () => {
    f.seedDoc(`users/${uid}`, { market: 'sg', app_version: f.appVersion, preferred_payment_method: '4242', stripe_pm_id: 'pm', stripe_cust_id: 'cus', last4digits: '4242', version: '1.0.0' });
    await repo.removePaymentDetails();
    expect(f.doc(`users/${uid}`)).toEqual({ market: 'sg', app_version: f.appVersion, version: '2.0.0', v: '3.17' });
    await settle();
    expect(f.events().at(-1)).toEqual({ name: 'remove_payment_method', params: { tenant_id: TENANT, market: 'sg' } });
  });

  // The update itself is awaited and not caught; only the refresh after it absorbs failures.
  it('passes a failed payment-method update to the caller', async () => {
    f.backend.faults.inject({ op: 'update', error: 'permission-denied' });
    await expect(repo.updateDefaultPaymentMethod('4242')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  describe('getConfiguration', () => {
    it("answers the key the backend chose for the member's market", async () => {
      await expect(repo.getConfiguration()).resolves.toBe('pk_test_local_sg');
      expect(f.backend.functions.records.map((r) => [r.name, r.data])).toEqual([['getConfiguration', { auth: token }]]);
    });

    // All three failures happen inside the method's try, the signed-out case through an error that
    // it throws itself. Each is logged once and answered with undefined.
    it.each([
      ['nobody is signed in', () => repo.signOut()],
      ['the callable fails', () => f.backend.faults.inject({ op: 'call', target: 'getConfiguration', error: 'internal' })],
      ['the key is not a text', () => vi.spyOn(f.platform.functions, 'call').mockResolvedValueOnce({ key: 42 })],
    ])('logs the failure and answers none when %s', async (_label, arrange) => {
      await arrange();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await expect(repo.getConfiguration()).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith('-------------------- ERROR LOG -----------------------');
      await settle();
      expect(f.crashes()).toHaveLength(1);
      // Searches everything that was logged, since the ID token is part of the request and must
      // not leak through an error's text.
      expect(JSON.stringify(log.mock.calls)).not.toContain(token);
    });

    // The token is fetched before the try begins, so this failure rejects instead of ending as a
    // logged undefined.
    it('passes a failure to fetch the ID token to the caller', async () => {
      vi.spyOn(f.platform.auth, 'getIdToken').mockRejectedValueOnce(new BackendError('network-request-failed'));
      await expect(repo.getConfiguration()).rejects.toMatchObject({ code: 'network-request-failed' });
    });
  });

  // Replies pass through without interpretation apart from the check that they are maps: a bare
  // text is refused with a TypeError. A failure of the callable itself, such as an unknown intent,
  // keeps its own code.
  it('hands the set-up intent replies over unchanged, and refuses a reply that is not a map', async () => {
    const intent = await repo.createSetupIntent();
    expect(intent).toEqual({ id: expect.stringMatching(/^seti_/), secret: expect.any(String) });
    await expect(repo.confirmSetupIntent({ setupIntentId: intent['id'], type: 'native' })).resolves.toEqual({ status: 'ok' });
    expect(f.doc(`users/${uid}`)?.['is_native_pay']).toBe(true);
    vi.spyOn(f.platform.functions, 'call').mockResolvedValueOnce('seti_1');
    await expect(repo.createSetupIntent()).rejects.toBeInstanceOf(TypeError);
    await expect(repo.confirmSetupIntent({ setupIntentId: 'unknown' })).rejects.toMatchObject({ code: 'not-found' });
  });
});
