import { queryValue, type LinkHandlerName, type LinkHandlerRule, type PendingLink } from './route_link';

/**
 * The handlers whose pages belong to other features, with their triggers. Until a feature fills
 * in its handler's work, a matching link is routed (and dropped or waited for) like any other,
 * and then opens nothing.
 */
function passThrough(name: LinkHandlerName, needs: LinkHandlerRule['needs'], matches: (pending: PendingLink) => boolean, act = 'open', when: 'now' | 'afterFrame' = 'afterFrame'): LinkHandlerRule {
  return {
    name,
    needs,
    matches,
    plan: () => [{ handler: name, act, when }],
    run: () => undefined,
  };
}

const showIs = (value: string) => (pending: PendingLink) => queryValue(pending, 'show') === value;

export const offerLinkHandler = passThrough('OfferLinkHandler', 'member', showIs('offer'));
/** Starts loading the market's announcement at once; its page opens when the load gives one. */
export const announcementLinkHandler = passThrough('AnnouncementLinkHandler', 'member', showIs('announcement'), 'load', 'now');
