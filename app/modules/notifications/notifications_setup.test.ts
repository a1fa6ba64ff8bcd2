/*
 * Drives NotificationsSetup from attach to detach over an in-memory device and checks the order of
 * its steps, the token writes, the topics joined and the pages opened. A test changes the device's
 * mocks first, then attaches, then emits messages or taps through the same listener sets the
 * set-up subscribed to. Results come back in the device's arrays and mocks, and console output
 * lands in a shared list that is emptied before each test. The set-up runs in the background after
 * attach returns, so assertions on its effects have to wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, LocalNotificationTap, LocalNotifications, Messaging, OperatingSystem, Preferences, PushMessage } from '@platform/ports';
import { NotificationsSetup, type NotificationsSetupDependencies } from './notifications_setup';
import { MARKET_TOPIC_KEY } from './push_registration';
import { NotificationIds, type PushAction } from './push_rules';

/**
 * A subscription point that a test can fire by hand. Each subscriber gets back a function that
 * removes exactly that callback, and size is a getter, so it shows the current number after every
 * attach and detach rather than a copy taken at creation.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    on: (l: (value: T) => void) => {
      set.add(l);
      return () => void set.delete(l);
    },
    emit: (value: T) => set.forEach((l) => l(value)),
    get size() {
      return set.size;
    },
  };
}

/** Messaging, local notifications and preferences that record what the set-up asks of them. */
function fakeDevice(os: OperatingSystem = 'android') {
  // The three listener sets are separate so that a test can tell which subscription is missing or
  // doubled.
  const foreground = listeners<PushMessage>();
  const opened = listeners<PushMessage>();
  const taps = listeners<LocalNotificationTap>();
  const calls: string[] = [];
  // Backs the preferences below, so a test can seed a stored topic before the set-up and read what
  // is kept afterwards.
  const store = new Map<string, string>();
  const messaging = {
    requestPermission: vi.fn(async () => 'granted' as const),
    getToken: vi.fn(async (): Promise<string | null> => 'device-token'),
    deleteToken: vi.fn(async () => {}),
    subscribeToTopic: vi.fn(async (t: string) => void calls.push(`join ${t}`)),
    unsubscribeFromTopic: vi.fn(async (t: string) => void calls.push(`leave ${t}`)),
    onMessage: vi.fn(foreground.on),
    onMessageOpened: vi.fn(opened.on),
    getInitialMessage: vi.fn(async (): Promise<PushMessage | null> => null),
  } satisfies Messaging;
  const localNotifications = {
    requestPermission: vi.fn(async () => true),
    createChannel: vi.fn(async () => {}),
    show: vi.fn(async (_notification: LocalNotification) => {}),
    onTap: vi.fn(taps.on),
  } satisfies LocalNotifications;
  // Only the three methods written here exist, hence the cast; a missing key reads as null, which
  // switchMarketTopic takes as no earlier topic.
  const preferences = {
    getString: async (k: string) => store.get(k) ?? null,
    setString: async (k: string, v: string) => void store.set(k, v),
    remove: async (k: string) => void store.delete(k),
  } as unknown as Preferences;
  const opens: PushAction[] = [];
  const updateToken = vi.fn(async (_token: string) => {});
  const deps: NotificationsSetupDependencies = {
    messaging,
    localNotifications,
    preferences,
    os,
    userRepository: { updateToken },
    // Differs from the 'device-token' that getToken gives, so an unchanged device ends its set-up
    // with one updateToken call. Tests use that call as the sign that the last step was reached.
    storedToken: () => 'stored-token',
    market: () => 'sg',
    open: (action) => void opens.push(action),
    ids: new NotificationIds(41),
  };
  return { deps, messaging, localNotifications, foreground, opened, taps, calls, store, opens, updateToken };
}

/**
 * The title can be null while the body stays 'Body', which is still enough for Android to show the
 * message.
 */
const message = (data: Record<string, string>, title: string | null = 'Title'): PushMessage => ({ messageId: 'm1', title, body: 'Body', data });

