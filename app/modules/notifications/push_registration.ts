import { withTimeout, type Messaging, type Preferences } from '@platform/ports';
import { logError } from '@app/modules/errors/log_error';
import { maybeAppService } from '@app/shared/app_services';
import { logger } from '@platform/ports/logger';

/** The preference holding the "market-" topic this device joined last. */
export const MARKET_TOPIC_KEY = 'push_market_topic';
/** The sign-out road waits at most this long for the push token to be deleted. */
export const TOKEN_DELETE_WAIT_MS = 5000;

/** A token operation that never answers holds up the ones after it at most this long. */
export const TOKEN_OPERATION_WAIT_MS = 30_000;

let tokenQueue: Promise<unknown> = Promise.resolve();

/**
 * Runs a push token operation (fetching, storing or deleting the token) after the ones asked for
 * before it, so that the deletion of one member's sign-out always ends before the next member's
 * token is fetched: a new member's token is never the one deleted.
 */
export function inTokenQueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = tokenQueue.then(operation);
  tokenQueue = withTimeout(result, TOKEN_OPERATION_WAIT_MS).catch(() => {});
  return result;
}

/** Tests start from an empty queue. */
export function resetTokenQueueForTests(): void {
  tokenQueue = Promise.resolve();
}

export function marketTopic(market: string): string {
  return `market-${market}`;
}

/**
 * Joins the topic of `market`, leaving first the market topic joined before when it differs, so
 * that a device follows one market only. With no market it joins nothing. Every step waits for
 * the one before; a failure to leave is logged and the join goes on.
 */
export async function switchMarketTopic(messaging: Messaging, preferences: Preferences, market: string): Promise<void> {
  if (market === '') return;
  const topic = marketTopic(market);
  logger.log(`subscribing to topic: ${topic}`);
  const previous = await preferences.getString(MARKET_TOPIC_KEY);
  if (previous !== null && previous !== '' && previous !== topic) {
    try {
      await messaging.unsubscribeFromTopic(previous);
    } catch (error) {
      logError(error);
    }
  }
  await messaging.subscribeToTopic(topic);
  await preferences.setString(MARKET_TOPIC_KEY, topic);
}

/** The token to write on the member's document: the device's, when it has one that differs. */
export function tokenToStore(deviceToken: string | null | undefined, storedToken: string | null | undefined): string | null {
  if (!deviceToken) return null;
  return deviceToken === (storedToken ?? null) ? null : deviceToken;
}

export interface PushRegistrationServices {
  readonly messaging?: Messaging;
  readonly preferences?: Preferences;
}

/**
 * Every sign-out runs this: the device's push token is deleted, so messages meant for the member
 * who leaves no longer reach this device (the token on that member's document is dead), and the
 * stored topic is forgotten with it (the next token joins its topic anew). Bounded in time and
 * never failing: a sign-out must not hang or fail because of it.
 */
export async function forgetPushRegistration(
  services: PushRegistrationServices = { messaging: maybeAppService('messaging'), preferences: maybeAppService('preferences') },
): Promise<void> {
  const { messaging, preferences } = services;
  if (!messaging) return;
  try {
    await withTimeout(inTokenQueue(() => messaging.deleteToken()), TOKEN_DELETE_WAIT_MS, 'Deleting the push token took too long');
    await preferences?.remove(MARKET_TOPIC_KEY);
  } catch (error) {
    logError(error);
  }
}
