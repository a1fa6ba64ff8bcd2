import type { UrlLauncher } from '@platform/ports';
import { appLinkHosts, isOwnLink } from '@app/core/deep_link_notifier';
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

/**
 * Content may not sign anybody in: an address on a link host that carries "token" is never
 * followed, neither in the app nor outside it (where the system could hand it back to the app).
 */
function carriesToken(uri: URL): boolean {
  return appLinkHosts().includes(uri.hostname) && [...uri.searchParams.keys()].some((key) => key.trim().toLowerCase() === 'token');
}

/**
 * Follows a section's link: a link into the app by the inbound-link rule (`isOwnLink`: https,
 * a link host, the default port, no user part) becomes the pending inbound link, and the link
 * handlers open what its query names; any other web page, a link host's address that the rule
 * refuses included, opens outside the app when the platform can open it. Everything else (other
 * schemes, a malformed address, a link host's address carrying "token") does nothing, silently.
 */
export async function openSectionLink(url: string, services: SectionLinkServices): Promise<SectionLinkOutcome> {
  let uri: URL;
  try {
    uri = new URL(url);
  } catch {
    return 'ignored';
  }
  if (!isWebPage(uri) || carriesToken(uri)) return 'ignored';
  if (isOwnLink(uri)) {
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
