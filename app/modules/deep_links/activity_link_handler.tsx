import { pushLazyPage } from '@app/components/push_lazy_page';
import { queryValue, type LinkHandlerRule } from './route_link';

/** "show" is "activity", for a signed-in member: opens the activity history. */
export const activityLinkHandler: LinkHandlerRule = {
  name: 'ActivityLinkHandler',
  needs: 'member',
  matches: (pending) => queryValue(pending, 'show') === 'activity',
  run: (_step, _pending, env) =>
    void pushLazyPage(env.navigator, () => import('@app/components/transaction_history/payment_history_page'), ({ PaymentHistoryPage }) => <PaymentHistoryPage />),
};
