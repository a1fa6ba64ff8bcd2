export interface SystemSettings {
  openAppSettings(): Promise<void>;
  /** The Wi-Fi settings where the platform allows it, else the app's settings. */
  openWifiSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}
