/*
 * Times the app's map engine against leaflet.markercluster and reports median milliseconds over
 * pseudo-random points that repeat from run to run. The component puts `runMapBench` on `window`;
 * a call awaits the clustering comparison before it starts the single-change test, so the two
 * never overlap. Each clustering pass makes its own box and map and removes both afterwards, while
 * the single-change test keeps one engine for all its runs. Points, pins and markers are prepared
 * before the clock starts.
 */
import { useEffect, useState } from 'react';
import L from 'leaflet';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import { clusterBadge, deviceDotHtml, locationPinSettings } from '@app/components/map/map_icons';
import type { MapPin } from '@app/components/map/pin_set';
import { TileMapEngine } from '@app/components/map/tile_map_engine';
import { dashboardClusterSettings } from '@app/modules/location/locations_map';

// The map benchmarks, run in the browser by bench/run.mjs: clustering many points with our pin
// layer and with leaflet.markercluster on the same points and map size, and a new snapshot that
// changes one location among many.

interface Point {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A linear congruential generator keeps `s` below 2^31, so `random` stays in [0, 1) and one seed
 * gives the same points each time. With seed 7 the first draw is 1282168116 / 2147483648, about
 * 0.597, which puts the first latitude near 1.363. Latitude is drawn before longitude, so swapping
 * them would change the data.
 */
function points(count: number, seed = 7): Point[] {
  let s = seed;
  const random = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
  return Array.from({ length: count }, (_, i) => ({ id: `p${i}`, latitude: 1.22 + random() * 0.24, longitude: 103.6 + random() * 0.45 }));
}

/**
 * The box is attached before a map is built in it, because a detached element has no laid-out
 * size. The caller removes it.
 */
function mapBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px';
  document.body.appendChild(box);
  return box;
}

const START = { latitude: 1.34, longitude: 103.82 };
const ZOOM = 12;

function ourEngine(box: HTMLElement) {
  return new TileMapEngine<Point>(box, {
    minZoom: 3,
    maxZoom: 18,
    initialCenter: START,
    initialZoom: ZOOM,
    cluster: dashboardClusterSettings,
    marker: locationPinSettings(0xff2a2a29, 0xfff06145),
    clusterBadge: clusterBadge(0xff1e1e1e),
    deviceDotHtml: deviceDotHtml(0xfff06145),
    // Compares by value: the single-change test copies every record, so comparing object identity
    // would call all of them changed.
    sameData: (a, b) => a.id === b.id && a.latitude === b.latitude && a.longitude === b.longitude,
    onPinTap: () => {},
    onBackgroundTap: () => {},
  });
}

const asPins = (list: readonly Point[]): MapPin<Point>[] => list.map((p) => ({ id: p.id, latitude: p.latitude, longitude: p.longitude, data: p }));

/**
 * Sorts a copy, leaving the caller's order alone. Seven timings give index 3; an even count gives
 * the upper of the two middle values.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function clustering(count: number, runs: number) {
  const list = points(count);
  const ours = { build: [] as number[], zoom: [] as number[] };
  const theirs = { build: [] as number[], zoom: [] as number[] };
  // The plugin extends the global `L` while it loads, so this must come first; a static import
  // would run before the assignment.
  (window as unknown as { L: typeof L }).L = L;
  await import('leaflet.markercluster');
  // Each side runs on its own (after one run that is not counted), so that neither pays for the
  // other's garbage.
  for (let run = -1; run < runs; run++) {
    const box = mapBox();
    const engine = ourEngine(box);
    const pins = asPins(list);
    let t = performance.now();
    engine.setPins(pins);
    const build = performance.now() - t;
    t = performance.now();
    engine.move(START, ZOOM + 1);
    const zoom = performance.now() - t;
    // Run -1 does the full work but is not recorded, so 7 runs mean 8 passes and 7 timings.
    if (run >= 0) {
      ours.build.push(build);
      ours.zoom.push(zoom);
    }
    engine.dispose();
    box.remove();
  }
  for (let run = -1; run < runs; run++) {
    const other = mapBox();
    // Animations are off so that the zoom does its work inside the timed call instead of spreading
    // it over later frames.
    const map = L.map(other, { minZoom: 3, maxZoom: 18, zoomSnap: 0.1, zoomControl: false, attributionControl: false, fadeAnimation: false, zoomAnimation: false, markerZoomAnimation: false });
    map.setView([START.latitude, START.longitude], ZOOM, { animate: false });
    const group = L.markerClusterGroup({ maxClusterRadius: 80, disableClusteringAtZoom: 17, showCoverageOnHover: false, animate: false, zoomToBoundsOnClick: false });
    map.addLayer(group);
    const markers = list.map((p) => L.marker([p.latitude, p.longitude]));
    let t = performance.now();
    // The group is already on a map with a view, so this call pays for clustering and drawing; off
    // the map it would merely collect the markers.
    group.addLayers(markers);
    const build = performance.now() - t;
    t = performance.now();
    map.setView([START.latitude, START.longitude], ZOOM + 1, { animate: false });
    const zoom = performance.now() - t;
    if (run >= 0) {
      theirs.build.push(build);
      theirs.zoom.push(zoom);
    }
    map.remove();
    other.remove();
  }
  return { ours: { build: median(ours.build), zoom: median(ours.zoom) }, theirs: { build: median(theirs.build), zoom: median(theirs.zoom) } };
}

function oneChange(count: number, runs: number) {
  const list = points(count, 11);
  const box = mapBox();
  const engine = ourEngine(box);
  engine.setPins(asPins(list));
  const times: number[] = [];
  const touched: number[] = [];
  for (let run = 0; run < runs; run++) {
    // The next snapshot: new records throughout, one location moved a little.
    const i = (run * 997) % count;
    const next = list.map((p) => ({ ...p }));
    // Run 0 moves record 0 north, run 1 moves record 997 south, and run 6 wraps round to 5982 %
    // 5000 = 982.
    next[i] = { ...next[i], latitude: next[i].latitude + 0.0003 * (run % 2 === 0 ? 1 : -1) };
    const pins = asPins(next);
    // Close enough to the location that its own pin stands on the map.
    engine.move(next[i], 17);
    // Read after the move, so that the pins touched by moving the map are not counted against the
    // new snapshot.
    const before = engine.stats.pinTouches;
    const t = performance.now();
    engine.setPins(pins);
    times.push(performance.now() - t);
    touched.push(engine.stats.pinTouches - before);
    // Carries the change into the base list; otherwise the next snapshot would also put this
    // location back and differ in two places.
    list[i] = next[i];
  }
  engine.dispose();
  box.remove();
  // The largest touch count is reported, not the median, so a single run that touches too many
  // pins still shows.
  return { ms: median(times), touched: Math.max(...touched) };
}

export default function BenchMap() {
  const [status, setStatus] = useState('ready');
  useEffect(() => {
    (window as unknown as { runMapBench: () => Promise<unknown> }).runMapBench = async () => {
      setStatus('running');
      const result = { clustering: await clustering(10_000, 7), snapshot: oneChange(5_000, 15) };
      setStatus('done');
      return result;
    };
  }, []);
  return <p data-testid="bench-status">{status}</p>;
}
