import { logError } from '@app/modules/errors/log_error';
import { queryValue, type LinkHandlerRule } from './route_link';

/**
 * "show" is "payment-settings", for a signed-in member: opens the payment page in normal mode.
 * The page's code comes with the signed-in shell, so the start screen does not load it.
 */
export const paymentSettingsLinkHandler: LinkHandlerRule = {
  name: 'PaymentSettingsLinkHandler',
  needs: 'member',
  matches: (pending) => queryValue(pending, 'show') === 'payment-settings',
  run: (_step, _pending, env) =>
    void import('@app/modules/payment_settings/payment_settings').then(
      ({ PaymentSettings }) => void env.navigator.push(<PaymentSettings cardDetailsMode={false} />),
      (error: unknown) => logError(error),
    ),
};
