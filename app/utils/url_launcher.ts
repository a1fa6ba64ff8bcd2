import { MessageError, type UrlLauncher as UrlLauncherPort } from '@platform/ports';
import { settings } from '@app/config/settings';
import { appService } from '@app/shared/app_services';
import { logger } from '@platform/ports/logger';

/**
 * Links open only through the platform's URL launcher (never by navigating the app's own web
 * view), and only for the schemes of `settings.allowedUrlSchemes`; any other address is treated
 * like one that nothing can open.
 */

/** Parses `url` (a malformed text throws the parse error) and tells whether its scheme is allowed. */
export function isAllowedUrl(url: string): boolean {
  const scheme = new URL(url).protocol.replace(/:$/, '').toLowerCase();
  return settings.allowedUrlSchemes.includes(scheme);
}

function couldNotLaunch(url: string): MessageError {
  return new MessageError(`Could not launch ${url}`);
}

async function launch(port: UrlLauncherPort, url: string): Promise<void> {
  if (!isAllowedUrl(url) || !(await port.canOpen(url))) throw couldNotLaunch(url);
  await port.open(url, 'platformDefault');
}

/** The link opener of the service locator. */
export class UrlLauncher {
  constructor(private readonly port: UrlLauncherPort) {}

  /** Opens `url`; fails with "Could not launch " and the URL when it cannot be opened. */
  launchURL(url: string): Promise<void> {
    return launch(this.port, url);
  }
}

/** Opens `url`; fails with "Could not launch " and the URL when it cannot be opened. */
export function launchURL(url: string): Promise<void> {
  return launch(appService('urlLauncher'), url);
}

/**
 * Opens an app's own link without asking first whether it can; true when the platform opened it.
 * A failure of the opening is printed and gives false; only a malformed URL fails the call.
 */
export async function launchCustomUrl(url: string): Promise<boolean> {
  if (!isAllowedUrl(url)) return false;
  try {
    return await appService('urlLauncher').open(url, 'platformDefault');
  } catch (error) {
    logger.log(String(error));
    return false;
  }
}
