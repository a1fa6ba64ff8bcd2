import { App } from '@capacitor/app';
import type { AppLinks, DynamicLinks, OperatingSystem, Unsubscribe } from '../ports';

type AppPlugin = Pick<typeof App, 'getLaunchUrl' | 'addListener'>;

/**
 * App links and universal links. iOS delivers the launching address both as the launch URL and
 * as the first "appUrlOpen" event; that duplicate is dropped so that a link is handled once.
 */
export class NativeAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();
  private readonly launchUrl: Promise<string | null>;
  private launchGiven = false;
  private duplicatePending: boolean;

  constructor(os: OperatingSystem, plugin: AppPlugin = App) {
    this.duplicatePending = os === 'ios';
    this.launchUrl = plugin.getLaunchUrl().then(
      (r) => r?.url || null,
      () => null,
    );
    void plugin.addListener('appUrlOpen', (e) => void this.opened(e.url)).catch(() => undefined);
  }

  private async opened(url: string): Promise<void> {
    if (this.duplicatePending) {
      const launch = await this.launchUrl;
      if (this.duplicatePending) {
        this.duplicatePending = false;
        if (launch !== null && launch === url) return;
      }
    }
    for (const l of [...this.listeners]) l(url);
  }

  async getLaunchUrl(): Promise<string | null> {
    const url = await this.launchUrl;
    if (this.launchGiven) return null;
    this.launchGiven = true;
    return url;
  }

  onUrlOpen(listener: (url: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The hosted dynamic-link service has been retired: no link ever arrives through it. */
export class RetiredDynamicLinks implements DynamicLinks {
  async getInitialLink(): Promise<string | null> {
    return null;
  }

  onLink(_listener: (url: string) => void): Unsubscribe {
    return () => undefined;
  }
}
