import { useState } from 'react';
import { useRoute } from '@toolkit/navigator';
import { VoAppBar } from '@app/components/custom_app_bar';
import { useLocations } from '@app/notifiers/locations_provider';

/**
 * Stand-in until the location page exists: a page titled with the location's name (looked up by
 * id when the page is created) whose "View in Vorla map" runs `onShowOnMap` and closes the page.
 */
export function ExpandedLocationCard(props: { locationId: string; onShowOnMap?: () => void }) {
  const locations = useLocations();
  const route = useRoute();
  const [name] = useState(() => locations.getLocationWithId(props.locationId)?.name ?? '');
  return (
    <div className="vo-stand-in-page" data-testid="expanded-location-card" data-location-id={props.locationId}>
      <VoAppBar title={name} />
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, fontFamily: 'Montserrat, sans-serif' }}>
        <p style={{ margin: 0 }}>{name}</p>
        {props.onShowOnMap && (
          <button
            type="button"
            onClick={() => {
              props.onShowOnMap?.();
              route.pop();
            }}
          >
            View in Vorla map
          </button>
        )}
      </div>
    </div>
  );
}
