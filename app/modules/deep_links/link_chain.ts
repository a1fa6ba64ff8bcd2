import { activityLinkHandler } from './activity_link_handler';
import { customTokenLinkHandler } from './custom_token_link_handler';
import { impactLinkHandler } from './impact_link_handler';
import { paymentSettingsLinkHandler } from './payment_settings_link_handler';
import { announcementLinkHandler } from './announcement_link_handler';
import { offerLinkHandler } from './offer_link_handler';
import { borrowLinkHandler } from './borrow_link_handler';
import { locationLinkHandler } from './location_link_handler';
import { qrCodeLinkHandler } from './qr_code_link_handler';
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
