import { Haptics } from '@capacitor/haptics';
import type { OperatingSystem, Vibration } from '../ports';
import { guard } from './plugin_errors';

type Plugin = Pick<typeof Haptics, 'vibrate'>;

/** The web's vibration API, where the browser has one. */
function webVibrate(): ((pattern: number) => boolean) | null {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function' ? (p) => navigator.vibrate(p) : null;
}

export class NativeVibration implements Vibration {
  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: Plugin = Haptics,
    private readonly web: () => ((pattern: number) => boolean) | null = webVibrate,
  ) {}

  async hasVibrator(): Promise<boolean> {
    return this.os !== 'web' || this.web() !== null;
  }

  /** iOS plays fixed haptic patterns only; a length is honoured on Android and the web. */
  async hasCustomVibrationsSupport(): Promise<boolean> {
    return this.os === 'android' || (this.os === 'web' && this.web() !== null);
  }

  async vibrate(ms?: number): Promise<void> {
    if (this.os === 'web') {
      this.web()?.(ms ?? 300);
      return;
    }
    await guard(() => this.plugin.vibrate(ms === undefined ? undefined : { duration: ms }));
  }

  async cancel(): Promise<void> {
    // Native vibrations are short and cannot be stopped through the plugin.
    if (this.os === 'web') this.web()?.(0);
  }
}
