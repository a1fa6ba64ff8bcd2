import type { NavigatorHandle } from '@toolkit/navigator';
import { queryValue, type LinkHandlerRule } from './route_link';
import { AnnouncementPage } from '@app/modules/announcements/announcement_page';
import { AnnouncementService } from '@app/modules/announcements/announcement_service';

/** Loads the market's announcement and, when there is one, opens its page (also without sections). */
export async function openAnnouncementPage(navigator: NavigatorHandle, market: string, service: AnnouncementService): Promise<void> {
  const details = await service.getAnnouncementDetails(market);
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
  run: (_step, _pending, env) => void openAnnouncementPage(env.navigator, env.profile?.market ?? '', new AnnouncementService(env.documents)),
};
