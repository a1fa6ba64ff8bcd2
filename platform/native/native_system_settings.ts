import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { OperatingSystem, SystemSettings } from '../ports';
import { guard } from './plugin_errors';

type Plugin = Pick<typeof NativeSettings, 'open'>;

/**
 * System settings pages. iOS lets an app open only its own settings page, so the Wi-Fi and
 * location entries land there; the web has no settings to open.
 */
export class NativeSystemSettings implements SystemSettings {
  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: Plugin = NativeSettings,
  ) {}

  private async open(optionAndroid: AndroidSettings): Promise<void> {
    if (this.os === 'web') return;
    await guard(() => this.plugin.open({ optionAndroid, optionIOS: IOSSettings.App }));
  }

  openAppSettings(): Promise<void> {
    return this.open(AndroidSettings.ApplicationDetails);
  }

  openWifiSettings(): Promise<void> {
    return this.open(AndroidSettings.Wifi);
  }

  openLocationSettings(): Promise<void> {
    return this.open(AndroidSettings.Location);
  }
}
