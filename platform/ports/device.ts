/*
 * Answers which system the app runs on and whether it is a tablet.
 */
import type { OperatingSystem } from './common';

export interface Device {
  os(): OperatingSystem;
  isTablet(): Promise<boolean>;
}
