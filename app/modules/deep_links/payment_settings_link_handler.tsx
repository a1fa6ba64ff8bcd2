import { pushLazyPage } from '@app/components/push_lazy_page';
import { queryValue, type LinkHandlerRule } from './route_link';

/** "show" is "payment-settings", for a signed-in member: opens the payment page in normal mode. */
export const paymentSettingsLinkHandler: LinkHandlerRule = {
  name: 'PaymentSettingsLinkHandler',
  needs: 'member',
  matches: (pending) => queryValue(pending, 'show') === 'payment-settings',
  run: (_step, _pending, env) =>
    void pushLazyPage(
      env.navigator,
      () => import('@app/modules/payment_settings/payment_settings'),
      ({ PaymentSettings }) => <PaymentSettings cardDetailsMode={false} />,
    ),
};
