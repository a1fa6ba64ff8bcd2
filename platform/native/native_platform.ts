import { Capacitor } from '@capacitor/core';
import type { OperatingSystem } from '../ports';

/** The operating system the app runs on, as Capacitor reports it. */
export function currentOs(): OperatingSystem {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}
