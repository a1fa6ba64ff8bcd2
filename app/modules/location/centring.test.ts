import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Geolocation, Position, SystemSettings } from '@platform/ports';
import type { NavigatorHandle } from '@toolkit/navigator';
import type { TileMapController } from '@app/components/map/tile_map_engine';
import { CenterMapLocationNotifier } from '@app/notifiers/center_map_location_notifier';
import { LocationNotifier } from '@app/notifiers/location_notifier';
import { makeLocation } from '@app/testing/location_fixtures';
import { LatLngBounds } from '@app/utils/lat_lng_bounds';
import { LatLngBox } from './map_config';
import { boundsFromCafes, toBounds } from './bounds_from_cafes';
import { centredView } from './locations_map';
import { onGpsPressed } from './map_controls';

// Vitest lifts these mocks above the imports, so the modules under test already receive the stubs
// when they load.
vi.mock('@app/modules/errors/log_error', () => ({ logError: vi.fn() }));
vi.mock('@app/utils/debug_log', () => ({ debugLog: vi.fn() }));
/**
 * Yields the same mock function that the code under test calls, so its calls can be counted and
 * cleared.
 */
const { logError } = await import('@app/modules/errors/log_error');

/**
 * The corners are south-west then north-east, latitude first. `edge` lies exactly on the
 * north-east corner, and `outside` is beyond it on both axes.
 */
const sg = new LatLngBox([1.07, 100], [1.76, 108]);
const inside = makeLocation({ id: 'in', latitude: 1.3, longitude: 103.8 });
const edge = makeLocation({ id: 'edge', latitude: 1.76, longitude: 108 });
const outside = makeLocation({ id: 'out', latitude: 22.3, longitude: 114.2 });
const noPosition = makeLocation({ id: 'none', hasPosition: false });
/**
 * Flattens a box to south, west, north, east for comparison; a single point therefore shows its
 * pair twice.
 */
const box = (b: LatLngBounds) => (b.isEmpty ? 'empty' : [b.south, b.west, b.north, b.east]);

describe('the area to centre on', () => {
  // With nothing selected and a position in use, the device position wins. Each row overrides just
  // the inputs that should make another rule apply.
  const base = { selectedLocation: null, usingUserLocation: true, currentLocation: { latitude: 1.35, longitude: 103.9 }, filteredLocations: [inside, outside] };
  it.each([
    ['a selection, whatever the position and filter', { selectedLocation: outside }, [22.3, 114.2, 22.3, 114.2]],
    ['the position while it is used', {}, [1.35, 103.9, 1.35, 103.9]],
    ['the filtered locations inside the market while the position is not used', { usingUserLocation: false }, [1.3, 103.8, 1.3, 103.8]],
    ['the filtered locations while no position was read', { currentLocation: null }, [1.3, 103.8, 1.3, 103.8]],
    ['nothing when no filtered location lies in the market', { usingUserLocation: false, filteredLocations: [outside] }, 'empty'],
  ])('is %s', (_name, change, expected) => {
    // Passing the market box explicitly keeps the default parameter from reading `MapConfig`.
    expect(box(toBounds({ ...base, ...change }, sg))).toEqual(expected);
  });

  it('counts the market box edges as inside, skips locations without a position, and lets a market without a box count all', () => {
    expect(box(boundsFromCafes([inside, edge, outside, noPosition], sg))).toEqual([1.3, 103.8, 1.76, 108]);
    // Null is a real argument here: only undefined would bring in the default box. With no market
    // limit, `outside` stretches the north-east corner to 22.3, 114.2.
    expect(box(boundsFromCafes([inside, outside, noPosition], null))).toEqual([1.3, 103.8, 22.3, 114.2]);
  });
});

describe('the centring request', () => {
  it('reads its area when asked, and lasts until one of its sources notifies; disposed, it hears nothing', () => {
    const source = new CenterMapLocationNotifier();
    let area = LatLngBounds.ofPoint(1, 2);
    const center = new CenterMapLocationNotifier(() => area, [source]);
    // Replaced after the notifier was built, so getting 3, 4 back proves the callback runs on
    // reading and not in the constructor.
    area = LatLngBounds.ofPoint(3, 4);
    expect(box(center.bounds)).toEqual([3, 4, 3, 4]);
    center.centerMap();
    expect(center.shouldCenter).toBe(true);
    // Notifying the source is what ends the pending request in `center`.
    source.centerMap();
    expect(center.shouldCenter).toBe(false);
    center.centerMap();
    center.dispose();
    expect(source.hasListeners).toBe(false);
  });
});

