import type { Unsubscribe } from './common';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotification {
  /** A distinct 32-bit integer. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Text handed back when the notification is tapped. */
  readonly payload: string;
  readonly channelId: string;
  readonly smallIcon: string;
  /** ARGB colour, e.g. 0xFF35C6CF. */
  readonly iconColor: number;
}

export interface LocalNotificationTap {
  readonly payload: string;
  /** True when the tap launched the app. */
  readonly launchedApp: boolean;
}

export interface LocalNotifications {
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  onTap(listener: (tap: LocalNotificationTap) => void): Unsubscribe;
}
