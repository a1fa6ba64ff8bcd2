import { Locate, LocateFixed, LocateOff } from 'lucide-react';
import { css } from '@toolkit/color';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { useScope, useWatch } from '@toolkit/provider';
import { themeColorRed } from '@app/config/theme_colors';
import { CenterMapLocationScope, type CenterMapLocationNotifier } from '@app/notifiers/center_map_location_notifier';
import { LocationNotifierScope, type LocationNotifier } from '@app/notifiers/location_notifier';
import { debugLog } from '@app/utils/debug_log';
import { showCameraRequestDialog } from './location_usage_dialog';

/** How long the button waits after switching before it centres the map. */
export const GPS_CENTER_DELAY_MS = 300;

/**
 * The GPS button's action: switches use-my-location off, or reads the position (asking for the
 * settings when that fails); then, after a short wait, centres the map.
 */
export async function onGpsPressed(locationNotifier: LocationNotifier, center: CenterMapLocationNotifier, navigator: NavigatorHandle): Promise<void> {
  debugLog('gps');
  if (locationNotifier.usingUserLocation) locationNotifier.usingUserLocation = false;
  else await locationNotifier.refreshLocation(() => showCameraRequestDialog(navigator));
  await new Promise((resolve) => setTimeout(resolve, GPS_CENTER_DELAY_MS));
  center.centerMap();
}

/** The round GPS button over the map, 15 from the right and 100 from the bottom edge. */
export function MapControls() {
  const locationNotifier = useWatch(LocationNotifierScope);
  const center = useScope(CenterMapLocationScope);
  const navigator = useNavigator();
  const color = css(themeColorRed());
  const icon =
    locationNotifier.currentLocation === null ? (
      <LocateOff color={color} size={24} data-icon="gps-off" />
    ) : locationNotifier.usingUserLocation ? (
      <LocateFixed color={color} size={24} data-icon="gps-fixed" />
    ) : (
      <Locate color={color} size={24} data-icon="gps-not-fixed" />
    );
  return (
    <div
      style={{
        position: 'absolute',
        right: 15,
        bottom: 100,
        width: 50,
        height: 50,
        borderRadius: '50%',
        background: '#fff',
        boxShadow: '2px 2px 2px 2px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="Use my location"
        data-testid="gps-button"
        onClick={() => void onGpsPressed(locationNotifier, center, navigator)}
        style={{ border: 'none', background: 'transparent', width: 48, height: 48, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}
      >
        {icon}
      </button>
    </div>
  );
}
