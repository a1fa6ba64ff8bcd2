import type { Unsubscribe } from '@platform/ports';

/**
 * Listeners of one kind of device event. With `hold`, events that arrive while nobody listens
 * wait for the first listener (a link or a notification tap that launched the app).
 */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private held: T[] = [];

  constructor(private readonly hold = false) {}

  get size(): number {
    return this.listeners.size;
  }

  on(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.held.length > 0) {
      const held = this.held;
      this.held = [];
      queueMicrotask(() => held.forEach((v) => listener(v)));
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    if (this.listeners.size === 0) {
      if (this.hold) this.held.push(value);
      return;
    }
    for (const l of [...this.listeners]) l(value);
  }

  /** Forgets events still waiting for a listener. */
  dropHeld(): void {
    this.held = [];
  }
}
