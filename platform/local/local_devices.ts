/*
 * Answers the app's device ports without a real device. Two shared objects carry everything:
 * `state` holds what the services answer with and the event sources that listeners join, and
 * `recorders` collects what the app asked for. State is read at the moment of a call, so a change
 * made by a test shows in the next answer. Some calls also write state back, such as permission
 * requests and the one-time reads of launch links and messages.
 */
import {
  PlatformError,
  TimeoutError,
  type Platform,
  type PushMessage,
} from '@platform/ports';
import type { HandOff } from './browser_hand_off';
import type { DeviceState } from './device_state';
import type { Recorders } from './recorders';

/**
 * Names the part of `Platform` built here. Adding a port to this list makes the compiler demand it
 * from `createLocalDevices`.
 */
export type LocalDevices = Pick<
  Platform,
  | 'crashReporter'
  | 'analytics'
  | 'tracking'
  | 'connectivity'
  | 'appInfo'
  | 'device'
  | 'urlLauncher'
  | 'clipboard'
  | 'systemSettings'
  | 'clock'
  | 'keyboard'
  | 'textZoom'
  | 'statusBar'
  | 'navigationBar'
  | 'vibration'
  | 'audio'
  | 'geolocation'
  | 'messaging'
  | 'localNotifications'
  | 'appLinks'
  | 'dynamicLinks'
>;

