import type { Unsubscribe } from '@platform/ports';

/** Whether the embedded backend's "server" can be reached from the device. */
export class NetworkSwitch {
  private value = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  get online(): boolean {
    return this.value;
  }

  set(online: boolean): void {
    if (online === this.value) return;
    this.value = online;
    for (const l of [...this.listeners]) l(online);
  }

  onChange(listener: (online: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The failure of a call that could not reach the embedded server. */
export function offlineMessage(what: string): string {
  return `Failed to ${what} because the client is offline.`;
}
