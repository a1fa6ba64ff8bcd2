/*
 * Checks that a map with a history of moves, changed pins and waiting work ends up drawing what a
 * second map, brought more directly to the same state, draws. The expected clusters are thus never
 * written down; they come from the second map. Results are read both from the engine's own lists
 * and from the elements on the page, so that the two cannot drift apart. The covered-map tests
 * also use a fake clock, as the waiting work hangs on animation frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clusterBadge, locationPinSettings } from './map_icons';
import type { MapPin } from './pin_set';
import { TileMapEngine } from './tile_map_engine';

/**
 * Every map the helper makes is listed here, so that the clean-up also reaches the comparison maps
 * made inside loops.
 */
const made: TileMapEngine<string>[] = [];

/** A 390 x 844 map (the page has no layout, so the size is given) at the point and zoom. */
function engine(zoom: number, onTap: (id: string) => void = () => {}) {
  const box = document.createElement('div');
  // An own property hides the element's inherited value; Leaflet reads these two when it first
  // needs the map's size, so they must be set before the map is made.
  Object.defineProperty(box, 'clientWidth', { value: 390 });
  Object.defineProperty(box, 'clientHeight', { value: 844 });
  document.body.appendChild(box);
  const map = new TileMapEngine<string>(box, {
    minZoom: 3,
    maxZoom: 18,
    initialCenter: { latitude: 1.34, longitude: 103.82 },
    initialZoom: zoom,
    cluster: { radius: 80, maxClusterZoom: 16, badgeSize: 40, fitPadding: 150, fitMaxZoom: 17 },
    marker: locationPinSettings(0xff2a2a29, 0xfff06145),
    clusterBadge: clusterBadge(0xff1e1e1e),
    deviceDotHtml: '',
    onPinTap: (id) => onTap(id),
    onBackgroundTap: () => {},
  });
  made.push(map);
  return { map, box };
}

afterEach(() => {
  // Taking the entries out while disposing leaves the list empty, so no map is disposed a second
  // time after a later test.
  for (const map of made.splice(0)) map.dispose();
  document.body.replaceChildren();
});

/**
 * Pins scattered over a square of 0.08 degrees by a small number generator. Each call starts again
 * from its seed, so two calls with the same count give equal keys and places in new records, and a
 * shorter city is the beginning of a longer one.
 */
function city(count: number, seed = 3): MapPin<string>[] {
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  return Array.from({ length: count }, (_, i) => ({ id: `p${i}`, latitude: 1.3 + random() * 0.08, longitude: 103.78 + random() * 0.08, data: `p${i}` }));
}

/** What the page shows: the badges' counts and the pins, as drawn. */
function drawn(box: HTMLElement) {
  // Counts are sorted because badges are reused for other clusters, so their order on the page
  // says nothing.
  const counts = [...box.querySelectorAll('.tile-map-cluster [data-cluster-count]')].map((b) => Number(b.getAttribute('data-cluster-count')));
  return { clusters: counts.sort((a, b) => a - b), pins: box.querySelectorAll('.tile-map-pin').length };
}

const sorted = (shown: { pins: string[]; clusters: number[] }) => ({ pins: [...shown.pins].sort(), clusters: [...shown.clusters].sort((a, b) => a - b) });

