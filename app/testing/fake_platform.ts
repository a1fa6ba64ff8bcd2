/**
 * A platform of small fakes for the start-up and root tests: a member who can sign in and out,
 * documents whose live queries the test answers, and recorders for the crash reporter and the
 * payment SDK. A service that a test did not fake fails loudly when used.
 */
import { vi, type Mock } from 'vitest';
import type {
  AuthUser,
  ConnectionType,
  CrashReporter,
  DocumentSnapshot,
  Platform,
  QuerySnapshot,
  RemoteConfig,
} from '@platform/ports';

/**
 * The handle a test holds: the platform handed to the code under test, plus controls that play the
 * outside world. The listener maps are the live ones, so a test answers a query by calling the
 * functions in the set with a snapshot.
 */
export interface FakePlatform extends Platform {
  signIn(uid: string, email?: string): void;
  signOut(): void;
  /** Live document and query listeners by path or collection. */
  readonly documentListeners: Map<string, Set<(snapshot: DocumentSnapshot) => void>>;
  /**
   * Keyed by collection name alone, so two queries on one collection with different filters share
   * a set.
   */
  readonly queryListeners: Map<string, Set<(snapshot: QuerySnapshot) => void>>;
  readonly crash: { [K in keyof CrashReporter]: Mock<CrashReporter[K]> };
  readonly paymentCalls: string[];
  setConnection(type: ConnectionType): void;
}

/**
 * Reading a member succeeds and gives a function; the error comes only when that function is
 * called, so code may hold an unfaked service without failing.
 */
function unfaked(name: string): unknown {
  return new Proxy(
    {},
    {
      get: (_target, member) => {
        // Promise resolution looks for `then`; a throwing function there would make awaiting this
        // object reject.
        if (member === 'then') return undefined;
        return () => {
          throw new Error(`${name}.${String(member)} is not faked`);
        };
      },
    },
  );
}

export function fakeRemoteConfig(values: Record<string, string> = {}): RemoteConfig {
  return {
    setDefaults: vi.fn(async () => {}),
    setFetchTimeout: vi.fn(),
    ensureInitialized: vi.fn(async () => {}),
    fetchAndActivate: vi.fn(async () => true),
    getString: (key) => values[key] ?? '',
    // Only the exact text 'true' counts: '1', 'TRUE' and a missing key all give false.
    getBoolean: (key) => values[key] === 'true',
  };
}

/**
 * Each call builds its own user, listeners and recorders, so tests share no state. An override
 * replaces a whole service and is not merged with the default one.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  let user: AuthUser | null = null;
  const authListeners = new Set<(user: AuthUser | null) => void>();
  const documentListeners = new Map<string, Set<(snapshot: DocumentSnapshot) => void>>();
  const queryListeners = new Map<string, Set<(snapshot: QuerySnapshot) => void>>();
  const connectionListeners = new Set<(type: ConnectionType) => void>();
  const paymentCalls: string[] = [];
  const listen = <T>(map: Map<string, Set<T>>, key: string, listener: T) => {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(listener);
    // The emptied set stays in the map, so a key shows that something once listened, and the set's
    // size shows whether it still does.
    return () => void set.delete(listener);
  };
  const crash = {
    setCollectionEnabled: vi.fn(async () => {}),
    setCustomKey: vi.fn(async () => {}),
    setUserId: vi.fn(async () => {}),
    log: vi.fn(async () => {}),
    recordError: vi.fn(async () => {}),
  };
  const setUser = (next: AuthUser | null) => {
    // Set before the listeners run, so `currentUser()` called inside one already gives the new
    // user.
    user = next;
    authListeners.forEach((l) => l(user));
  };
  const base: Record<string, unknown> = {
    kind: 'local',
    auth: {
      ready: async () => {},
      currentUser: () => user,
      onAuthStateChanged: (listener: (user: AuthUser | null) => void) => {
        authListeners.add(listener);
        // A new listener hears the current user at once, null when signed out, before it receives
        // its unsubscribe function.
        listener(user);
        return () => void authListeners.delete(listener);
      },
      signOut: async () => setUser(null),
      getIdToken: async () => (user ? `token-${user.uid}` : null),
    },
    documents: {
      projectId: 'vorla-local',
      // Every document reads as missing: 'users/u1' gives id 'u1' with `exists` false, whatever
      // was written before.
      get: async (path: string) => ({ id: path.split('/').pop(), path, exists: false, data: undefined, fromCache: false, cursor: {} }),
      set: async () => {},
      update: async () => {},
      // Registers without emitting; the first snapshot comes when the test sends it.
      watchDocument: (path: string, onNext: (s: DocumentSnapshot) => void) => listen(documentListeners, path, onNext),
      watchQuery: (query: { collection: string }, onNext: (s: QuerySnapshot) => void) => listen(queryListeners, query.collection, onNext),
    },
    functions: { call: vi.fn(async () => ({ key: 'pk_backend' })) },
    crashReporter: crash,
    analytics: { logEvent: vi.fn(async () => {}) },
    tracking: { getStatus: async () => 'notSupported', requestPermission: vi.fn(async () => 'notSupported') },
    payments: {
      // The three payment calls share one list, so a test can check their order as well as their
      // values.
      setPublishableKey: (key: string) => paymentCalls.push(`key:${key}`),
      setMerchantIdentifier: (id: string) => paymentCalls.push(`merchant:${id}`),
      applySettings: async () => void paymentCalls.push('apply'),
    },
    connectivity: {
      getStatus: async () => 'wifi',
      onChange: (listener: (type: ConnectionType) => void) => {
        connectionListeners.add(listener);
        return () => void connectionListeners.delete(listener);
      },
    },
    remoteConfig: fakeRemoteConfig(),
    preferences: { getString: async () => null, getStringList: async () => null, setStringList: async () => {}, getBool: async () => null },
    appInfo: { getVersion: async () => '2.0.0', onBackButton: () => () => {}, exitApp: async () => {}, onResume: () => () => {} },
    device: { os: () => 'web', isTablet: async () => false },
    urlLauncher: { canOpen: async () => true, open: async () => true },
  };
  const given: Record<string, unknown> = { ...base, ...overrides };
  const extras = {
    signIn: (uid: string, email = `${uid}@example.com`) => setUser({ uid, email, displayName: null, creationTime: 1, lastSignInTime: 2 }),
    signOut: () => setUser(null),
    documentListeners,
    queryListeners,
    crash,
    paymentCalls,
    setConnection: (type: ConnectionType) => connectionListeners.forEach((l) => l(type)),
  };
  return new Proxy(extras, {
    // The test controls win over services of the same name. A service absent from both is created
    // on first read and stored, so later reads give the same object.
    get: (target, key: string) => (key in target ? (target as Record<string, unknown>)[key] : (given[key] ??= unfaked(key))),
  }) as unknown as FakePlatform;
}
