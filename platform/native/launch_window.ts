/**
 * Plugins keep the event of a notification tap that launched the app and hand it to the first
 * listener that registers. Events that arrive while the app is still starting (before the
 * registration has settled, and a short grace after) are therefore the launching ones.
 */
export const LAUNCH_GRACE_MS = 500;

export class LaunchWindow {
  private open = true;
  private readonly closed: Promise<void>;

  constructor(registered: Promise<unknown>, graceMs = LAUNCH_GRACE_MS) {
    this.closed = registered
      .catch(() => undefined)
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, graceMs)))
      .then(() => {
        this.open = false;
      });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Resolves once the launching events, if any, have arrived. */
  whenClosed(): Promise<void> {
    return this.closed;
  }
}
