import type {
  LocalNotificationTap,
  LocalNotifications,
  Messaging,
  NotificationChannel,
  OperatingSystem,
  Preferences,
  PushMessage,
  Unsubscribe,
} from '@platform/ports';
import { errorText, logError } from '@app/modules/errors/log_error';
import { inTokenQueue, switchMarketTopic, tokenToStore } from './push_registration';
import {
  CAFE_DISCOUNTS_CHANNEL,
  NOTIFICATION_COLOR,
  NOTIFICATION_ICON,
  NotificationIds,
  foregroundPayload,
  localTapAction,
  openedMessageActions,
  showsLocalNotification,
  type PushAction,
} from './push_rules';
import { logger } from '@platform/ports/logger';

export interface NotificationsSetupDependencies {
  readonly messaging: Messaging;
  readonly localNotifications: LocalNotifications;
  readonly preferences: Preferences;
  readonly os: OperatingSystem;
  /** Where the device's token is written when it changed. */
  readonly userRepository: { updateToken(token: string): Promise<void> };
  /** The token on the current member's document, read when the device's token arrives. */
  readonly storedToken: () => string | null | undefined;
  /** The current market code, read when the set-up joins its topic. */
  readonly market: () => string;
  /** Opens what one action names; the set-up waits for it before the next action. */
  readonly open: (action: PushAction) => void | Promise<void>;
  readonly ids?: NotificationIds;
}

/** Runs in the background while no view exists: prints, and reads nothing of the app. */
export function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  logger.log('_firebaseMessagingBackgroundHandler');
  return Promise.resolve();
}

/**
 * The push set-up of one signed-in home screen, and the listeners it leaves behind. `attach`
 * starts the set-up the first time (later calls only listen again), `detach` stops every
 * listener; StrictMode's extra detach and attach therefore neither repeat the set-up nor leave
 * a second set of listeners. A set-up whose owner is gone for good stops at its next step.
 */
export class NotificationsSetup {
  /** The channel description, kept once the set-up reached it. */
  channel: NotificationChannel | null = null;
  private started = false;
  private attached = false;
  private wantsTaps = false;
  private wantsMessages = false;
  private listeningToTaps = false;
  private listeningToMessages = false;
  private stops: Unsubscribe[] = [];
  private queue: Promise<void> = Promise.resolve();
  private readonly ids: NotificationIds;

  constructor(private readonly deps: NotificationsSetupDependencies) {
    this.ids = deps.ids ?? new NotificationIds();
  }

  attach(): void {
    this.attached = true;
    this.listen();
    if (this.started) return;
    this.started = true;
    void this.run();
  }

  detach(): void {
    this.attached = false;
    this.listeningToTaps = false;
    this.listeningToMessages = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The set-up's steps, each waiting for the one before; resolves when it ended or stopped. */
  async run(): Promise<void> {
    const { messaging } = this.deps;
    try {
      await messaging.requestPermission();
    } catch (error) {
      logError(error);
    }
    try {
      if (!this.attached) return;
      await this.setupNotifications();
      if (!this.attached) return;
      await this.setupMessaging();
      if (!this.attached) return;
      await inTokenQueue(async () => {
        const token = tokenToStore(await messaging.getToken(), this.deps.storedToken());
        if (token !== null && this.attached) {
          await this.deps.userRepository.updateToken(token).catch((error: unknown) => logError(error));
        }
      });
    } catch (error) {
      logger.log(`Error with notifications: ${errorText(error)}`);
    }
  }

  private async setupNotifications(): Promise<void> {
    const { localNotifications, os } = this.deps;
    // Only iOS asks for its alert, sound and badge permissions here; elsewhere it is ready.
    const initialised = os === 'ios' ? await localNotifications.requestPermission() : true;
    this.wantsTaps = true;
    this.listen();
    if (initialised) {
      switchMarketTopic(this.deps.messaging, this.deps.preferences, this.deps.market()).catch((error: unknown) => logError(error));
    }
  }

  private async setupMessaging(): Promise<void> {
    const { messaging, localNotifications, os } = this.deps;
    this.channel = CAFE_DISCOUNTS_CHANNEL;
    if (os === 'android') await localNotifications.createChannel(CAFE_DISCOUNTS_CHANNEL);
    messaging.getInitialMessage().then(
      (message) => {
        if (message) this.enqueue(openedMessageActions(message.data));
      },
      (error: unknown) => logger.log(`Error with notifications: ${errorText(error)}`),
    );
    this.wantsMessages = true;
    this.listen();
  }

  /** Subscribes the listeners the set-up has reached, once each, while attached. */
  private listen(): void {
    if (!this.attached) return;
    const { messaging, localNotifications } = this.deps;
    if (this.wantsTaps && !this.listeningToTaps) {
      this.listeningToTaps = true;
      this.stops.push(localNotifications.onTap((tap) => this.onLocalTap(tap)));
    }
    if (this.wantsMessages && !this.listeningToMessages) {
      this.listeningToMessages = true;
      this.stops.push(messaging.onMessage((message) => this.onForegroundMessage(message)));
      this.stops.push(
        messaging.onMessageOpened((message) => {
          logger.log('A new onMessageOpenedApp event was published!');
          this.enqueue(openedMessageActions(message.data));
        }),
      );
    }
  }

  private onLocalTap(tap: LocalNotificationTap): void {
    if (tap.launchedApp) {
      // The tap that started the app only reaches the log; the app opens on its home page.
      logger.log(`launched from payload: ${tap.payload}`);
      return;
    }
    const action = localTapAction(tap.payload);
    if (action) this.enqueue([action]);
  }

  private onForegroundMessage(message: PushMessage): void {
    const payload = foregroundPayload(message.data);
    if (!showsLocalNotification(message, this.deps.os)) return;
    this.deps.localNotifications
      .show({
        id: this.ids.next(),
        title: message.title ?? '',
        body: message.body ?? '',
        payload: payload ?? '',
        channelId: CAFE_DISCOUNTS_CHANNEL.id,
        smallIcon: NOTIFICATION_ICON,
        iconColor: NOTIFICATION_COLOR,
      })
      .catch((error: unknown) => logError(error));
  }

  /** Opens the actions one after another, in order, while the owner is still there. */
  private enqueue(actions: readonly PushAction[]): void {
    if (actions.length === 0) return;
    this.queue = this.queue.then(async () => {
      for (const action of actions) {
        if (!this.attached) return;
        try {
          await this.deps.open(action);
        } catch (error) {
          logError(error);
        }
      }
    });
  }
}