function randomToken(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  // Padding keeps every byte two digits wide (5 becomes "05"), so 16 bytes always give 32
  // characters.
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * The device services of the embedded backend: settable by tests, recording what they are asked.
 * An address the device opens is also given to `handOff` (in a browser: a new tab), unless the
 * device's `linkHandOff` is off.
 */
export function createLocalDevices(state: DeviceState, recorders: Recorders, now: () => number, handOff: HandOff = () => {}): LocalDevices {
  // Builds a read that gives its value once. Taking and clearing happen with no await between
  // them, so of two calls made back to back only the first gets the value and the second gets
  // null.
  const once = <T>(take: () => T | null, clear: () => void) => async (): Promise<T | null> => {
    const value = take();
    clear();
    return value;
  };
  return {
    crashReporter: {
      setCollectionEnabled: async (enabled) => {
        recorders.crash.collectionEnabled = enabled;
      },
      setCustomKey: async (key, value) => {
        recorders.crash.keys[key] = value;
      },
      setUserId: async (id) => {
        // An empty id stands for no user and is recorded as null.
        recorders.crash.userId = id === '' ? null : id;
      },
      log: async (message) => {
        recorders.crash.logs.push(message);
      },
      recordError: async (report) => {
        recorders.recordError(report);
      },
    },
    analytics: {
      logEvent: async (name, params) => {
        // The parameters are copied, so the caller can reuse its object without altering the
        // recorded event.
        recorders.analytics.push({ name, params: { ...params } });
      },
    },
    tracking: {
      getStatus: async () => (state.os === 'ios' ? state.trackingStatus : 'notSupported'),
      requestPermission: async () => {
        // Returns before the counter, so only requests on iOS count as made.
        if (state.os !== 'ios') return 'notSupported';
        recorders.trackingRequests += 1;
        // Only an undecided status takes the prepared answer. Once decided, further requests are
        // counted but change nothing.
        if (state.trackingStatus === 'notDetermined') state.trackingStatus = state.trackingAnswer;
        return state.trackingStatus;
      },
    },
    connectivity: {
      getStatus: async () => state.connection,
      onChange: (listener) => state.connectionChanges.on(listener),
    },
    appInfo: {
      getVersion: async () => state.version,
      onBackButton: (listener) => state.backButton.on(listener),
      exitApp: async () => {
        // Only counts the request; the page stays open.
        recorders.exits += 1;
      },
      onResume: (listener) => state.resume.on(listener),
      // Local builds run in a browser.
      browserWindow: typeof window === 'undefined' ? undefined : window,
    },
    device: {
      os: () => state.os,
      isTablet: async () => state.tablet,
    },
    urlLauncher: {
      canOpen: async (url) => state.canOpen(url),
      open: async (url, mode = 'platformDefault') => {
        // Decided and recorded before the hand-off, so refused addresses are recorded too and a
        // failing hand-off cannot change the answer.
        const opened = state.canOpen(url);
        recorders.openedUrls.push({ url, mode, opened });
        if (opened && state.linkHandOff) {
          try {
            handOff(url);
          } catch {
            // The browser refused (a blocked pop-up): the app already has its answer.
          }
        }
        return opened;
      },
    },
    clipboard: {
      writeText: async (text) => {
        state.clipboardText = text;
        recorders.clipboardWrites.push(text);
      },
      readText: async () => state.clipboardText,
    },
    systemSettings: {
      openAppSettings: async () => {
        recorders.systemSettings.push('app');
      },
      openWifiSettings: async () => {
        recorders.systemSettings.push('wifi');
      },
      openLocationSettings: async () => {
        recorders.systemSettings.push('location');
      },
    },
    clock: { now },
    keyboard: {
      onShow: (listener) => state.keyboardShow.on(listener),
      onHide: (listener) => state.keyboardHide.on(listener),
      hide: async () => {
        recorders.keyboardHides += 1;
        // Listeners are told at once, whether or not a show event came before.
        state.keyboardHide.emit();
      },
    },
    textZoom: { getPreferred: async () => state.textZoom },
    statusBar: {
      setIcons: async (icons) => {
        state.statusBarIcons = icons;
      },
    },
    navigationBar: {
      setColor: async (color, buttons) => {
        state.navigationBar = { color, buttons };
      },
    },
    vibration: {
      hasVibrator: async () => state.hasVibrator,
      // Needs both a vibrator and Android, so an iOS device with a vibrator answers false here and
      // true above.
      hasCustomVibrationsSupport: async () => state.hasVibrator && state.os === 'android',
      vibrate: async (ms) => {
        // A call without a duration is kept as null, which tells it apart from an explicit 0.
        recorders.vibrations.push(ms ?? null);
      },
      cancel: async () => {},
    },
    audio: {
      play: async (asset) => {
        recorders.sounds.push(asset);
      },
      // Preparing records nothing; each `play` of the returned handle records the sound once.
      prepare: (asset) => ({
        play: async () => {
          recorders.sounds.push(asset);
        },
      }),
    },
    geolocation: {
      isServiceEnabled: async () => state.locationServiceEnabled,
      checkPermission: async () => state.locationPermission,
      requestPermission: async () => {
        // 'prompt' and 'denied' can still be asked again and take the prepared answer; 'granted'
        // and 'deniedForever' stay as they are.
        if (state.locationPermission === 'prompt' || state.locationPermission === 'denied') state.locationPermission = state.locationAnswer;
        return state.locationPermission;
      },
      // Checks the service first, then the permission, then the position, so with both of the
      // first two missing the app hears 'location-disabled'. It does not ask for permission
      // itself: 'prompt' is rejected just like a denial.
      getCurrentPosition: (timeoutMs = 10_000) => {
        if (!state.locationServiceEnabled) return Promise.reject(new PlatformError('location-disabled', 'Location services are disabled'));
        if (state.locationPermission !== 'granted') return Promise.reject(new PlatformError('permission-denied', 'Location permission denied'));
        const position = state.position;
        if (!position) {
          // The position was read once above, so one that is set during the wait is not picked up
          // and the call still times out.
          return new Promise((_, reject) => setTimeout(() => reject(new TimeoutError('No position within the time limit')), timeoutMs));
        }
        return Promise.resolve({ ...position });
      },
    },
    messaging: {
      requestPermission: async () => {
        // An undecided permission always turns into 'granted'; to exercise a refusal, the state
        // must be set beforehand.
        if (state.pushPermission === 'prompt') state.pushPermission = 'granted';
        return state.pushPermission;
      },
      getToken: async () => {
        if (state.pushPermission !== 'granted') return null;
        // The token is made on the first request and stays the same until `deleteToken`, after
        // which the next request makes a new one.
        state.pushToken ??= `local-push-${randomToken()}`;
        return state.pushToken;
      },
      deleteToken: async () => {
        state.pushToken = null;
      },
      subscribeToTopic: async (topic) => {
        // A topic is listed once however often it is subscribed to, so a single unsubscribe
        // removes it.
        if (!recorders.topics.includes(topic)) recorders.topics.push(topic);
      },
      unsubscribeFromTopic: async (topic) => {
        // Puts a new array in place, so a reference taken earlier keeps showing the old topics.
        recorders.topics = recorders.topics.filter((t) => t !== topic);
      },
      onMessage: (listener) => state.pushMessages.on(listener),
      onMessageOpened: (listener) => state.pushOpened.on(listener),
      getInitialMessage: once<PushMessage>(
        () => state.initialPush,
        () => {
          state.initialPush = null;
        },
      ),
    },
    localNotifications: {
      // Reports the set permission unchanged, unlike the messaging request, which grants an
      // undecided one.
      requestPermission: async () => state.notificationPermission,
      createChannel: async (channel) => {
        recorders.notificationChannels.push({ ...channel });
      },
      show: async (notification) => {
        recorders.notifications.push({ ...notification });
      },
      onTap: (listener) => state.notificationTaps.on(listener),
    },
    appLinks: {
      getLaunchUrl: once(
        () => state.launchUrl,
        () => {
          // The launch address is given once; addresses opened later come through `onUrlOpen`
          // instead.
          state.launchUrl = null;
        },
      ),
      onUrlOpen: (listener) => state.urlOpens.on(listener),
    },
    dynamicLinks: {
      getInitialLink: once(
        () => state.dynamicLaunchUrl,
        () => {
          state.dynamicLaunchUrl = null;
        },
      ),
      onLink: (listener) => state.dynamicLinks.on(listener),
    },
  };
}
