import { LocationPage } from '@app/core/location_page';
import { queryValue, type LinkHandlerRule } from './route_link';

/** "location" names a location, for a signed-in member: opens that location's page. */
export const locationLinkHandler: LinkHandlerRule = {
  name: 'LocationLinkHandler',
  needs: 'member',
  matches: (pending) => queryValue(pending, 'location') !== null,
  run: (_step, pending, env) => {
    const id = queryValue(pending, 'location');
    if (id !== null) void env.navigator.push(<LocationPage locationId={id} />);
  },
};
