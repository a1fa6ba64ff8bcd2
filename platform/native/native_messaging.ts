/*
 * Connects the Capacitor Firebase plugin to the app's messaging port, turning its permission
 * states and notifications into the port's own types. Notification taps all reach one handler,
 * which either holds the message for getInitialMessage or passes it to the onMessageOpened
 * listeners, depending on whether the launch window is open. Other plugin calls go through a
 * getter that first starts the tap registration, and rejected requests are mapped to the port's
 * errors.
 */
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PermissionState } from '@capacitor/core';
import type { Messaging, OperatingSystem, PushMessage, PushPermission, Unsubscribe } from '../ports';
import { LaunchRegistration } from './launch_window';
import { currentOs } from './native_platform';
import { guard, listen, toFirebasePluginError } from './plugin_errors';

type Plugin = Pick<
  typeof FirebaseMessaging,
  'requestPermissions' | 'getToken' | 'deleteToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'addListener'
>;

export function toPushPermission(state: PermissionState): PushPermission {
  // Capacitor's 'prompt-with-rationale' also falls through to 'prompt'.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/** The plugin's notification as a push message; data values are texts, as the backend sends them. */
export function toPushMessage(n: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof n.data === 'object' && n.data !== null) {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) {
      if (v === undefined || v === null) continue;
      // Text is kept as it is, without added quotes; the number 5 becomes "5" and { a: 1 } becomes
      // '{"a":1}'.
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  return { messageId: n.id ?? null, title: n.title ?? null, body: n.body ?? null, data };
}

/**
 * Push messages through the native SDKs. The tap that launched the app arrives as the plugin's
 * retained tap event when we register at start-up; it is given once, as the initial message, and
 * never also as an opened message.
 */
export class NativeMessaging implements Messaging {
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly launch: LaunchRegistration;
  private initial: PushMessage | null = null;
  private initialGiven = false;

  constructor(
    private readonly plugin: Plugin = FirebaseMessaging,
    os: OperatingSystem = currentOs(),
  ) {
    this.launch = new LaunchRegistration((window) => plugin.addListener('notificationActionPerformed', (e) => this.opened(toPushMessage(e.notification), window.isOpen)), os);
  }

  /** The plugin, once the launching tap's registration has started. */
  private get started(): Plugin {
    this.launch.ensure();
    return this.plugin;
  }

  private opened(message: PushMessage, launching: boolean): void {
    // Only the first tap inside the window is held. A second one, or one after getInitialMessage
    // has answered, goes to the listeners.
    if (launching && !this.initialGiven && this.initial === null) {
      this.initial = message;
      return;
    }
    // Iterates over a copy, so a listener that adds or removes listeners doesn't change who
    // receives this message.
    for (const l of [...this.openedListeners]) l(message);
  }

  async requestPermission(): Promise<PushPermission> {
    return toPushPermission((await guard(() => this.started.requestPermissions(), toFirebasePluginError)).receive);
  }

  async getToken(): Promise<string | null> {
    const { token } = await guard(() => this.started.getToken(), toFirebasePluginError);
    return token || null;
  }

  deleteToken(): Promise<void> {
    return guard(() => this.started.deleteToken(), toFirebasePluginError);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return guard(() => this.started.subscribeToTopic({ topic }), toFirebasePluginError);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return guard(() => this.started.unsubscribeFromTopic({ topic }), toFirebasePluginError);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(() => this.started.addListener('notificationReceived', (e) => listener(toPushMessage(e.notification))));
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.launch.ensure();
    // The set holds a function once, so adding it twice still gives one call per message, and
    // either unsubscribe removes it.
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.launch.ensure().whenClosed();
    if (this.initialGiven) return null;
    // Set even when no tap was held, so later calls return null. No await follows, so two
    // overlapping calls cannot both take the message.
    this.initialGiven = true;
    const m = this.initial;
    this.initial = null;
    return m;
  }
}
