/*
 * Runs the return map's listener against a real locations store over an in-memory backend, with a
 * fake camera in place of the map. Documents written to the server travel through the store to the
 * notifier, which calls the listener; the tests then compare the recorded camera calls and the
 * station lists handed on. Since snapshots arrive asynchronously, each test waits for one before
 * asserting, above all where nothing should have happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, Timestamp, type CrashReporter, type DocumentData, type Position } from '@platform/ports';
import { DocumentServer } from '@platform/local/document_server';
import { FaultInjector } from '@platform/local/fault_injector';
import { LocalDocumentStore } from '@platform/local/local_document_store';
import { NetworkSwitch } from '@platform/local/network_switch';
import type { TileMapController } from '@app/components/map/tile_map_engine';
import type { MapLocation } from '@app/models/map_location';
import { LocationsNotifier } from '@app/notifiers/locations_notifier';
import { LocationsRepository } from '@app/repositories/locations_repository';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { LatLngBox } from '@app/modules/location/map_config';
import { stationsListener } from './quorvanta_stations';

/**
 * South-west and north-east corners, latitude first. A station at latitude 3.15 lies north of the
 * box.
 */
const sg = new LatLngBox([1.07, 100], [1.76, 108]);
const place = (lat: number, lng: number, extra: DocumentData = {}): DocumentData => ({ name: 'P', enabled: true, location: new GeoPoint(lat, lng), ...extra });
const station = (lat: number, lng: number) => place(lat, lng, { code: 'qvx', isReturnStation: true });

/** A camera that records what the listener asks of it. */
function fakeCamera() {
  const calls: string[] = [];
  const camera: TileMapController = {
    zoom: 11,
    center: { latitude: 0, longitude: 0 },
    size: { width: 390, height: 400 },
    viewOf: (b, o) => {
      calls.push(`fit ${b.south},${b.west}..${b.north},${b.east} max ${o.maxZoom}`);
      return { center: { latitude: (b.south + b.north) / 2, longitude: (b.west + b.east) / 2 }, zoom: 12 };
    },
    // `push` returns the new length, at least 1, so the comparison yields true.
    move: (p: Position, z: number) => calls.push(`move ${p.latitude.toFixed(3)},${p.longitude.toFixed(3)} @${z}`) > 0,
  };
  return { camera, calls };
}

/** The sheet's own store over a backend holding `docs`, with the map's listener on it. */
function setUp(docs: Record<string, DocumentData>, position: Position | null = null) {
  const server = new DocumentServer(() => Timestamp.fromMillis(Date.now()));
  server.replaceAll(Object.fromEntries(Object.entries(docs).map(([id, d]) => [`tenants/t1/locations/${id}`, d])));
  const store = new LocalDocumentStore({ server, network: new NetworkSwitch(), faults: new FaultInjector(), now: () => Date.now(), projectId: 'test' });
  const notifier = new LocationsNotifier(new LocationsRepository(store, () => 't1'));
  const { camera, calls } = fakeCamera();
  // One entry per `onStations` call, so its length shows how often the stations were set.
  const shown: string[][] = [];
  const listener = stationsListener(notifier, camera, (s: readonly MapLocation[]) => void shown.push(s.map((l) => l.id)), () => sg, () => position);
  notifier.addListener(listener);
  /** One write of these documents, so that they arrive in one snapshot. */
  const write = (docs: Record<string, DocumentData>) =>
    server.commit(Object.entries(docs).map(([id, data]) => ({ kind: 'set' as const, path: `tenants/t1/locations/${id}`, data, merge: false })));
  // -1 until the first list arrives, which keeps "not loaded" apart from an empty list.
  const snapshots = () => notifier.locations?.length ?? -1;
  return { notifier, calls, shown, write, snapshots };
}

beforeEach(() => provideAppServices({ crashReporter: { recordError: vi.fn(async () => {}) } as unknown as CrashReporter }));
afterEach(() => resetAppServices());

