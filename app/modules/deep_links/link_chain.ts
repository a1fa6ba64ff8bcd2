import { activityLinkHandler } from './activity_link_handler';
import { customTokenLinkHandler } from './custom_token_link_handler';
import { paymentSettingsLinkHandler } from './payment_settings_link_handler';
import { announcementLinkHandler } from './announcement_link_handler';
import { offerLinkHandler } from './offer_link_handler';
import { borrowLinkHandler, impactLinkHandler, qrCodeLinkHandler } from './pass_through_link_handlers';
import { locationLinkHandler } from './location_link_handler';
import { vorlaProLinkHandler } from './vorla_pro_link_handler';
import type { LinkHandlerRule } from './route_link';

/** The handlers of inbound links in chain order: the order in which they see each arrival. */
export const linkChain: readonly LinkHandlerRule[] = [
  offerLinkHandler,
  paymentSettingsLinkHandler,
  vorlaProLinkHandler,
  impactLinkHandler,
  activityLinkHandler,
  locationLinkHandler,
  announcementLinkHandler,
  borrowLinkHandler,
  customTokenLinkHandler,
  qrCodeLinkHandler,
];
