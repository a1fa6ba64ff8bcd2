import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LaunchMode, OperatingSystem, UrlLauncher } from '../ports';

type LauncherPlugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;
type BrowserPlugin = Pick<typeof Browser, 'open'>;

/**
 * The schemes the app may open: web pages, mail, phone, the messenger, map and delivery apps it
 * links to. The app checks its own allow-list (a setting) before it gets here; this list keeps the
 * adapter safe on its own, so it must hold every scheme of the app's default list. Anything else
 * (javascript:, file:, intent:, ...) is treated as an address that cannot be opened.
 */
export const ALLOWED_SCHEMES: readonly string[] = [
  'https',
  'http',
  'mailto',
  'tel',
  'whatsapp',
  'tg',
  'comgooglemaps',
  'maps',
  'geo',
  'grab',
  'grabfood',
  'foodpanda',
  'deliveroo',
];

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return null;
  }
}

export interface UrlLauncherDeps {
  readonly launcher: LauncherPlugin;
  readonly browser: BrowserPlugin;
  /** The web's way of opening a page outside the app. */
  readonly windowOpen: (url: string) => boolean;
  readonly allowedSchemes: readonly string[];
}

const defaults: UrlLauncherDeps = {
  launcher: AppLauncher,
  browser: Browser,
  windowOpen: (url) => window.open(url, '_blank', 'noopener,noreferrer') !== null,
  allowedSchemes: ALLOWED_SCHEMES,
};

/**
 * Web pages open in the in-app browser (or, asked for, the system's); other schemes go to the app
 * that handles them. The app's own web view is never navigated away.
 */
export class NativeUrlLauncher implements UrlLauncher {
  private readonly deps: UrlLauncherDeps;

  constructor(
    private readonly os: OperatingSystem,
    deps: Partial<UrlLauncherDeps> = {},
  ) {
    this.deps = { ...defaults, ...deps };
  }

  async canOpen(url: string): Promise<boolean> {
    const scheme = this.allowed(url);
    if (!scheme) return false;
    if (scheme === 'http' || scheme === 'https' || this.os === 'web') return true;
    try {
      return (await this.deps.launcher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const scheme = this.allowed(url);
    if (!scheme) return false;
    try {
      if (this.os === 'web') return this.deps.windowOpen(url);
      const webPage = scheme === 'http' || scheme === 'https';
      if (webPage && mode !== 'externalApplication') {
        await this.deps.browser.open({ url });
        return true;
      }
      return (await this.deps.launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }

  private allowed(url: string): string | null {
    const scheme = schemeOf(url);
    return scheme && this.deps.allowedSchemes.includes(scheme) ? scheme : null;
  }
}
