import { useMemo, useRef, useState } from 'react';
import { useWatch } from '@toolkit/provider';
import { useTheme } from '@toolkit/theme';
import type { ClusterSettings } from '@app/components/map/cluster_index';
import { clusterBadge, pinSvg } from '@app/components/map/map_icons';
import type { MapPin } from '@app/components/map/pin_set';
import type { MarkerSettings, TileMapEngine } from '@app/components/map/tile_map_engine';
import { TileMapView } from '@app/components/map/tile_map_view';
import { MapLocationDetailsCard } from '@app/components/locations_list_card/map_location_details_card';
import { darkLabel, themeColorRed } from '@app/config/theme_colors';
import type { MapLocation } from '@app/models/map_location';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import { useLocations } from '@app/notifiers/locations_provider';
import { MAX_MAP_ZOOM, MIN_MAP_ZOOM, initialMapCenter, mapTileSource } from '@app/modules/location/locations_map';
import { stationsListener } from './quorvanta_stations';

/**
 * The return map's clustering: 120 px, only at the lowest zoom (3), every other zoom shows each
 * station; a tapped cluster fits its stations with 150 px up to zoom 17.
 */
export const quorvantaClusterSettings: ClusterSettings = { radius: 120, maxClusterZoom: MIN_MAP_ZOOM, badgeSize: 40, fitPadding: 150, fitMaxZoom: 17 };

/** A pin 45 px square standing with its bottom edge's middle on the station. */
function stationPinSettings(selectedColor: number): MarkerSettings {
  return {
    size: 45,
    anchor: [22.5, 45],
    html: (selected) => `<div data-pin-selected="${selected}" style="width:100%;height:100%">${pinSvg(selected ? selectedColor : darkLabel)}</div>`,
  };
}

/**
 * The partner chain's return stations on the return sheet's own map: centred once on the first
 * list that has stations, which stay the ones shown while the sheet is open; a tapped station
 * turns red and shows its card, a tap beside the pins clears it. It never shows the position.
 */
export function QuorvantaMap() {
  const locations = useLocations();
  // Rebuilt when the sheet's position holder changes, as the dashboard's map is.
  const locationNotifier = useWatch(LocationNotifierScope);
  const theme = useTheme();
  const [stations, setStations] = useState<readonly MapLocation[]>([]);
  const [selectedStation, setSelectedStation] = useState<MapLocation | null>(null);
  const engine = useRef<TileMapEngine<MapLocation> | null>(null);

  const pins = useMemo<MapPin<MapLocation>[]>(
    () => stations.filter((s) => s.hasPosition).map((s) => ({ id: s.id, latitude: s.latitude, longitude: s.longitude, data: s })),
    [stations],
  );

  const options = {
    minZoom: MIN_MAP_ZOOM,
    maxZoom: MAX_MAP_ZOOM,
    initialCenter: initialMapCenter(),
    initialZoom: 11,
    cluster: quorvantaClusterSettings,
    marker: stationPinSettings(themeColorRed()),
    clusterBadge: clusterBadge(theme.colorScheme.primary),
    deviceDotHtml: '',
    onPinTap: (station: MapLocation, pin: MapPin<MapLocation>) => {
      setSelectedStation(station);
      const map = engine.current;
      if (map) map.move({ latitude: pin.latitude, longitude: pin.longitude }, map.zoom);
    },
    onBackgroundTap: () => setSelectedStation(null),
  };

  const onReady = (made: TileMapEngine<MapLocation>) => {
    engine.current = made;
    const listener = stationsListener(locations, made, setStations, undefined, () => locationNotifier.currentLocation);
    const remove = locations.addListener(listener);
    // A list that arrived before the map existed counts as the first notification.
    listener();
    return () => {
      remove();
      engine.current = null;
    };
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <TileMapView<MapLocation>
        options={options}
        tileSource={mapTileSource()}
        pins={pins}
        selectedId={selectedStation?.id ?? null}
        devicePosition={null}
        onReady={onReady}
        style={{ position: 'absolute', inset: 0 }}
        testId="quorvanta-map"
      />
      {selectedStation && (
        <div style={{ position: 'absolute', left: 19, right: 19, bottom: 19, zIndex: 1000 }} data-testid="quorvanta-selected-card">
          <MapLocationDetailsCard location={selectedStation} />
        </div>
      )}
    </div>
  );
}
