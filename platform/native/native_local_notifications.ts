import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationTap, LocalNotifications, NotificationChannel, OperatingSystem, Unsubscribe } from '../ports';
import { LaunchRegistration } from './launch_window';
import { guard } from './plugin_errors';

type NotificationsPlugin = Pick<typeof Plugin, 'requestPermissions' | 'createChannel' | 'schedule' | 'addListener'>;

/** 0xFF35C6CF -> "#35C6CF" (the alpha byte is the platform's business). */
export function toColorText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** "@drawable/ic_notification" -> "ic_notification", the resource name the plugin expects. */
export function toIconName(icon: string): string {
  return icon.replace(/^@(drawable|mipmap)\//, '');
}

function payloadOf(extra: unknown): string {
  const p = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
  return typeof p === 'string' ? p : '';
}

/**
 * Notifications the app shows itself. A tap that launched the app is retained by the plugin and
 * arrives during start-up; it is marked as such, and held until someone listens.
 */
export class NativeLocalNotifications implements LocalNotifications {
  private readonly listeners = new Set<(tap: LocalNotificationTap) => void>();
  private readonly pending: LocalNotificationTap[] = [];
  private readonly launch: LaunchRegistration;

  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: NotificationsPlugin = Plugin,
  ) {
    this.launch = new LaunchRegistration(
      (window) => plugin.addListener('localNotificationActionPerformed', (e) => this.tapped({ payload: payloadOf(e.notification.extra), launchedApp: window.isOpen })),
      os,
    );
  }

  /** The plugin, once the launching tap's registration has started. */
  private get started(): NotificationsPlugin {
    this.launch.ensure();
    return this.plugin;
  }

  private tapped(tap: LocalNotificationTap): void {
    if (this.listeners.size === 0) {
      this.pending.push(tap);
      return;
    }
    for (const l of [...this.listeners]) l(tap);
  }

  async requestPermission(): Promise<boolean> {
    return (await guard(() => this.started.requestPermissions())).display === 'granted';
  }

  /** Channels exist on Android only; elsewhere there is nothing to create. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.os !== 'android') return;
    // The app's channels vibrate and keep the light off; the default sound is the platform's own.
    await guard(() => this.started.createChannel({ ...channel, vibration: true, lights: false }));
  }

  async show(n: LocalNotification): Promise<void> {
    await guard(() =>
      this.started.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            smallIcon: toIconName(n.smallIcon),
            iconColor: toColorText(n.iconColor),
            extra: { payload: n.payload },
            // Dismissed when tapped.
            autoCancel: true,
          },
        ],
      }),
    );
  }

  onTap(listener: (tap: LocalNotificationTap) => void): Unsubscribe {
    this.launch.ensure();
    this.listeners.add(listener);
    for (const tap of this.pending.splice(0)) listener(tap);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
