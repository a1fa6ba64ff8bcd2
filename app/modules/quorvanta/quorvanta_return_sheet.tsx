import { OwnedProvider } from '@toolkit/provider';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { LocationNotifier, LocationNotifierScope } from '@app/notifiers/location_notifier';
import { useServices } from '@app/core/view_services';
import { LocationsProvider } from '@app/notifiers/locations_provider';
import { FilterFeed } from '@app/modules/location/filter_feed';
import { FilterNotifier, FilterNotifierScope } from '@app/modules/location/filter_notifier';
import { MapCenterProvider } from '@app/modules/location/map_center_provider';
import { QuorvantaMap } from './quorvanta_map';
import { useCloseQuorvantaSheet } from './quorvanta_sheet_frame';

/**
 * The map's own scope, for as long as the sheet is open: a position holder, a locations store
 * with its own live query, a filter fed as the dashboard's, and the centring scope. All of them
 * are disposed with the sheet, which ends the live query.
 */
function ReturnMapScope() {
  const services = useServices();
  return (
    <OwnedProvider scope={LocationNotifierScope} create={() => new LocationNotifier(services.requiredPlatform('geolocation'), services.requiredPlatform('systemSettings'))}>
      <LocationsProvider>
        <OwnedProvider scope={FilterNotifierScope} create={() => new FilterNotifier()}>
          <FilterFeed />
          <MapCenterProvider child={<QuorvantaMap />} />
        </OwnedProvider>
      </LocationsProvider>
    </OwnedProvider>
  );
}

/** The partner chain's return sheet: where to drop a used cup, and the stations on a map. */
export function QuorvantaReturnSheet() {
  const l10n = useVorlaLocalizations();
  const close = useCloseQuorvantaSheet();
  return (
    <>
      <div className="qv-column">
        <h2 className="qv-heading" style={{ fontSize: 16, letterSpacing: 0.2, margin: 0 }}>
          {l10n.returnStationsNear.toUpperCase()}
        </h2>
        <p className="qv-light" style={{ fontSize: 13, lineHeight: 1.5, margin: '8px 0 4px' }}>
          {l10n.depositQuorvanta}
        </p>
        <button type="button" className="qv-link qv-ink" onClick={close}>
          {l10n.closeThisScreen}
        </button>
      </div>
      <div className="qv-map-area" data-testid="quorvanta-map-area">
        <ReturnMapScope />
      </div>
    </>
  );
}
