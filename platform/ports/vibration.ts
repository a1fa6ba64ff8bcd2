export interface Vibration {
  hasVibrator(): Promise<boolean>;
  hasCustomVibrationsSupport(): Promise<boolean>;
  /** Vibrates for `ms` milliseconds, or for the platform's default length. */
  vibrate(ms?: number): Promise<void>;
  cancel(): Promise<void>;
}
