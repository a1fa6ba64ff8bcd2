import type { NavigatorHandle } from '@toolkit/navigator';
import type { DocumentStore } from '@platform/ports';
import { logError } from '@app/modules/errors/log_error';
import { queryValue, type LinkHandlerRule } from './route_link';

/**
 * Loads the market's announcement and, when there is one, opens its page (also without
 * sections). The page's code comes with the signed-in shell, not with the start screen.
 */
export async function openAnnouncementPage(navigator: NavigatorHandle, market: string, documents: DocumentStore): Promise<void> {
  const [{ AnnouncementService }, { AnnouncementPage }] = await Promise.all([import('@app/modules/announcements/announcement_service'), import('@app/modules/announcements/announcement_page')]);
  const details = await new AnnouncementService(documents).getAnnouncementDetails(market);
  if (details) void navigator.push(<AnnouncementPage details={details} />);
}

/**
 * "show" is "announcement", for a signed-in member: starts loading the announcement of the
 * member's market at once; its page opens when the load gives one. Each arrival opens it once.
 */
export const announcementLinkHandler: LinkHandlerRule = {
  name: 'AnnouncementLinkHandler',
  needs: 'member',
  matches: (pending) => queryValue(pending, 'show') === 'announcement',
  plan: () => [{ handler: 'AnnouncementLinkHandler', act: 'load', when: 'now' }],
  run: (_step, _pending, env) => void openAnnouncementPage(env.navigator, env.profile?.market ?? '', env.documents).catch((error: unknown) => logError(error)),
};
