import type { OperatingSystem } from '../ports';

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

/**
 * A plugin's registration for the tap that launched the app, with its window. On a phone it runs
 * at once, while start-up goes on. A web page is never launched by a notification tap, so there it
 * runs when the service is first used, and the plugin's web code is not fetched for a start
 * screen that never uses it.
 */
export class LaunchRegistration {
  readonly window = new LaunchWindow();
  private done = false;

  constructor(
    private readonly register: (window: LaunchWindow) => Promise<unknown>,
    os: OperatingSystem,
  ) {
    if (os !== 'web') this.ensure();
  }

  /** Registers, once; every use of the service calls it first. */
  ensure(): LaunchWindow {
    if (!this.done) {
      this.done = true;
      this.window.track(this.register(this.window));
    }
    return this.window;
  }
}
