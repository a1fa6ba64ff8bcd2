import { settings } from '@app/config/settings';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { logger } from '@platform/ports/logger';

/** The service's web site, which serves the terms and the privacy policy (the same pages for every tenant). */
export const serviceWebsiteBaseUrl = settings.serviceWebsiteBaseUrl;

export type WebsitePage = '/terms-and-conditions' | '/privacy-policy';

/**
 * Opens one of the site's pages without waiting; a page that cannot be opened is only printed
 * ("Could not launch ..."), the screen shows nothing.
 */
export function openWebsitePage(page: WebsitePage): void {
  locator
    .get(Tokens.urlLauncher)
    .launchURL(`${serviceWebsiteBaseUrl}${page}`)
    .catch((error: unknown) => logger.log(String(error)));
}
