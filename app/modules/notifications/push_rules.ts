import type { NotificationChannel, OperatingSystem, PushMessage } from '@platform/ports';
import { isOwnLink, parseLink } from '@app/core/deep_link_notifier';

/** The channel of every notification the app shows itself (created on Android only). */
export const CAFE_DISCOUNTS_CHANNEL: NotificationChannel = {
  id: 'cafe-discounts',
  name: 'Cafe discounts',
  description: 'Channel for cafe discounts.',
  importance: 3,
};
export const NOTIFICATION_ICON = '@drawable/ic_notification';
export const NOTIFICATION_COLOR = 0xff35c6cf;

const CAFE = 'cafe-id';
const CAMPAIGN = 'campaign-id';
const QVX_RETURN = 'qvx-return';
const LINK = 'link';

/** The data value of `key` when the message carries one (an empty text is a value). */
function valueOf(data: Readonly<Record<string, string>>, key: string): string | null {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * The payload of the local notification for a message in the foreground: "campaign-id:…" over
 * "qvx-return:…" over the bare location id; none without any of them.
 */
export function foregroundPayload(data: Readonly<Record<string, string>>): string | null {
  const campaign = valueOf(data, CAMPAIGN);
  if (campaign !== null) return `${CAMPAIGN}:${campaign}`;
  const qvx = valueOf(data, QVX_RETURN);
  if (qvx !== null) return `${QVX_RETURN}:${qvx}`;
  return valueOf(data, CAFE);
}

/**
 * Whether the app shows the message itself: only on Android, and only for a message with a
 * notification (a title or a body). iOS presents foreground notifications on its own.
 */
export function showsLocalNotification(message: PushMessage, os: OperatingSystem): boolean {
  return os === 'android' && (!!message.title || !!message.body);
}

export type PushAction =
  | { readonly kind: 'cafe'; readonly id: string }
  | { readonly kind: 'campaign' }
  | { readonly kind: 'activity' }
  | { readonly kind: 'link'; readonly link: URL };

/** What a tap on one of the app's own notifications opens, by its payload. */
export function localTapAction(payload: string | null | undefined): PushAction | null {
  if (!payload) return null;
  if (payload.includes(QVX_RETURN)) return { kind: 'activity' };
  if (!payload.includes(CAMPAIGN)) return { kind: 'cafe', id: payload };
  return { kind: 'campaign' };
}

/**
 * What a tapped message (or the message that launched the app) opens: each key present acts, in
 * this order, so the last page is on top. A "link" acts only on one of the app's link hosts.
 */
export function openedMessageActions(data: Readonly<Record<string, string>>): PushAction[] {
  const actions: PushAction[] = [];
  const cafe = valueOf(data, CAFE);
  if (cafe !== null) actions.push({ kind: 'cafe', id: cafe });
  if (valueOf(data, CAMPAIGN) !== null) actions.push({ kind: 'campaign' });
  if (valueOf(data, QVX_RETURN) !== null) actions.push({ kind: 'activity' });
  const link = parseLink(valueOf(data, LINK));
  if (link && isOwnLink(link)) actions.push({ kind: 'link', link });
  return actions;
}

const INT32_MAX = 0x7fffffff;

/**
 * Ids of the app's notifications: distinct positive 32-bit integers (the Android limit), from a
 * random start so that ids of an earlier run are unlikely to be met again.
 */
export class NotificationIds {
  private last: number;

  constructor(start: number = Math.floor(Math.random() * INT32_MAX)) {
    this.last = Math.abs(Math.trunc(start)) % INT32_MAX;
  }

  next(): number {
    this.last = (this.last % INT32_MAX) + 1;
    return this.last;
  }
}
