import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** What a location's page is opened with: the location's id and, from over the map, how to show it there. */
export interface LocationPageProps {
  readonly locationId: string;
  readonly onShowOnMap?: () => void;
}

const LocationPageScope = createContext<ComponentType<LocationPageProps> | null>(null);

/**
 * The root names the view of a location's page here, so that the views opening it (the list, the
 * map's card, push messages, links) do not depend on the page and the page can use them in turn.
 */
export function LocationPageProvider(props: { page: ComponentType<LocationPageProps>; children?: ReactNode }) {
  return <LocationPageScope.Provider value={props.page}>{props.children}</LocationPageScope.Provider>;
}

/** A location's page, as the root names it; nothing without a root above. */
export function LocationPage(props: LocationPageProps) {
  const Page = useContext(LocationPageScope);
  return Page ? <Page {...props} /> : null;
}
