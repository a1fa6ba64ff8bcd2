import type { Unsubscribe } from './common';

/** Inbound app links and universal links. */
export interface AppLinks {
  /** The address that launched the app, if any (given once). */
  getLaunchUrl(): Promise<string | null>;
  /** Addresses opened while the app runs. */
  onUrlOpen(listener: (url: string) => void): Unsubscribe;
}

/** Links of the hosted dynamic-link service (retired: the real adapter never delivers one). */
export interface DynamicLinks {
  getInitialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): Unsubscribe;
}
