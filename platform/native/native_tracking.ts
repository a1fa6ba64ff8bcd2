/*
 * Answers the tracking-consent questions from the plugin on iOS and with a fixed "notSupported"
 * elsewhere, so the plugin is never called on Android or the web. A plugin failure goes through
 * `guard` and rejects with a normalised error instead of becoming a status.
 */
import { AppTrackingTransparency } from '@capgo/capacitor-app-tracking-transparency';
import type { OperatingSystem, Tracking, TrackingStatus } from '../ports';
import { guard } from './plugin_errors';

type TrackingPlugin = Pick<typeof AppTrackingTransparency, 'getStatus' | 'requestPermission'>;

/** The app-tracking consent; it exists on iOS only, everywhere else the answer is "notSupported". */
export class NativeTracking implements Tracking {
  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: TrackingPlugin = AppTrackingTransparency,
  ) {}

  async getStatus(): Promise<TrackingStatus> {
    if (this.os !== 'ios') return 'notSupported';
    return (await guard(() => this.plugin.getStatus())).status;
  }

  async requestPermission(): Promise<TrackingStatus> {
    if (this.os !== 'ios') return 'notSupported';
    return (await guard(() => this.plugin.requestPermission())).status;
  }
}
