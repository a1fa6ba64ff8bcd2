import { logError } from '@app/modules/errors/log_error';
import { queryValue, type LinkHandlerRule } from './route_link';

/**
 * "show" is "offer", for a signed-in member: opens the offers page after the frame. The page's
 * code comes with the signed-in shell, so the start screen does not load it.
 */
export const offerLinkHandler: LinkHandlerRule = {
  name: 'OfferLinkHandler',
  needs: 'member',
  matches: (pending) => queryValue(pending, 'show') === 'offer',
  run: (_step, _pending, env) =>
    void import('@app/modules/offer/offers_screen').then(
      ({ OffersScreen }) => void env.navigator.push(<OffersScreen fromMenu={true} />),
      (error: unknown) => logError(error),
    ),
};
