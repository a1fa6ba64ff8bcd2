/*
 * Draws a full-window map with no pins and no device position, so the tiles are what there is to
 * see. `MapConfig` is constructed while the module loads, before any render calls
 * `mapTileSource()`; keep that order. The start zoom of 13 lies inside the 3 to 18 range.
 */
import { TileMapView } from '@app/components/map/tile_map_view';
import { clusterBadge, deviceDotHtml, locationPinSettings } from '@app/components/map/map_icons';
import { MapConfig } from '@app/modules/location/map_config';
import { dashboardClusterSettings, mapTileSource } from '@app/modules/location/locations_map';

// A map whose build has a tile token: it loads the hosted raster tiles.
new MapConfig({ host: 'https://tiles.example.test', styleId: 'vorla/streets-test', accessToken: 'pk.test-token' });

export default function MapHostedTiles() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <TileMapView
        options={{
          minZoom: 3,
          maxZoom: 18,
          initialCenter: { latitude: 1.29, longitude: 103.85 },
          initialZoom: 13,
          cluster: dashboardClusterSettings,
          marker: locationPinSettings(0xff2a2a29, 0xfff06145),
          clusterBadge: clusterBadge(0xff265742),
          deviceDotHtml: deviceDotHtml(0xfff06145),
          // Taps do nothing here, as no pin or selection state is kept.
          onPinTap: () => {},
          onBackgroundTap: () => {},
        }}
        tileSource={mapTileSource()}
        pins={[]}
        selectedId={null}
        devicePosition={null}
      />
    </div>
  );
}
