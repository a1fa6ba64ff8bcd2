import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Position } from '@platform/ports';
import { logError } from '@app/modules/errors/log_error';
import type { MapPin } from './pin_set';
import { createTileLayer, type TileSource } from './tile_layer';
import { TileMapEngine, type TileMapOptions } from './tile_map_engine';
import 'leaflet/dist/leaflet.css';
import './tile_map.css';

export interface TileMapViewProps<T> {
  /** Read once, when the map is made; the two tap callbacks are always the latest given. */
  readonly options: TileMapOptions<T>;
  readonly tileSource: TileSource;
  readonly pins: readonly MapPin<T>[];
  readonly selectedId: string | null;
  readonly devicePosition: Position | null;
  /** Whether something lies over the whole map now: its updates may then wait a frame. */
  readonly covered?: boolean;
  /** Runs once the map exists (again if it is ever made anew); the answer runs when it goes. */
  readonly onReady?: (engine: TileMapEngine<T>) => (() => void) | void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A tile map made once for the life of the view and updated in place: each render hands the
 * pins, the selection and the device position to the map, which changes only what differs.
 */
export function TileMapView<T>(props: TileMapViewProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const engine = useRef<TileMapEngine<T> | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const { options } = latest.current;
    const made = new TileMapEngine<T>(element, {
      ...options,
      onPinTap: (data, pin) => latest.current.options.onPinTap(data, pin),
      onBackgroundTap: () => latest.current.options.onBackgroundTap(),
    });
    engine.current = made;
    // Size changes come from the container's ResizeObserver, after layout.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            const box = entry.contentBoxSize?.[0];
            made.resized(box ? box.inlineSize : entry.contentRect.width, box ? box.blockSize : entry.contentRect.height);
          })
        : null;
    observer?.observe(element);
    const showZoom = () => element.setAttribute('data-zoom', made.zoom.toFixed(2));
    made.map.on('zoomend', showZoom);
    showZoom();
    // Local builds let the browser tests move the camera and read the pin layer.
    if (__BACKEND__ === 'local') (element as HTMLDivElement & { __tileMap?: unknown }).__tileMap = made;
    let live = true;
    createTileLayer(latest.current.tileSource, { min: options.minZoom, max: options.maxZoom }).then(
      (layer) => {
        if (live) layer.addTo(made.map);
      },
      (error: unknown) => logError(error),
    );
    made.setPins(latest.current.pins);
    made.setSelected(latest.current.selectedId);
    made.setDevicePosition(latest.current.devicePosition);
    made.setCovered(latest.current.covered ?? false);
    const release = latest.current.onReady?.(made);
    return () => {
      live = false;
      observer?.disconnect();
      release?.();
      engine.current = null;
      made.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    const made = engine.current;
    if (!made) return;
    made.setCovered(props.covered ?? false);
    made.setPins(props.pins);
    made.setSelected(props.selectedId);
    made.setDevicePosition(props.devicePosition);
  });

  // The position is given inline, so the map reads it from there instead of the page's styles.
  return <div ref={container} className="tile-map" data-testid={props.testId ?? 'tile-map'} style={{ position: 'absolute', ...props.style }} />;
}
