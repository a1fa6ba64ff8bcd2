/*
 * Answers the current connection type and reports changes through the Capacitor network plugin,
 * passing both through toConnectionType so that a query and an event describe the same state
 * alike.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, Connectivity, Unsubscribe } from '../ports';
import { guard, listen } from './plugin_errors';

type NetworkPlugin = Pick<typeof Network, 'getStatus' | 'addListener'>;

export function toConnectionType(s: ConnectionStatus): ConnectionType {
  // Being offline wins over the reported type: connected false with 'unknown' gives 'none'.
  return s.connected ? s.connectionType : 'none';
}

export class NativeConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkPlugin = Network) {}

  async getStatus(): Promise<ConnectionType> {
    return toConnectionType(await guard(() => this.plugin.getStatus()));
  }

  onChange(listener: (type: ConnectionType) => void): Unsubscribe {
    return listen(() => this.plugin.addListener('networkStatusChange', (s) => listener(toConnectionType(s))));
  }
}
