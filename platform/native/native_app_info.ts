/*
 * Reads the app's version, reports its back-button and resume events and closes it, all through
 * Capacitor's App plugin. One-shot calls run inside guard and subscriptions go through listen,
 * whose result is the caller's unsubscriber.
 */
import { App } from '@capacitor/app';
import type { AppInfo, OperatingSystem, Unsubscribe } from '../ports';
import { guard, listen } from './plugin_errors';

type AppPlugin = Pick<typeof App, 'getInfo' | 'exitApp' | 'addListener'>;

export class NativeAppInfo implements AppInfo {
  readonly browserWindow?: Window;

  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: AppPlugin = App,
  ) {
    // On phones the field stays undefined, although their web view has a window too.
    if (os === 'web' && typeof window !== 'undefined') this.browserWindow = window;
  }

  async getVersion(): Promise<string> {
    return (await guard(() => this.plugin.getInfo())).version;
  }

  onBackButton(listener: () => void): Unsubscribe {
    return listen(() => this.plugin.addListener('backButton', () => listener()));
  }

  async exitApp(): Promise<void> {
    // Only Android lets an app close itself.
    if (this.os === 'android') await guard(() => this.plugin.exitApp());
  }

  onResume(listener: () => void): Unsubscribe {
    return listen(() => this.plugin.addListener('resume', () => listener()));
  }
}
