/*
 * Checks that what a filter keeps between passes does not alter its results. One long-lived
 * FilterNotifier takes a chain of changed lists and is compared after each with a new one given
 * only the latest list. A second test does the same for the sort order alone, setting
 * repairSortOrder against a full sort on small random arrays. The last test covers array identity.
 * Random input comes from fixed seeds, so a failing case repeats.
 */
import { describe, expect, it } from 'vitest';
import { MapLocation } from '@app/models/map_location';
import { randomLocations, seededRandom } from '@app/testing/location_fixtures';
import { FilterNotifier } from './filter_notifier';
import { repairSortOrder, sortOrderByDistance } from './market_filter';

const settings = { market: 'sg', filterDistance: 100000 };
/**
 * Near this point 0.0001 degrees of longitude is about 11 m, which is how far away the location
 * moved next to the member ends up.
 */
const here = { latitude: 1.35, longitude: 103.82 };

/** The same record anew, with some fields changed. */
const anew = (l: MapLocation, change: Partial<MapLocation> = {}) => new MapLocation({ ...l, ...change });

/**
 * A change returns a new array and leaves the old one as it was, since the kept filter still holds
 * that one. Unchanged places may come back as the same objects or as copies.
 */
type Change = (list: MapLocation[], random: () => number) => MapLocation[];

/** The index of the k-th location the list shows (the market's, with a position). */
const shown = (list: readonly MapLocation[], k: number) => list.findIndex((l) => l.market === 'sg' && l.hasPosition && k-- === 0);

/**
 * Each change works on the previous one's result, so order matters: the entry that gives out
 * positions also catches the location that has just lost its own. Indexes passed to `shown` count
 * from zero, so 17 picks the eighteenth match.
 */
const CHANGES: [string, Change][] = [
  ['the same places as new records', (list) => list.map((l) => anew(l))],
  ['one location moved next to the member', (list) => list.map((l, i) => (i === shown(list, 17) ? anew(l, { latitude: here.latitude, longitude: here.longitude + 0.0001 }) : anew(l)))],
  ['one moved onto another one\'s point (a tie)', (list) => list.map((l, i) => (i === shown(list, 3) ? anew(l, { latitude: list[shown(list, 40)].latitude, longitude: list[shown(list, 40)].longitude }) : l))],
  ['many moved (more than are merged in)', (list, random) => list.map((l, i) => (i % 3 === 0 ? anew(l, { latitude: 1.2 + random() * 0.3 }) : l))],
  ['one moved due east, its latitude kept', (list) => list.map((l, i) => (i === shown(list, 23) ? anew(l, { longitude: here.longitude }) : anew(l)))],
  ['one lost its position', (list) => list.map((l, i) => (i === shown(list, 5) ? anew(l, { latitude: 0, longitude: 0, hasPosition: false }) : l))],
  ['those without a position got one', (list) => list.map((l) => (l.hasPosition ? l : anew(l, { latitude: 1.3, longitude: 103.9, hasPosition: true })))],
  ['the store delivered them in another order', (list) => [...list].reverse().map((l) => anew(l))],
  ['one came, one went', (list) => [...list.slice(1), anew(list[0], { id: 'newcomer', latitude: 1.36 })]],
  ['renamed to match the search, keywords to lose it', (list) => list.map((l, i) => (i === shown(list, 8) ? anew(l, { name: 'Cafe Renamed' }) : i === shown(list, 9) ? anew(l, { keywords: ['tea'], name: 'Plain', description: '' }) : anew(l)))],
  ['only a keyword changed, and only a description', (list) => list.map((l, i) => (i === shown(list, 10) ? anew(l, { keywords: ['Cafe latte'] }) : i === shown(list, 11) ? anew(l, { description: 'A cafe' }) : l))],
];

describe('the filter over a new snapshot', () => {
  it('gives the same rows in the same order as a filter that saw only the new snapshot', () => {
    const random = seededRandom(5);
    // Made once, outside both loops, so that whatever it keeps carries over through all the
    // changes and both searches.
    const kept = new FilterNotifier(() => settings);
    let list = randomLocations(300, random);
    for (const search of ['', 'caf']) {
      for (const [name, change] of CHANGES) {
        kept.userLocation = { ...here };
        kept.distanceEnabled = true;
        kept.searchText = search;
        kept.locations = list;
        kept.filter();
        // Read before the next snapshot, so that what is kept comes from the last one.
        void kept.filteredLocations;
        list = change(list, random);
        kept.locations = list;
        kept.filter();
        const fresh = new FilterNotifier(() => settings);
        // Object.assign sets properties by ordinary assignment, so any setters run as they do for
        // the kept filter.
        Object.assign(fresh, { userLocation: { ...here }, distanceEnabled: true, searchText: search });
        fresh.locations = list;
        fresh.filter();
        expect(kept.filteredLocations.map((l) => l.id), `${name}, search "${search}"`).toEqual(fresh.filteredLocations.map((l) => l.id));
        expect(kept.filteredLocationsWithoutDistance.map((l) => l.id), name).toEqual(fresh.filteredLocationsWithoutDistance.map((l) => l.id));
        expect(kept.deliveryTypes, name).toEqual(fresh.deliveryTypes);
      }
    }
  });

  it('merges moved locations into the kept order exactly as a new sort would place them', () => {
    const random = seededRandom(9);
    for (let round = 0; round < 200; round++) {
      const n = 1 + Math.floor(random() * 60);
      // Few distinct values, so that ties and places without a distance are common.
      const value = () => (random() < 0.15 ? NaN : Math.floor(random() * 12));
      const distances = Float64Array.from({ length: n }, value);
      // Sorted before the distances change, so this order is out of date only for the indexes in
      // `changed`.
      const order = sortOrderByDistance(distances);
      // Up to five draws, with repeats removed by the Set; the result may be empty, which covers a
      // repair with nothing to move.
      const changed = [...new Set(Array.from({ length: Math.floor(random() * 6) }, () => Math.floor(random() * n)))];
      for (const i of changed) distances[i] = value();
      expect(Array.from(repairSortOrder(order, distances, changed)), `round ${round}`).toEqual(Array.from(sortOrderByDistance(distances)));
    }
  });

  it('keeps its lists when a pass keeps exactly the same records, and changes them when one differs', () => {
    const n = new FilterNotifier(() => settings);
    const list = randomLocations(50, seededRandom(3));
    Object.assign(n, { userLocation: { ...here } });
    n.locations = list;
    n.filter();
    const [pins, shown] = [n.filteredLocationsWithoutDistance, n.filteredLocations];
    // Two letters search nothing: the same records pass.
    n.searchText = 'ca';
    n.filter();
    expect([n.filteredLocationsWithoutDistance, n.filteredLocations]).toEqual([pins, shown]);
    // Identity matters beyond equal contents: the map caches its pins by this array and its filter
    // listener returns early when it gets the same one.
    expect(n.filteredLocationsWithoutDistance).toBe(pins);
    expect(n.filteredLocations).toBe(shown);
    // Only the first record becomes a new object with equal fields, so the ids stay the same while
    // the array must differ.
    n.locations = list.map((l, i) => (i === 0 ? anew(l) : l));
    n.filter();
    expect(n.filteredLocationsWithoutDistance).not.toBe(pins);
    expect(n.filteredLocationsWithoutDistance.map((l) => l.id)).toEqual(pins.map((l) => l.id));
  });
});
