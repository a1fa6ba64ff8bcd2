import { Geolocation as GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import { TimeoutError, withTimeout, type Geolocation, type LocationPermission, type Position } from '../ports';
import { toPlatformError } from './plugin_errors';

type Plugin = Pick<typeof GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

export const DEFAULT_POSITION_TIMEOUT_MS = 10000;

export function toLocationPermission(s: PermissionStatus): LocationPermission {
  // A coarse grant is enough to show nearby places.
  if (s.location === 'granted' || s.coarseLocation === 'granted') return 'granted';
  if (s.location === 'denied') return 'denied';
  return 'prompt';
}

function isTimeout(e: unknown): boolean {
  const m = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' && /time(d)? ?out/i.test(m);
}

/**
 * One-shot device position. The plugin's permission checks throw while the system's location
 * services are off; that is how their state is told.
 */
export class NativeGeolocation implements Geolocation {
  constructor(private readonly plugin: Plugin = GeolocationPlugin) {}

  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return toLocationPermission(await this.plugin.checkPermissions());
    } catch (e) {
      throw toPlatformError(e);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return toLocationPermission(await this.plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    } catch (e) {
      throw toPlatformError(e);
    }
  }

  async getCurrentPosition(timeoutMs = DEFAULT_POSITION_TIMEOUT_MS): Promise<Position> {
    try {
      // The plugin's own time-out does not cover every platform's first fix; bound it here too.
      const p = await withTimeout(this.plugin.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 }), timeoutMs + 1000);
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch (e) {
      if (e instanceof TimeoutError) throw e;
      if (isTimeout(e)) throw new TimeoutError('No position within the time limit');
      throw toPlatformError(e);
    }
  }
}