describe('the pin layer', () => {
  it('draws at every zoom what a map made there draws, moving badges on to the new clusters', () => {
    const pins = city(400);
    const { map, box } = engine(12);
    map.setPins(pins);
    const before = new Set(box.querySelectorAll('.tile-map-cluster'));
    expect(before.size).toBeGreaterThan(0);
    // The list goes back to 12 after 14, so clusters must join again as well as split.
    for (const zoom of [13, 14, 12, 15, 16, 16.2]) {
      map.move({ latitude: 1.34, longitude: 103.82 }, zoom);
      const fresh = engine(zoom);
      fresh.map.setPins(pins);
      expect(sorted(map.shownFeatures())).toEqual(sorted(fresh.map.shownFeatures()));
      const shown = map.shownFeatures();
      expect(drawn(box)).toEqual({ clusters: sorted(shown).clusters, pins: shown.pins.length });
      // Elements are compared by identity: one found in both sets was kept or took over an
      // arriving cluster, not built anew.
      if (zoom === 13) expect([...box.querySelectorAll('.tile-map-cluster')].filter((b) => before.has(b)).length).toBeGreaterThan(0);
    }
  });

  it.each([0, 1, 2])('a tap on a badge that moved on fits the cluster it now shows, as on a map made at that zoom (badge %s)', (which) => {
    const pins = city(400);
    // Leaflet keeps an element's pixel place on its layer in this field. Places on two maps
    // compare only because both have the same centre, zoom and size.
    const position = (el: Element) => JSON.stringify((el as HTMLElement & { _leaflet_pos: unknown })._leaflet_pos);
    const { map, box } = engine(12);
    map.setPins(pins);
    const first = new Set(box.querySelectorAll('.tile-map-cluster'));
    map.move({ latitude: 1.34, longitude: 103.82 }, 13);
    const fresh = engine(13);
    fresh.map.setPins(pins);
    const badge = [...box.querySelectorAll('.tile-map-cluster')].filter((b) => first.has(b))[which];
    const twin = [...fresh.box.querySelectorAll('.tile-map-cluster')].find((b) => badge && position(b) === position(badge));
    if (!badge || !twin) throw new Error('expected a badge kept from zoom 12 and the same cluster on the fresh map');
    // The event must bubble, as Leaflet listens on the map's container. A made event has a detail
    // of 0, so it counts as a single tap.
    badge.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    twin.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([map.zoom, map.center]).toEqual([fresh.map.zoom, fresh.map.center]);
    // Without this check, two maps that both ignored the tap would pass as equal.
    expect([map.zoom, map.center]).not.toEqual([13, { latitude: 1.34, longitude: 103.82 }]);
  });

  it('a pin moved while zoomed in past the clustering stands at its new place, and zoomed out it clusters there', () => {
    const pins = city(300);
    const { map, box } = engine(17);
    map.setPins(pins);
    const target = pins[0];
    // The camera goes to the pin first so that its marker already exists and has to be moved
    // rather than created.
    map.move(target, 17);
    // At zoom 17 a degree is about 93,200 pixels (256 x 2^17 / 360), so 0.0003 degrees shifts the
    // pin some 28 pixels: a clearly different place, still well inside the view.
    const movedPins = pins.map((p, i) => (i === 0 ? { ...p, latitude: p.latitude + 0.0003 } : p));
    map.setPins(movedPins);
    expect(map.shownFeatures().pins).toContain(target.id);
    // Where the pins stand on the map's layer, as Leaflet placed their elements.
    const places = [...box.querySelectorAll('.tile-map-pin')].map((el) => {
      const at = (el as HTMLElement & { _leaflet_pos: { x: number; y: number } })._leaflet_pos;
      return `${at.x},${at.y}`;
    });
    const placeOf = (p: MapPin<string>) => {
      // Rounded as Leaflet rounds a marker's place, or the texts would not match.
      const at = map.map.latLngToLayerPoint([p.latitude, p.longitude]).round();
      return `${at.x},${at.y}`;
    };
    expect(places).toContain(placeOf(movedPins[0]));
    expect(places).not.toContain(placeOf(target));
    for (const zoom of [12, 14]) {
      map.move({ latitude: 1.34, longitude: 103.82 }, zoom);
      const fresh = engine(zoom);
      fresh.map.setPins(movedPins);
      expect(sorted(map.shownFeatures())).toEqual(sorted(fresh.map.shownFeatures()));
    }
  });

  it('a pin set that comes back (a search lifted, typed again, a pin moved back) draws what a fresh map draws, without clustering again', () => {
    const all = city(600);
    const some = all.filter((_, i) => i % 7 === 0);
    const moved = all.map((p, i) => (i === 5 ? { ...p, latitude: p.latitude + 0.01 } : p));
    const others = all.filter((_, i) => i % 3 === 0);
    const { map, box } = engine(13);
    // Each step is a pin list and whether it needs a new clustering. Only places and keys decide
    // that.
    const steps: [MapPin<string>[], boolean][] = [
      [all, true],
      [some, true],
      [all, false],
      [some, false],
      // New records of the same places are the same set.
      [all.map((p) => ({ ...p, data: `${p.data}!` })), false],
      [moved, true],
      [all, false],
      [others, true],
    ];
    for (const [list, builds] of steps) {
      const before = map.stats.indexBuilds;
      map.setPins(list);
      // Zoom 13 is a clustered zoom, so the drawing inside setPins needs the clustering at once
      // and the count is final when the call returns.
      expect(map.stats.indexBuilds - before).toBe(builds ? 1 : 0);
      const fresh = engine(13);
      fresh.map.setPins(list);
      expect(sorted(map.shownFeatures())).toEqual(sorted(fresh.map.shownFeatures()));
      expect(drawn(box)).toEqual(drawn(fresh.box));
    }
    // A badge of a clustering taken back fits its own pins, as on the fresh map.
    const fresh = engine(13);
    fresh.map.setPins(others);
    map.setPins(all);
    fresh.map.setPins(all);
    const badge = box.querySelector('.tile-map-cluster');
    const position = (el: Element) => JSON.stringify((el as HTMLElement & { _leaflet_pos: unknown })._leaflet_pos);
    const twin = [...fresh.box.querySelectorAll('.tile-map-cluster')].find((b) => badge && position(b) === position(badge));
    if (!badge || !twin) throw new Error('expected the same badge on both maps');
    badge.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    twin.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([map.zoom, map.center]).toEqual([fresh.map.zoom, fresh.map.center]);
  });
});

