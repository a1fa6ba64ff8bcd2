import type { Unsubscribe } from './common';

/** The installed app and its life cycle. */
export interface AppInfo {
  /** The installed version, e.g. "2.0.0". */
  getVersion(): Promise<string>;
  /** The hardware back button (Android); the listener replaces the default of leaving the app. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Leaves the app (Android); does nothing where an app cannot close itself. */
  exitApp(): Promise<void>;
  onResume(listener: () => void): Unsubscribe;
  /** In a browser, its window: the browser's back button is then the app's back button. None inside the phone app. */
  readonly browserWindow?: Window;
}
