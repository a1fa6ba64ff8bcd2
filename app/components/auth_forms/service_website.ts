import { settings } from '@app/config/settings';
import type { UrlLauncher } from '@app/utils/url_launcher';
import { logger } from '@platform/ports/logger';

/** The service's web site, which serves the terms and the privacy policy (the same pages for every tenant). */
export const serviceWebsiteBaseUrl = settings.serviceWebsiteBaseUrl;

export type WebsitePage = '/terms-and-conditions' | '/privacy-policy';

/**
 * Opens one of the site's pages without waiting; a page that cannot be opened is only printed
 * ("Could not launch ..."), the screen shows nothing.
 */
export function openWebsitePage(launcher: Pick<UrlLauncher, 'launchURL'>, page: WebsitePage): void {
  launcher
    .launchURL(`${serviceWebsiteBaseUrl}${page}`)
    .catch((error: unknown) => logger.log(String(error)));
}
