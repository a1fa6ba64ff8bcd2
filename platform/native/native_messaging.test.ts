/*
 * Tests how notification taps reach the app through the messaging and local-notification services,
 * above all the tap that launched it. A fake plugin plays back a retained event during
 * registration, and emit delivers later ones. Fake timers move the clock past LAUNCH_GRACE_MS,
 * after which a tap no longer counts as the launching one. The remaining tests cover when the
 * plugin listeners are registered, how message data is converted and what is sent to the plugin
 * for showing notifications and creating channels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_GRACE_MS } from './launch_window';
import { NativeLocalNotifications } from './native_local_notifications';
import { NativeMessaging, toPushMessage } from './native_messaging';

type Cb = (e: unknown) => void;

/** A plugin whose first registration of an event gets the retained event, as Capacitor does. */
function fakePlugin(retained: Record<string, unknown> = {}) {
  // Holds one callback for each event; a second registration of the same event would replace the
  // first.
  const listeners = new Map<string, Cb>();
  return {
    listeners,
    // Does nothing when no listener is registered for the event, so a test must use the service
    // before it emits.
    emit: (event: string, e: unknown) => listeners.get(event)?.(e),
    addListener: vi.fn(async (event: string, cb: Cb) => {
      listeners.set(event, cb);
      // Runs synchronously inside addListener, before its promise settles. The launch window is
      // therefore still open when the retained event arrives.
      if (event in retained) cb(retained[event]);
      return { remove: async () => undefined };
    }),
    requestPermissions: vi.fn(async () => ({ receive: 'granted', display: 'granted' })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    createChannel: vi.fn(async () => undefined),
  };
}

const tap = (id: string, data: Record<string, unknown> = {}) => ({ actionId: 'tap', notification: { id, title: 't', body: 'b', data } });

beforeEach(() => {
  // Must be in place before a service is created, because the launch window closes through
  // setTimeout.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NativeMessaging', () => {
  it('gives the launching tap once as the initial message and never as an opened one', async () => {
    const plugin = fakePlugin({ notificationActionPerformed: tap('m1', { 'cafe-id': 'c1' }) });
    const messaging = new NativeMessaging(plugin as never, 'android');
    const opened: string[] = [];
    // Listens from the start, while the launch window is open, so a wrongly forwarded "m1" would
    // appear in the list checked at the end.
    messaging.onMessageOpened((m) => opened.push(m.messageId ?? ''));

    // Not awaited yet: under fake timers the grace ends only when the next line moves the clock.
    const initial = messaging.getInitialMessage();
    await vi.advanceTimersByTimeAsync(LAUNCH_GRACE_MS);
    expect(await initial).toEqual({ messageId: 'm1', title: 't', body: 'b', data: { 'cafe-id': 'c1' } });
    // The initial message is handed out once, so a second reading finds nothing.
    expect(await messaging.getInitialMessage()).toBeNull();

    plugin.emit('notificationActionPerformed', tap('m2'));
    expect(opened).toEqual(['m2']);
  });

  it('has no initial message when the app was opened normally', async () => {
    const plugin = fakePlugin();
    const messaging = new NativeMessaging(plugin as never, 'android');
    const initial = messaging.getInitialMessage();
    await vi.advanceTimersByTimeAsync(LAUNCH_GRACE_MS);
    expect(await initial).toBeNull();
  });

  it('gives data values as texts', () => {
    // The number 3 becomes "3", and the key whose value is null is left out.
    expect(toPushMessage({ data: { link: 'https://x', n: 3, none: null } }).data).toEqual({ link: 'https://x', n: '3' });
  });
});

describe('the launching tap on a web page', () => {
  // A web page is never launched by a tap: the plugins' web code is fetched on first use only.
  const uses = [
    ['messaging: an opened-message listener', (p: never) => void new NativeMessaging(p, 'web').onMessageOpened(() => {})],
    ['messaging: the token', (p: never) => void new NativeMessaging(p, 'web').getToken().catch(() => {})],
    ['notifications: a tap listener', (p: never) => void new NativeLocalNotifications('web', p).onTap(() => {})],
    ['notifications: the permission', (p: never) => void new NativeLocalNotifications('web', p).requestPermission()],
  ] as const;

  it.each(uses)('registers on the first use (%s), not before, and once', async (_name, use) => {
    // The shared fake has no getToken, which the token case needs.
    const plugin = { ...fakePlugin(), getToken: vi.fn(async () => ({ token: 't' })) };
    const before = plugin.addListener.mock.calls.length;
    use(plugin as never);
    // Checked without awaiting, so the registration has to start synchronously within the use.
    // Each use also creates its service, so a count of one rules out a second registration from
    // the constructor.
    expect(plugin.addListener.mock.calls.length - before).toBe(1);
  });

  it('registers nothing until then', () => {
    const plugin = fakePlugin();
    new NativeMessaging(plugin as never, 'web');
    new NativeLocalNotifications('web', plugin as never);
    expect(plugin.addListener).not.toHaveBeenCalled();
    // On phones the constructor itself registers, so these two services account for one call each.
    new NativeMessaging(plugin as never, 'ios');
    new NativeLocalNotifications('android', plugin as never);
    expect(plugin.addListener).toHaveBeenCalledTimes(2);
  });

  it('still gives later taps to the listeners', async () => {
    const plugin = fakePlugin();
    const messaging = new NativeMessaging(plugin as never, 'web');
    const opened: string[] = [];
    messaging.onMessageOpened((m) => opened.push(m.messageId ?? ''));
    // Adding the listener above was the first use and started the registration, so the grace can
    // run out here.
    await vi.advanceTimersByTimeAsync(LAUNCH_GRACE_MS);
    expect(await messaging.getInitialMessage()).toBeNull();
    // Arrives after the window has closed and so goes to the listener instead of becoming the
    // initial message.
    plugin.emit('notificationActionPerformed', tap('m3'));
    expect(opened).toEqual(['m3']);
  });
});

describe('NativeLocalNotifications', () => {
  it('marks the tap that launched the app and holds it for the first listener', async () => {
    const plugin = fakePlugin({ localNotificationActionPerformed: { actionId: 'tap', notification: { id: 1, extra: { payload: 'p1' } } } });
    const notifications = new NativeLocalNotifications('android', plugin as never);
    // The window closes before anyone listens. The first tap must still say launchedApp true,
    // because the mark is set when the tap arrives, not when it is handed over.
    await vi.advanceTimersByTimeAsync(LAUNCH_GRACE_MS);

    const taps: unknown[] = [];
    // onTap delivers the held tap synchronously, which puts "p1" ahead of the "p2" emitted next.
    notifications.onTap((t) => taps.push(t));
    plugin.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 2, extra: { payload: 'p2' } } });
    expect(taps).toEqual([
      { payload: 'p1', launchedApp: true },
      { payload: 'p2', launchedApp: false },
    ]);
  });

  it('shows a notification with the icon resource name and colour text', async () => {
    const plugin = fakePlugin();
    await new NativeLocalNotifications('android', plugin as never).show({
      id: 7,
      title: 'Discount',
      body: 'Cafe nearby',
      payload: '{"cafe-id":"c1"}',
      channelId: 'cafe-discounts',
      smallIcon: '@drawable/ic_notification',
      iconColor: 0xff35c6cf,
    });
    // Masking 0xff35c6cf with 0xffffffff's lower 24 bits drops the alpha byte and leaves
    // "#35C6CF". The payload sits under extra, where the tap handler looks for it.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 7, title: 'Discount', body: 'Cafe nearby', channelId: 'cafe-discounts', smallIcon: 'ic_notification', iconColor: '#35C6CF', extra: { payload: '{"cafe-id":"c1"}' }, autoCancel: true },
      ],
    });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('creates the channel only where channels exist (%s)', async (os, calls) => {
    const plugin = fakePlugin();
    await new NativeLocalNotifications(os, plugin as never).createChannel({ id: 'cafe-discounts', name: 'Cafe discounts', description: 'd', importance: 4 });
    // On iOS and the web createChannel returns before it touches the plugin, yet still resolves,
    // so callers need no platform check.
    expect(plugin.createChannel).toHaveBeenCalledTimes(calls);
    if (calls) expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'cafe-discounts', vibration: true, lights: false }));
  });
});
