/**
 * Plugins keep the event of a notification tap that launched the app and hand it to the first
 * listener that registers (on some platforms synchronously, inside the registration). Events that
 * arrive while the app is still starting (before the registration has settled, and a short grace
 * after) are therefore the launching ones.
 */
export const LAUNCH_GRACE_MS = 500;

export class LaunchWindow {
  private open = true;
  private settled!: () => void;
  private readonly closed: Promise<void>;

  /** Create the window before registering, so that an event inside the registration already sees it. */
  constructor(graceMs = LAUNCH_GRACE_MS) {
    this.closed = new Promise<void>((resolve) => (this.settled = resolve))
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, graceMs)))
      .then(() => {
        this.open = false;
      });
  }

  /** The plugin's listener registration; the window closes a grace after it has settled. */
  track(registration: Promise<unknown>): void {
    registration.then(this.settled, this.settled);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Resolves once the launching events, if any, have arrived. */
  whenClosed(): Promise<void> {
    return this.closed;
  }
}