describe('a map covered by a panel', () => {
  // With a frame every 16 ms, the second comes at 32 ms and the zero-delay task after it still
  // falls within the 40 advanced below.
  const frames = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  /** Two frames drawn and the task after them. */
  const afterFrames = () => vi.advanceTimersByTime(40);
  afterEach(() => vi.useRealTimers());

  it('draws new pins and the camera move asked with them after the frame in hand, once, as an uncovered map does at once', () => {
    frames();
    const all = city(500);
    const some = all.filter((_, i) => i % 4 === 0);
    const view = { center: { latitude: 1.33, longitude: 103.81 }, zoom: 13 };
    const { map, box } = engine(12);
    map.setPins(all);
    map.setCovered(true);
    const shown = drawn(box);
    // The move-end listener looks render up on the map at each call, so the spy counts those draws
    // too; calls still go through.
    const render = vi.spyOn(map, 'render');
    map.setPins(some);
    map.whenSeen(() => map.setPinsAndMove(some, view));
    // Only the page is read here: asking the map for its zoom, centre or shown features would
    // itself do the waiting work.
    expect([drawn(box), render.mock.calls.length]).toEqual([shown, 0]);
    afterFrames();
    // The pins are taken with drawing held back, and the end of the camera move then draws them,
    // which makes one render in all.
    expect(render).toHaveBeenCalledTimes(1);
    const open = engine(12);
    open.map.setPins(all);
    open.map.setPins(some);
    open.map.setPinsAndMove(some, view);
    expect([map.zoom, map.center, drawn(box)]).toEqual([open.map.zoom, open.map.center, drawn(open.box)]);
    expect(sorted(map.shownFeatures())).toEqual(sorted(open.map.shownFeatures()));
  });

  const fit = { center: { latitude: 1.32, longitude: 103.79 }, zoom: 14 };
  const elsewhere = { center: { latitude: 1.35, longitude: 103.8 }, zoom: 15 };
  // In the first case the waiting move to the fit runs before the new one, so the camera ends
  // elsewhere; the other two end at the fit.
  it.each([
    ['the camera is moved', (map: TileMapEngine<string>) => map.move(elsewhere.center, elsewhere.zoom), elsewhere],
    ['the camera is read', (map: TileMapEngine<string>) => map.zoom, fit],
    ['the map is uncovered', (map: TileMapEngine<string>) => map.setCovered(false), fit],
  ])('does what waited first when %s', (_, then, camera) => {
    frames();
    const { map, box } = engine(12);
    map.setPins(city(200));
    map.setCovered(true);
    const some = city(200).slice(0, 50);
    map.setPins(some);
    map.whenSeen(() => map.setPinsAndMove(some, fit));
    const before = drawn(box);
    then(map);
    // The clock has not been advanced, so the change can only come from the call itself.
    expect(drawn(box)).not.toEqual(before);
    expect([map.zoom, map.center]).toEqual([camera.zoom, camera.center]);
    // The helper starts at a fixed centre, so the comparison map is moved to the camera's place
    // before it gets its pins.
    const open = engine(map.zoom);
    open.map.move(map.center, map.zoom);
    open.map.setPins(some);
    expect(drawn(box)).toEqual(drawn(open.box));
  });
});
