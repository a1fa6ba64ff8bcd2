import { pushLazyPage } from '@app/components/push_lazy_page';
import { queryValue, type LinkHandlerRule } from './route_link';

/** "show" is "impact", for a signed-in member: opens the impact page. */
export const impactLinkHandler: LinkHandlerRule = {
  name: 'ImpactLinkHandler',
  needs: 'member',
  matches: (pending) => queryValue(pending, 'show') === 'impact',
  run: (_step, _pending, env) => void pushLazyPage(env.navigator, () => import('@app/modules/impact/my_impact'), ({ MyImpact }) => <MyImpact />),
};