/** A camera that fits like a map 390 px wide: one point to 17, anything wide to 9. */
function fakeCamera() {
  const camera = { zoom: 11, center: { latitude: 1, longitude: 100 } as Position, size: { width: 390, height: 700 } };
  const controller: TileMapController = {
    // Getters, so that a zoom or centre changed by `move` is seen on the next read.
    get zoom() {
      return camera.zoom;
    },
    get center() {
      return camera.center;
    },
    size: camera.size,
    viewOf: (b, options) => {
      // An empty box has no middle to compute, so the empty row below cannot get its view from a
      // fit.
      if (b.isEmpty) throw new Error('Bounds are not valid.');
      // A wide box fits at 9 here, so the 12.5 expected below cannot come from the fit alone.
      const fitted = b.south === b.north && b.west === b.east ? options.maxZoom : 9;
      return { center: { latitude: (b.south + b.north) / 2, longitude: (b.west + b.east) / 2 }, zoom: Math.max(options.minZoom ?? 0, fitted) };
    },
    move: (point, zoom) => {
      camera.center = point;
      camera.zoom = Math.min(18, Math.max(3, zoom));
      return true;
    },
  };
  return { camera, controller };
}

describe('the view that shows a box', () => {
  it.each([
    ['one point', LatLngBounds.ofPoint(1.3, 103.8), 17, { latitude: 1.3, longitude: 103.8 }],
    ['a wide box', LatLngBounds.ofPoint(1.2, 103.6).extend(1.4, 104), 12.5, { latitude: 1.3, longitude: 103.8 }],
    ['an empty box', new LatLngBounds(), 0, { latitude: 1, longitude: 100 }],
  ])('ends %s at its zoom', (_name, bounds, zoom, center) => {
    const { controller } = fakeCamera();
    const view = centredView(controller, bounds);
    // Averaging 1.2 and 1.4 in floating point can miss 1.3 in the last digits, hence the rounding
    // to six decimals before an exact comparison.
    const round = (p: Position) => ({ latitude: +p.latitude.toFixed(6), longitude: +p.longitude.toFixed(6) });
    expect([view.zoom, round(view.center)]).toEqual([zoom, center]);
  });
});

describe('the device position', () => {
  afterEach(() => vi.useRealTimers());
  const position = { latitude: 1.3, longitude: 103.8 };
  // `read` decides whether the position resolves or rejects. The casts are needed because each
  // stub has just the one method these tests use.
  function notifier(read: () => Promise<Position>, openAppSettings = vi.fn(async () => {})) {
    const geolocation = { getCurrentPosition: vi.fn(read) } as unknown as Geolocation;
    return { n: new LocationNotifier(geolocation, { openAppSettings } as unknown as SystemSettings), geolocation, openAppSettings };
  }

  it('stores a read position and turns use-my-location on, with a 10 s limit', async () => {
    const { n, geolocation } = notifier(async () => position);
    const ask = vi.fn();
    await n.refreshLocation(ask);
    // The zero shows that the question is asked only after a failed read.
    expect([n.currentLocation, n.usingUserLocation, ask.mock.calls.length]).toEqual([position, true, 0]);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(10_000);
  });

  // After the name, the columns are the member's answer, whether opening the settings fails, the
  // calls expected and the number of errors logged. The first row expects no log although its read
  // failed: a refused position alone is not logged.
  it.each([
    ['opens the settings page on yes', true, false, ['app'], 0],
    ['only closes on no', false, false, [], 0],
    ['logs a settings page that cannot be opened', true, true, ['app'], 1],
  ])('after a failed read asks, and %s; the last position stays and use-my-location ends on', async (_n, answer, settingsFail, opened, logged) => {
    const calls: string[] = [];
    const { n } = notifier(
      async () => Promise.reject(new Error('denied')),
      vi.fn(async () => {
        // Recorded before the throw, so a failed attempt still counts as a call.
        calls.push('app');
        if (settingsFail) throw new Error('no settings');
      }),
    );
    // The mock is shared by the whole module and keeps its calls, so without clearing it a row
    // would count errors logged earlier.
    vi.mocked(logError).mockClear();
    await n.refreshLocation(async () => answer);
    expect([n.currentLocation, n.usingUserLocation, calls, vi.mocked(logError).mock.calls.length]).toEqual([null, true, opened, logged]);
  });

  it('the GPS button switches off without reading, or reads to switch on, and centres 300 ms later', async () => {
    // Must come before the press, so that the 300 ms delay is set on the fake clock.
    vi.useFakeTimers();
    const { n, geolocation } = notifier(async () => position);
    const center = new CenterMapLocationNotifier();
    const centred = vi.fn();
    center.addListener(centred);
    const navigator = {} as NavigatorHandle;

    // Not awaited yet: the promise waits for the delay, which ends only when the clock is advanced
    // below.
    const on = onGpsPressed(n, center, navigator);
    // The async form also lets promises settle, so the position read finishes and the flag is on
    // at 299 ms, with centring still one millisecond away.
    await vi.advanceTimersByTimeAsync(299);
    expect([n.usingUserLocation, centred.mock.calls.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await on;
    expect([centred.mock.calls.length, center.shouldCenter]).toEqual([1, true]);

    const off = onGpsPressed(n, center, navigator);
    // Checked before any time passes: switching off takes effect within the call itself.
    expect(n.usingUserLocation).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    await off;
    // Both presses centred, but only the first read the position.
    expect([centred.mock.calls.length, vi.mocked(geolocation.getCurrentPosition).mock.calls.length]).toEqual([2, 1]);
  });
});