let printed: string[];
beforeEach(() => {
  printed = [];
  // Arguments are joined with a space, so one console call becomes one string that tests can
  // compare whole.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Attaches and returns once the set-up has settled. It relies on getToken being reached, so a test
 * that makes an earlier step fail or detaches early has to build NotificationsSetup itself, or
 * this wait would time out.
 */
async function setUp(device: ReturnType<typeof fakeDevice>, overrides: Partial<NotificationsSetupDependencies> = {}) {
  const setup = new NotificationsSetup({ ...device.deps, ...overrides });
  setup.attach();
  await vi.waitFor(() => expect(device.messaging.getToken).toHaveBeenCalled());
  // getToken having been called does not mean its result was handled. One timer turn lets the
  // pending promise callbacks run, among them the token write and the topic switch that the set-up
  // does not wait for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return setup;
}

describe('NotificationsSetup: the steps', () => {
  it('runs once for a detach and attach while starting, with one set of listeners', async () => {
    const device = fakeDevice();
    const setup = new NotificationsSetup(device.deps);
    // All three calls happen before the permission request can resume. The set-up therefore finds
    // itself attached at its first check and goes on, while the second attach starts no further
    // run.
    setup.attach();
    setup.detach();
    setup.attach();
    // The token is written after both groups of listeners are subscribed, so the counts below are
    // final.
    await vi.waitFor(() => expect(device.updateToken).toHaveBeenCalled());
    expect(device.messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect([device.foreground.size, device.opened.size, device.taps.size]).toEqual([1, 1, 1]);
    expect(device.localNotifications.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'cafe-discounts', name: 'Cafe discounts', importance: 3 }));
    expect(setup.channel?.id).toBe('cafe-discounts');
    expect(printed).toContain('subscribing to topic: market-sg');

    setup.detach();
    expect([device.foreground.size, device.opened.size, device.taps.size]).toEqual([0, 0, 0]);
  });

  it('goes on after a failed permission request', async () => {
    const device = fakeDevice();
    // The permission request has its own try block, so its rejection is logged and the remaining
    // steps still run.
    device.messaging.requestPermission.mockRejectedValue(new Error('refused'));
    await setUp(device);
    expect(device.updateToken).toHaveBeenCalledWith('device-token');
    expect(printed.some((line) => line.includes('ERROR: Error: refused'))).toBe(true);
  });

  it.each([
    ['preparing local notifications', (d: ReturnType<typeof fakeDevice>) => d.localNotifications.onTap.mockImplementation(() => { throw new Error('no service'); })],
    ['creating the channel', (d: ReturnType<typeof fakeDevice>) => d.localNotifications.createChannel.mockRejectedValue(new Error('no service'))],
    ['getting the token', (d: ReturnType<typeof fakeDevice>) => d.messaging.getToken.mockRejectedValue(new Error('no service'))],
  ])('stops with "Error with notifications: " after a failure while %s', async (_name, breakIt) => {
    const device = fakeDevice();
    breakIt(device);
    // Built without setUp because in the first two cases the failure comes before getToken is ever
    // called.
    const setup = new NotificationsSetup(device.deps);
    setup.attach();
    await vi.waitFor(() => expect(printed).toContain('Error with notifications: Error: no service'));
    expect(device.updateToken).not.toHaveBeenCalled();
  });

  it('stops at its next step when its owner went away for good', async () => {
    const device = fakeDevice();
    const setup = new NotificationsSetup(device.deps);
    setup.attach();
    setup.detach();
    // The permission request was already made inside attach. This turn lets the set-up resume, see
    // that it is detached and return before it subscribes or writes anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([device.localNotifications.onTap.mock.calls.length, device.messaging.onMessage.mock.calls.length, device.updateToken.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('creates the channel on Android only, and asks for the local permissions on iOS only', async () => {
    const android = fakeDevice('android');
    const ios = fakeDevice('ios');
    await setUp(android);
    await setUp(ios);
    expect([android.localNotifications.createChannel.mock.calls.length, ios.localNotifications.createChannel.mock.calls.length]).toEqual([1, 0]);
    expect([android.localNotifications.requestPermission.mock.calls.length, ios.localNotifications.requestPermission.mock.calls.length]).toEqual([0, 1]);
  });

  it('joins no topic when iOS refuses the local permissions', async () => {
    const device = fakeDevice('ios');
    // A refusal skips only the topic switch; tap listening, the messaging step and the token write
    // do not depend on it.
    device.localNotifications.requestPermission.mockResolvedValue(false);
    await setUp(device);
    expect(device.calls).toEqual([]);
    expect(device.updateToken).toHaveBeenCalled();
  });
});

describe('NotificationsSetup: the token', () => {
  it.each<[string, string | null, string | undefined, string[]]>([
    ['a new token', 'device-token', 'stored-token', ['device-token']],
    ['the same token', 'stored-token', 'stored-token', []],
    ['a first token', 'device-token', undefined, ['device-token']],
    ['no token while the profile has one', null, 'stored-token', []],
  ])('%s writes %j', async (_name, deviceToken, stored, writes) => {
    const device = fakeDevice();
    device.messaging.getToken.mockResolvedValue(deviceToken);
    // A null device token yields nothing to write, so the token on the profile is not overwritten.
    // With 'stored-token' on both sides the write is skipped as well.
    await setUp(device, { storedToken: () => stored });
    expect(device.updateToken.mock.calls.map(([t]) => t)).toEqual(writes);
    // An empty list of writes would also result from a set-up that broke off, so this rules that
    // out.
    expect(printed.filter((line) => line.startsWith('Error with notifications'))).toEqual([]);
  });
});

describe('NotificationsSetup: the messages', () => {
  it('shows a foreground message on Android as a local notification of the channel', async () => {
    const device = fakeDevice();
    await setUp(device);
    // The ids start from 41, so the first notification gets 42. The campaign outranks the cafe in
    // the payload, which gives 'campaign-id:7' and drops 'c1'.
    device.foreground.emit(message({ 'cafe-id': 'c1', 'campaign-id': '7' }));
    // A link has no place in the payload of a local notification, so this one is shown with an
    // empty payload and a tap on it opens nothing.
    device.foreground.emit(message({ link: 'https://link.vorla.app/?show=impact' }));
    device.foreground.emit(message({ 'cafe-id': 'c1' }, null));
    const shown = device.localNotifications.show.mock.calls.map(([n]) => n);
    expect(shown).toEqual([
      { id: 42, title: 'Title', body: 'Body', payload: 'campaign-id:7', channelId: 'cafe-discounts', smallIcon: '@drawable/ic_notification', iconColor: 0xff35c6cf },
      expect.objectContaining({ id: 43, payload: '' }),
      expect.objectContaining({ id: 44, title: '', payload: 'c1' }),
    ]);
  });

  it('leaves foreground messages on iOS to the system', async () => {
    const device = fakeDevice('ios');
    await setUp(device);
    device.foreground.emit(message({ 'cafe-id': 'c1' }));
    expect(device.localNotifications.show).not.toHaveBeenCalled();
  });

  it('opens what a tapped notification names, and only prints the tap that launched the app', async () => {
    const device = fakeDevice();
    await setUp(device);
    // Of these four taps two open a page: the launching tap is only logged, and the empty payload
    // maps to no action.
    device.taps.emit({ payload: 'c1', launchedApp: true });
    device.taps.emit({ payload: 'qvx-return:r', launchedApp: false });
    device.taps.emit({ payload: '', launchedApp: false });
    device.taps.emit({ payload: 'c2', launchedApp: false });
    await vi.waitFor(() => expect(device.opens).toEqual([{ kind: 'activity' }, { kind: 'cafe', id: 'c2' }]));
    expect(printed).toContain('launched from payload: c1');
  });

  it('opens every key of an opened message in order, waiting for each page before the next', async () => {
    const device = fakeDevice();
    const order: string[] = [];
    // Assigned inside the open callback below, so it stays undefined until the cafe action is
    // really being opened.
    let releaseCafe!: () => void;
    await setUp(device, {
      open: async (action) => {
        if (action.kind === 'cafe') await new Promise<void>((resolve) => (releaseCafe = resolve));
        order.push(action.kind);
      },
    });
    // The message carries three keys but gives two actions, since the link's host is not one of
    // the app's.
    device.opened.emit(message({ 'cafe-id': 'c1', 'campaign-id': '7', link: 'https://evil.example/?token=x' }));
    // Actions run from a promise chain, so nothing has been opened yet when emit returns.
    await vi.waitFor(() => expect(releaseCafe).toBeDefined());
    // The cafe page is still pending, and the campaign must not overtake it.
    expect(order).toEqual([]);
    releaseCafe();
    await vi.waitFor(() => expect(order).toEqual(['cafe', 'campaign']));
    expect(printed).toContain('A new onMessageOpenedApp event was published!');
  });

  it('applies the opened-message rule to the message that launched the app', async () => {
    const device = fakeDevice();
    // The keys are listed in the opposite order to the expected actions, because the order comes
    // from openedMessageActions and not from the data.
    device.messaging.getInitialMessage.mockResolvedValue(message({ 'qvx-return': 'r', 'cafe-id': 'c1' }));
    await setUp(device);
    await vi.waitFor(() => expect(device.opens).toEqual([{ kind: 'cafe', id: 'c1' }, { kind: 'activity' }]));
  });
});

describe('the market topic', () => {
  it.each<[string, string | null, string, string[], string | null]>([
    ['joins the market on a first set-up', null, 'sg', ['join market-sg'], 'market-sg'],
    ['joins the same market again', 'market-sg', 'sg', ['join market-sg'], 'market-sg'],
    ['leaves the previous market before joining the new one', 'market-sg', 'hk', ['leave market-sg', 'join market-hk'], 'market-hk'],
    ['joins none with an empty market', 'market-sg', '', [], 'market-sg'],
  ])('%s', async (_name, stored, market, calls, kept) => {
    const device = fakeDevice();
    // A null case leaves the store empty, as on a device that never joined a market topic.
    if (stored) device.store.set(MARKET_TOPIC_KEY, stored);
    await setUp(device, { market: () => market });
    await vi.waitFor(() => expect(device.calls).toEqual(calls));
    // The topic is stored only after the join. With an empty market the switch returns before
    // touching anything, so 'market-sg' stays both joined and stored.
    expect(device.store.get(MARKET_TOPIC_KEY) ?? null).toBe(kept);
  });
});
