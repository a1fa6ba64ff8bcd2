/**
 * Contract for reading the device's position, with calls to check the location service and to
 * check or request the permission beforehand.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One position reading; fails with `PlatformError` or `TimeoutError`. */
  getCurrentPosition(timeoutMs?: number): Promise<Position>;
}
