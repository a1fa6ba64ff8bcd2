import { AppConfig } from '@app/config/app_config';
import { setting, settings } from '@app/config/settings';

/** A latitude/longitude rectangle; edges count as inside. */
export class LatLngBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;

  /** The smallest box holding both corners, in whichever order they are given. */
  constructor(corner1: readonly [number, number], corner2: readonly [number, number]) {
    this.south = Math.min(corner1[0], corner2[0]);
    this.north = Math.max(corner1[0], corner2[0]);
    this.west = Math.min(corner1[1], corner2[1]);
    this.east = Math.max(corner1[1], corner2[1]);
  }

  contains(latitude: number, longitude: number): boolean {
    return latitude >= this.south && latitude <= this.north && longitude >= this.west && longitude <= this.east;
  }
}

/** The tile service of the deployment: its secure host, the tile style and the public access token. */
export interface MapTileSettings {
  readonly host: string;
  readonly styleId: string;
  readonly accessToken: string;
}

export function mapTileSettings(): MapTileSettings {
  return {
    host: setting('VITE_MAP_TILE_HOST', __BACKEND__ === 'local' ? 'https://tiles.vorla.local' : ''),
    styleId: setting('VITE_MAP_TILE_STYLE_ID', __BACKEND__ === 'local' ? 'vorla/streets' : ''),
    accessToken: setting('VITE_MAP_TILE_ACCESS_TOKEN', ''),
  };
}

let boxes: ReadonlyMap<string, LatLngBox> | undefined;

// The boxes that limit which locations count for centring, by market code. The tenant rows are
// reached only by a market code equal to a tenant id.
function locations(): ReadonlyMap<string, LatLngBox> {
  boxes ??= new Map<string, LatLngBox>([
    [settings.indonesiaTenantId, new LatLngBox([-6.32, 106.8], [-6.16, 106.94])],
    [settings.defaultTenantId, new LatLngBox([1.27, 102], [1.31, 104])],
    ['3a7ff267-4c5e-4e8c-baaf-ebbb0bd6b4e7', new LatLngBox([42.0, 20], [45.0, 25])],
    ['sg', new LatLngBox([1.07, 100], [1.76, 108])],
    ['hk', new LatLngBox([21.1, 110.5], [24.43, 120])],
    ['ca', new LatLngBox([43.2, -80], [44.0, -79])],
    ['us', new LatLngBox([48.0, -62], [32.0, -126])],
  ]);
  return boxes;
}

/**
 * The raster tile service of every map, built once at start-up right after `AppConfig`. The
 * first construction wins: `new MapConfig()` afterwards answers that same instance.
 */
export class MapConfig {
  private static _instance: MapConfig | undefined;

  readonly accessToken!: string;
  /** The tile address ending in "?access_token=" with nothing after it. */
  readonly urlTemplate!: string;
  readonly styleId!: string;

  constructor(tiles: MapTileSettings = mapTileSettings()) {
    if (MapConfig._instance) return MapConfig._instance;
    this.accessToken = tiles.accessToken;
    this.urlTemplate = `${tiles.host.replace(/\/+$/, '')}/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token=`;
    this.styleId = tiles.styleId;
    MapConfig._instance = this;
  }

  static get instance(): MapConfig {
    return MapConfig._instance ?? new MapConfig();
  }

  /** The tile address template with the access token appended. */
  static get getMapImage(): string {
    const config = MapConfig.instance;
    return config.urlTemplate + config.accessToken;
  }

  /** The options every tile layer passes along with the template. */
  static get tileLayerOptions(): { readonly accessToken: string; readonly id: string } {
    const config = MapConfig.instance;
    return { accessToken: config.accessToken, id: config.styleId };
  }

  /** The box of the current market (or of `market`), or null when the table has none for it. */
  static getLocation(market: string | undefined = AppConfig.instance?.market): LatLngBox | null {
    return (market !== undefined && locations().get(market)) || null;
  }

  /** Forgets the instance (tests only; the app builds it once per process). */
  static resetForTests(): void {
    MapConfig._instance = undefined;
  }
}
