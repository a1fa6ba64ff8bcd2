import { pushLazyPage } from '@app/components/push_lazy_page';
import { queryValue, type LinkHandlerRule } from './route_link';

/** "show" is "vorla-pro", for a signed-in member: opens the join-Pro screen, which returns home when done. */
export const vorlaProLinkHandler: LinkHandlerRule = {
  name: 'VorlaProLinkHandler',
  needs: 'member',
  matches: (pending) => queryValue(pending, 'show') === 'vorla-pro',
  run: (_step, _pending, env) =>
    void pushLazyPage(
      env.navigator,
      () => import('@app/modules/pro_membership/subscription_settings'),
      ({ SubscriptionSettings }) => <SubscriptionSettings fromCafePage={false} />,
    ),
};
