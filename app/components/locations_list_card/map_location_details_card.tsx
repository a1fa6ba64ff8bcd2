/*
 * Draws the compact card for one location: a picture on the left, the name and today's hours in
 * the middle, and delivery pictures on the right when there are some. The location comes in
 * through props, while the theme, texts, navigator and notifiers come from hooks. A click or the
 * Enter key pushes the location's page, handing it a callback that can show the same location on
 * the map.
 */
import { css } from '@toolkit/color';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { darkLabel } from '@app/config/theme_colors';
import { useNavigator } from '@toolkit/navigator';
import { useScope } from '@toolkit/provider';
import { LocationPage } from '@app/core/location_page';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { clampDeliveryTypes, type MapLocation } from '@app/models/map_location';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import { useLocations } from '@app/notifiers/locations_provider';
import { showLocationOnMap } from '@app/notifiers/show_location_on_map';
import logo from '../../../assets/logo-vorla.png';
import { DeliveryImages, StorageImage, WebImage } from './location_views';

/** The picture of the short card: thumbnail, else web image, else the logo. */
function CardPicture(props: { location: MapLocation }) {
  const { location } = props;
  // An empty string means no picture. The choice rests on the address alone, so a thumbnail that
  // fails to load leaves a blank box and does not fall back to the web image.
  if (location.thumbnail !== '') return <StorageImage path={location.thumbnail} />;
  // Likewise, an address WebImage refuses or cannot load gives a blank area, not the logo.
  if (location.image !== '') return <WebImage url={location.image} />;
  // The logo is drawn in white: it sits whole on the app's dark surface.
  return (
    <div style={{ width: '100%', height: '100%', background: css(darkLabel), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={logo} alt="" data-testid="details-card-logo" style={{ width: '76%', height: '76%', objectFit: 'contain', display: 'block' }} />
    </div>
  );
}

/** The selected location's short card over the map; a tap opens the location's page. */
export function MapLocationDetailsCard(props: { location: MapLocation }) {
  const { location } = props;
  const theme = useTheme();
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  // Hooks may only run while rendering, so both notifiers are fetched here for the callback that
  // runs later.
  const locations = useLocations();
  const locationNotifier = useScope(LocationNotifierScope);
  // Null leaves out the hours line together with the 10 pixel gap above it.
  const hours = location.getOpeningHoursNow();
  // Spread last into the card's style, so it wins over any property set before it; the spans
  // inherit it and set their own weight.
  const title = textStyleCss(theme.textTheme.titleLarge);
  // The page receives just the id, whereas the map callback holds on to the location object of
  // this render.
  const open = () =>
    void navigator.push(<LocationPage locationId={location.id} onShowOnMap={() => showLocationOnMap(locations, locationNotifier, location)} />);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="map-location-details-card"
      data-location-id={location.id}
      onClick={open}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard as a real button does.
        if (event.key === 'Enter') open();
      }}
      style={{ height: 95, background: '#fff', borderRadius: 20, boxShadow: '0 2px 6px rgba(0,0,0,0.22)', display: 'flex', overflow: 'hidden', cursor: 'pointer', ...title }}
    >
      <div style={{ width: 95, height: 95, flex: 'none', borderTopLeftRadius: 20, borderBottomLeftRadius: 20, overflow: 'hidden' }}>
        <CardPicture location={location} />
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: '0 15px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <span className="location-ellipsis" style={{ fontWeight: 700 }}>
          {location.name}
        </span>
        {hours !== null && (
          <>
            <div style={{ height: 10 }} />
            <span data-testid="details-card-hours" style={{ fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {l10n.todayColon}
              {hours}
            </span>
          </>
        )}
      </div>
      {/* Without delivery pictures the text block takes the whole rest of the row. */}
      {clampDeliveryTypes(location.deliveryTypes).length > 0 && (
        <div style={{ padding: '12px 12px 12px 0', display: 'flex' }}>
          <DeliveryImages location={location} />
        </div>
      )}
    </div>
  );
}
