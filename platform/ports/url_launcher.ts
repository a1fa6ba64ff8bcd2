export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppBrowser';

/** Opens addresses outside the app: web pages, mail, phone, other apps. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Answers false when nothing could open the address. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}
