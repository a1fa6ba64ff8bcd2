/*
 * Tells which kind of connection the device has, on request or through a listener.
 */
import type { Unsubscribe } from './common';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  getStatus(): Promise<ConnectionType>;
  onChange(listener: (type: ConnectionType) => void): Unsubscribe;
}
