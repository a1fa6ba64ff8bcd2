import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics, AnalyticsParams, OperatingSystem } from '../ports';
import { guard, toFirebasePluginError } from './plugin_errors';

type AnalyticsPlugin = Pick<typeof FirebaseAnalytics, 'logEvent'>;

/** Analytics through the native SDK (safer in a web view than the JS SDK); a no-op on the web. */
export class NativeAnalytics implements Analytics {
  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: AnalyticsPlugin = FirebaseAnalytics,
  ) {}

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.os === 'web') return Promise.resolve();
    return guard(() => this.plugin.logEvent({ name, params: { ...params } }), toFirebasePluginError);
  }
}
