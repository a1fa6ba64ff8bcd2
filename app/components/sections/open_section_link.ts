import type { UrlLauncher } from '@platform/ports';
import { settings } from '@app/config/settings';
import { isAllowedUrl } from '@app/utils/url_launcher';

/** What a section link's tap needs: the app's inbound-link holder and the URL launcher. */
export interface SectionLinkServices {
  readonly deepLinks: { link: URL | null };
  readonly launcher: UrlLauncher;
}

/** What became of a tap: handed to the app's links, opened outside the app, or nothing. */
export type SectionLinkOutcome = 'inbound' | 'opened' | 'ignored';

function isWebPage(uri: URL): boolean {
  return uri.protocol === 'https:' || uri.protocol === 'http:';
}

/** One of the app's two link hosts (test and production), exactly. */
function isLinkHost(host: string): boolean {
  return host !== '' && settings.linkHosts.slice(0, 2).includes(host);
}

/** Content may not sign anybody in: a link that carries a sign-in token is never followed. */
function carriesToken(uri: URL): boolean {
  return [...uri.searchParams.keys()].some((key) => key.trim().toLowerCase() === 'token');
}

/**
 * Follows a section's link: an address on one of the app's link hosts becomes the pending inbound
 * link (the link handlers open what its query names); any other web page opens outside the app
 * when the platform can open it. Everything else (other schemes, a malformed address, a link
 * host's address carrying "token") does nothing, silently.
 */
export async function openSectionLink(url: string, services: SectionLinkServices): Promise<SectionLinkOutcome> {
  let uri: URL;
  try {
    uri = new URL(url);
  } catch {
    return 'ignored';
  }
  if (!isWebPage(uri)) return 'ignored';
  if (isLinkHost(uri.host)) {
    if (carriesToken(uri)) return 'ignored';
    services.deepLinks.link = uri;
    return 'inbound';
  }
  try {
    if (!isAllowedUrl(uri.href) || !(await services.launcher.canOpen(uri.href))) return 'ignored';
    return (await services.launcher.open(uri.href, 'platformDefault')) ? 'opened' : 'ignored';
  } catch {
    return 'ignored';
  }
}
