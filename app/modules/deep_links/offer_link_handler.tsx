import { queryValue, type LinkHandlerRule } from './route_link';
import { OffersScreen } from '@app/modules/offer/offers_screen';

/** "show" is "offer", for a signed-in member: opens the offers page after the frame. */
export const offerLinkHandler: LinkHandlerRule = {
  name: 'OfferLinkHandler',
  needs: 'member',
  matches: (pending) => queryValue(pending, 'show') === 'offer',
  run: (_step, _pending, env) => void env.navigator.push(<OffersScreen fromMenu={true} />),
};
