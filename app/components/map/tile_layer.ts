import L from 'leaflet';

/** The raster tile service: its address template and the options that fill it. */
export interface TileSource {
  readonly urlTemplate: string;
  readonly accessToken: string;
  readonly id: string;
}

/**
 * The map's tile layer. Local builds without a tile token draw their own tiles on the device
 * (land and coastlines, no network); a set token, and every hosted build, load the service's
 * raster tiles. The hosted style serves 512-pixel tiles, drawn one zoom level down so that
 * the zoom numbers keep their usual scale.
 */
export async function createTileLayer(source: TileSource, zoom: { readonly min: number; readonly max: number }): Promise<L.Layer> {
  if (__BACKEND__ === 'local' && source.accessToken === '') {
    const { createLocalTileLayer } = await import('./local_tile_layer');
    return createLocalTileLayer(zoom);
  }
  return L.tileLayer(source.urlTemplate, {
    accessToken: source.accessToken,
    id: source.id,
    tileSize: 512,
    zoomOffset: -1,
    minZoom: zoom.min,
    maxZoom: zoom.max,
  } as L.TileLayerOptions);
}