describe('the return map on its own live locations', () => {
  it('waits for a list with stations, centres on it once, and keeps a station added later off the map', async () => {
    // Neither a return station of another partner nor a chain location that takes no returns counts.
    const { calls, shown, write, snapshots } = setUp({ other: place(1.3, 103.8, { isReturnStation: true }), shop: place(1.31, 103.81, { code: 'qvx', isReturn: false }) });
    await vi.waitFor(() => expect(snapshots()).toBe(2));
    expect([calls, shown]).toEqual([[], []]);

    // A chain station outside the market's box has a pin but no part in the centring.
    write({ a: station(1.28, 103.7), b: station(1.36, 103.9), far: station(3.15, 101.7) });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // Sorted, as the order of arrival is not what is tested here.
    expect(shown[0].sort()).toEqual(['a', 'b', 'far']);
    // Zoom 15 on the middle of the box shows neither station: the stations are fitted instead.
    expect(calls).toEqual(['fit 1.28,103.7..1.36,103.9 max 15', 'move 1.320,103.800 @12']);

    write({ new: station(1.3, 103.84) });
    // Six documents by now: two at first, three more, then this one. The wait proves the listener
    // has had its chance to react.
    await vi.waitFor(() => expect(snapshots()).toBe(6));
    expect(shown).toHaveLength(1);
    expect(calls).toHaveLength(2);
  });

  // In the first case the middle is 1.301, 103.8015. At zoom 15 a degree of longitude spans about
  // 23,302 px, so each station is some 35 px sideways and 23 px up or down from the centre, well
  // inside a 390 by 400 view. In the second, the position is 0.01 and 0.02 degrees from `b` but
  // 0.07 and 0.18 from `a`, so the fitted box shrinks to the single point `b`.
  it.each([
    ['a station in view there: zoom 15 on the middle of the box', { a: station(1.3, 103.8), b: station(1.302, 103.803) }, null, ['move 1.301,103.802 @15']],
    ['none in view, the position known: the nearest station fitted', { a: station(1.28, 103.7), b: station(1.36, 103.9) }, { latitude: 1.35, longitude: 103.88 }, ['fit 1.36,103.9..1.36,103.9 max 15', 'move 1.360,103.900 @12']],
  ] as const)('shows the first stations with %s', async (_name, docs, position, expected) => {
    const { calls, shown } = setUp(docs, position);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(calls).toEqual(expected);
  });

  it('brings a location selected in the store onto the map at zoom 18, not again at a new snapshot', async () => {
    const { notifier, calls, write, snapshots } = setUp({ a: station(1.3, 103.8) });
    await vi.waitFor(() => expect(snapshots()).toBe(1));
    // Drops the centring move of the first load. The array is emptied in place because the camera
    // keeps pushing to this same one.
    calls.length = 0;
    notifier.selectedLocation = notifier.getLocationWithId('a');
    expect(calls).toEqual(['move 1.300,103.800 @18']);
    write({ b: place(1.4, 103.9) });
    await vi.waitFor(() => expect(snapshots()).toBe(2));
    // The list is new but the selected id is not, so the listener leaves the camera alone.
    expect(calls).toHaveLength(1);
    // Selected again (the page's "View in Vorla map"), it is brought back.
    notifier.selectedLocation = notifier.getLocationWithId('a');
    // The id is unchanged, but so is the list since the last call; that tells a repeated selection
    // from a mere snapshot.
    expect(calls).toEqual(['move 1.300,103.800 @18', 'move 1.300,103.800 @18']);
  });

  it('places the stations without centring when none lies inside the market box', async () => {
    const { calls, shown, snapshots } = setUp({ far: station(3.15, 101.7), farther: station(3.2, 101.6) });
    await vi.waitFor(() => expect(snapshots()).toBe(2));
    expect(shown).toEqual([['far', 'farther']]);
    // The box of stations is empty, so centring returns before touching the camera, while
    // `onStations` still runs.
    expect(calls).toEqual([]);
  });
});
