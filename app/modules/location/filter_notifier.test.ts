/*
 * Pins down FilterNotifier and the distance helpers with a small fixed set of locations and
 * hand-worked results. `make` hands a notifier the fixture and runs one filter pass; a test then
 * changes fields and reads one of three views. `pass` computes a fresh pass at once, the pins show
 * the last `filter()`, and the list applies market, distance limit and sorting to that last pass
 * when read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '@platform/ports';
import type { MapLocation } from '@app/models/map_location';
import { makeLocation, memberLiking } from '@app/testing/location_fixtures';
import { FilterNotifier, type FilterSettings } from './filter_notifier';
import { distanceBetween, getDistanceText } from './get_distance_text';

const here: Position = { latitude: 1.3, longitude: 103.8 };
/** A point `metres` north of `here`. */
const north = (metres: number) => ({ latitude: here.latitude + metres / 6378137 / (Math.PI / 180), longitude: here.longitude });

/**
 * Store order differs from distance order (hk 100 m, bin 500, green 1000, veg 2000, kopi 3000), so
 * a result shows which order was used. Some tests address entries by index, so reordering them
 * changes what those tests check.
 */
const fixture = [
  makeLocation({ id: 'kopi', name: 'Kopi Corner', keywords: ['coffee'], delivery: ['grabfood', 'foodpanda'], cup: true, ...north(3000) }),
  makeLocation({ id: 'green', name: 'Green Bowl', description: 'Plant CAFE food', keywords: ['vegan', 'vegetarian'], delivery: ['grabfood'], box: true, ...north(1000) }),
  makeLocation({ id: 'veg', name: 'Leafy', keywords: ['Vegan', 'vegetarian', 'Scafood'], cup: true, box: true, isReturn: false, ...north(2000) }),
  makeLocation({ id: 'bin', name: 'Return Point', isBorrow: false, ...north(500) }),
  makeLocation({ id: 'hk', name: 'Harbour Cafe', market: 'hk', delivery: ['deliveroo'], keywords: ['vegan'], cup: true, ...north(100) }),
  makeLocation({ id: 'lost', name: 'No Pin Cafe', hasPosition: false }),
];
const ids = (list: readonly MapLocation[]) => list.map((l) => l.id);
/** The filter pass itself (the pins leave out the location without a position). */
const pass = (n: FilterNotifier) => ids(n._filterLocationsWithoutDistance(n.locations));

let settings: FilterSettings;
function make(locations: readonly MapLocation[] = fixture): FilterNotifier {
  const n = new FilterNotifier(() => settings);
  n.locations = locations;
  // Assigning locations does not filter, so without this call the pins would be empty.
  n.filter();
  return n;
}
beforeEach(() => {
  // The limit is in kilometres, so this one exceeds every distance on Earth and excludes nothing
  // until a test lowers it.
  settings = { market: 'sg', filterDistance: 100000 };
});
afterEach(() => vi.useRealTimers());

describe('distances', () => {
  it('uses the haversine on a sphere of 6378137 m', () => {
    // One degree of latitude is 6378137 × π / 180 = 111319.49 m. In the next check, a tenth of a
    // degree of longitude shrinks by cos 1.3° from 11131.9 to about 11129.1 m, inside the half
    // metre that precision 0 allows.
    expect(distanceBetween(0, 0, 1, 0)).toBeCloseTo(111319.49, 1);
    expect(distanceBetween(1.3, 103.8, 1.3, 103.9)).toBeCloseTo(11128.7, 0);
  });

  // The fraction of a metre is dropped, so 1000.9 m still reads 1000m. Above that come two rounded
  // decimals, which turn 1999 m into 2.00km, while 2000.4 m has no decimals.
  it.each([
    [850.3, '850m'],
    [1000.9, '1000m'],
    [1001.2, '1.00km'],
    [1500, '1.50km'],
    [1999, '2.00km'],
    [2000.4, '2km'],
  ])('%f m reads %s', (metres, text) => {
    expect(getDistanceText(makeLocation({ id: 'x', ...north(metres) }), here)).toBe(text);
  });

  it('reads "-" without a device position or a stored position', () => {
    expect(getDistanceText(fixture[0], null)).toBe('-');
    expect(getDistanceText(fixture[5], here)).toBe('-');
  });
});

describe('the filter pass (map pins) and the list', () => {
  type Setup = (n: FilterNotifier) => void;
  // Selections narrow each other: with two platforms on, green drops out because it has grabfood
  // alone. The last row goes from kopi, veg, hk for cup to kopi, hk for return to hk for `caf`.
  // The pass ignores the market, so hk appears although the setting is sg.
  it.each<[string, Setup, string[]]>([
    ['nothing on', () => {}, ['kopi', 'green', 'veg', 'bin', 'hk', 'lost']],
    ['favourites', (n) => ((n.likedOnly = true), (n.user = memberLiking('veg', 'hk', 'gone'))), ['veg', 'hk']],
    ['favourites with nothing liked', (n) => ((n.likedOnly = true), (n.user = memberLiking())), []],
    ['favourites with nobody signed in', (n) => ((n.likedOnly = true), (n.user = undefined)), []],
    ['one platform', (n) => n.deliveryOptions.toggleOption('grabfood'), ['kopi', 'green']],
    ['two platforms', (n) => (n.deliveryOptions.toggleOption('grabfood'), n.deliveryOptions.toggleOption('foodpanda')), ['kopi']],
    ['vegan (exact case)', (n) => (n.vegan = true), ['green', 'hk']],
    ['vegetarian', (n) => (n.vegetarian = true), ['green', 'veg']],
    ['vegan and vegetarian', (n) => ((n.vegan = true), (n.vegetarian = true)), ['green']],
    ['cup', (n) => (n.cup = true), ['kopi', 'veg', 'hk']],
    ['food box', (n) => (n.foodbox = true), ['green', 'veg']],
    ['cup and food box', (n) => ((n.cup = true), (n.foodbox = true)), ['veg']],
    ['borrow', (n) => (n.borrowOnly = true), ['kopi', 'green', 'veg', 'hk', 'lost']],
    ['return', (n) => (n.returnOnly = true), ['kopi', 'green', 'bin', 'hk', 'lost']],
    ['borrow and return', (n) => ((n.borrowOnly = true), (n.returnOnly = true)), ['kopi', 'green', 'hk', 'lost']],
    ['cup, return and a search', (n) => ((n.cup = true), (n.returnOnly = true), (n.searchText = 'caf')), ['hk']],
  ])('%s', (_name, setup, expected) => {
    const n = make();
    setup(n);
    expect(pass(n)).toEqual(expected);
  });

  // `CaF` finds green through its description, veg through `Scafood` and the other two by name.
  // `corner ` fails on its trailing space, and `café` does not match `Cafe` because accents count.
  it.each([
    ['two letters leave every location', 'ca', ['kopi', 'green', 'veg', 'bin', 'hk', 'lost']],
    ['any case, inside a word, in a name', 'CaF', ['green', 'veg', 'hk', 'lost']],
    ['in a description only', 'plant', ['green']],
    ['in a keyword only', 'coffee', ['kopi']],
    ['no trimming', 'corner ', []],
    ['three code units but two graphemes (e and a combining accent) do not search', 'e\u0301x', ['kopi', 'green', 'veg', 'bin', 'hk', 'lost']],
    ['one emoji of four code units does not search', '\u{1F44D}\u{1F3FD}', ['kopi', 'green', 'veg', 'bin', 'hk', 'lost']],
    ['three graphemes do', 'caf\u00e9', []],
  ])('search: %s', (_name, text, expected) => {
    const n = make();
    n.searchText = text;
    expect(pass(n)).toEqual(expected);
  });

  it('lists only the current market, nearest first, without a position last; pins keep every market in store order, none without a position', () => {
    const n = make();
    expect(ids(n.filteredLocations)).toEqual(['kopi', 'green', 'veg', 'bin', 'lost']);
    n.userLocation = here;
    n.filter();
    expect(ids(n.filteredLocations)).toEqual(['bin', 'green', 'veg', 'kopi', 'lost']);
    expect(ids(n.filteredLocationsWithoutDistance)).toEqual(['kopi', 'green', 'veg', 'bin', 'hk']);
    settings = { ...settings, market: 'hk' };
    // No filter() follows the market change: the list reads the settings anew, from a pass that
    // kept hk.
    expect(ids(n.filteredLocations)).toEqual(['hk']);
  });

  it('applies the distance limit only with use-my-location on and a position known; exactly at the limit is out', () => {
    // Takes veg's own distance, about 2 km, from distanceBetween instead of a written 2, so that
    // rounding cannot move veg off the exact limit.
    settings = { market: 'sg', filterDistance: distanceBetween(here.latitude, here.longitude, fixture[2].latitude, fixture[2].longitude) / 1000 };
    const n = make();
    n.distanceEnabled = true;
    expect(ids(n.filteredLocations)).toEqual(['kopi', 'green', 'veg', 'bin', 'lost']);
    n.userLocation = here;
    // bin and green are nearer than the limit, veg equals it and kopi lies beyond; lost has no
    // distance to compare and stays.
    expect(ids(n.filteredLocations)).toEqual(['bin', 'green', 'lost']);
    // Switched off, the last position still sorts.
    n.distanceEnabled = false;
    expect(ids(n.filteredLocations)).toEqual(['bin', 'green', 'veg', 'kopi', 'lost']);
  });

  it('ties keep every tied location', () => {
    // far stands between the twins in store order, so the sort has to move it. The twins are
    // compared as a set because their mutual order is left open.
    const twins = [makeLocation({ id: 'a', ...north(700) }), makeLocation({ id: 'far', ...north(900) }), makeLocation({ id: 'b', ...north(700) })];
    const n = make(twins);
    n.userLocation = here;
    const list = ids(n.filteredLocations);
    expect(new Set(list.slice(0, 2))).toEqual(new Set(['a', 'b']));
    expect(list[2]).toBe('far');
  });

  it('keeps its list as long as nothing it depends on changes', () => {
    const n = make();
    n.userLocation = here;
    const first = n.filteredLocations;
    // toBe demands the same array object, not just equal contents; the new position below replaces
    // it without a filter().
    expect(n.filteredLocations).toBe(first);
    n.userLocation = { ...north(2500) };
    expect(ids(n.filteredLocations)).toEqual(['veg', 'kopi', 'green', 'bin', 'lost']);
  });
});

describe('what the sheet offers', () => {
  it('platforms of the market in order of first appearance, honouring the distance limit; dietary and reusables ignore it', () => {
    // The 2.5 km limit cuts off kopi at 3 km, the one sg entry with foodpanda. vegetarian appears
    // twice, from green and veg, since dietary types keep duplicates, and veg's capitalised
    // `Vegan` adds nothing.
    settings = { market: 'sg', filterDistance: 2.5 };
    const n = make();
    expect([n.deliveryTypes, n.dietaryTypes, n.reusableTypes.cup, n.reusableTypes.box]).toEqual([['grabfood', 'foodpanda'], ['vegan', 'vegetarian', 'vegetarian'], true, true]);
    n.userLocation = here;
    n.distanceEnabled = true;
    expect(n.deliveryTypes).toEqual(['grabfood']);
    expect(n.dietaryTypes).toEqual(['vegan', 'vegetarian', 'vegetarian']);
  });

  it('lists a new platform in the same update and keeps a selection through every update', () => {
    const n = make();
    n.toggleDeliveryOption('foodpanda');
    n.locations = [...fixture, makeLocation({ id: 'new', delivery: ['zomato'] })];
    // No filter() has run since the assignment: offers come from the current locations, not from
    // the last pass.
    expect(n.deliveryTypes).toEqual(['grabfood', 'foodpanda', 'zomato']);
    expect([...n.deliveryOptions.options]).toEqual([
      ['grabfood', false],
      ['foodpanda', true],
      ['zomato', false],
    ]);
    // A platform no longer offered stays selected, counts, and still excludes.
    n.locations = [fixture[1]];
    n.filter();
    expect([n.deliveryTypes, n.enabledFilters, ids(n.filteredLocationsWithoutDistance)]).toEqual([['grabfood'], 1, []]);
  });

  it('offers nothing for a market without reusables, platforms or dietary keywords', () => {
    const n = make([makeLocation({ id: 'plain', keywords: ['Vegan'] })]);
    expect([n.deliveryTypes, n.dietaryTypes, n.reusableTypes.cup || n.reusableTypes.box]).toEqual([[], [], false]);
  });
});

describe('counting and clearing', () => {
  it('counts switches and platforms, never search, Borrow or Return', () => {
    const n = make();
    n.borrowOnly = n.returnOnly = true;
    n.searchText = 'kopi';
    expect(n.enabledFilters).toBe(0);
    // The four-letter search makes this true; Borrow and Return alone leave it false.
    expect(n.hasFilterOptionOn()).toBe(true);
    n.cup = n.vegan = n.likedOnly = true;
    n.toggleDeliveryOption('grabfood');
    expect(n.enabledFilters).toBe(4);
  });

  it.each([
    ['nothing', {}, false],
    ['Borrow and Return', { borrowOnly: true, returnOnly: true }, false],
    ['two letters', { searchText: 'ko' }, false],
    ['three code units', { searchText: 'e\u0301x' }, true],
    ['food box', { foodbox: true }, true],
    ['vegetarian', { vegetarian: true }, true],
  ])('hasFilterOptionOn with %s: %s', (_name, fields, on) => {
    const n = make();
    Object.assign(n, fields);
    expect(n.hasFilterOptionOn()).toBe(on);
  });

  it('"Clear all" resets the filters and search, runs the callbacks in order, then filters once; Borrow, Return and position stay', () => {
    const n = make();
    Object.assign(n, { likedOnly: true, user: memberLiking('kopi'), vegan: true, vegetarian: true, cup: true, foodbox: true, searchText: 'kopi', borrowOnly: true, returnOnly: true, distanceEnabled: true, userLocation: here });
    n.toggleDeliveryOption('grabfood');
    const log: string[] = [];
    // Callbacks already see the cleared search text, hence `first true`, and the listener runs
    // once after both.
    n.clearCallbacks.push(() => log.push(`first ${n.searchText === ''}`), () => log.push('second'));
    n.addListener(() => log.push('notified'));
    n.clearOptions();
    expect(log).toEqual(['first true', 'second', 'notified']);
    expect(n).toMatchObject({ likedOnly: false, user: undefined, vegan: false, vegetarian: false, cup: false, foodbox: false, searchText: '', borrowOnly: true, returnOnly: true, distanceEnabled: true, userLocation: here });
    expect([...n.deliveryOptions.options.values()]).toEqual([false, false]);
    // Borrow still drops bin and Return drops veg, while lost has no pin. The distance switch does
    // not affect pins.
    expect(ids(n.filteredLocationsWithoutDistance)).toEqual(['kopi', 'green', 'hk']);
  });

  it('only filtering notifies', () => {
    const n = make();
    const listener = vi.fn();
    n.addListener(listener);
    n.locations = fixture.slice(1);
    n.toggleDeliveryOption('grabfood');
    expect(listener).not.toHaveBeenCalled();
    // setLiked sets flag and member together and filters by itself, so one notification covers
    // both.
    n.setLiked(true, memberLiking('green'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ids(n.filteredLocationsWithoutDistance)).toEqual(['green']);
  });
});

describe('debounced search', () => {
  it('applies under three characters at once, from three 500 ms after the last change, and clearing at once', () => {
    // Must come before the first search, so that the debounce timer is a fake one.
    vi.useFakeTimers();
    const n = make();
    n.debouncedSearch('ko');
    expect(n.searchText).toBe('ko');
    n.debouncedSearch('kop');
    vi.advanceTimersByTime(400);
    // Restarts the wait: the `kop` timer would have fired at 500 ms, but the text changes only at
    // 900 ms.
    n.debouncedSearch('kopi');
    vi.advanceTimersByTime(499);
    expect(n.searchText).toBe('ko');
    vi.advanceTimersByTime(1);
    expect([n.searchText, ids(n.filteredLocationsWithoutDistance)]).toEqual(['kopi', ['kopi']]);
    n.debouncedSearch('kopi c');
    // Clearing also cancels the pending `kopi c`, which would otherwise overwrite the empty text
    // after 500 ms.
    n.debouncedSearch('');
    vi.advanceTimersByTime(1000);
    expect([n.searchText, n.filteredLocations.length]).toEqual(['', 5]);
  });

  it('a pending search ends with the notifier', () => {
    vi.useFakeTimers();
    const n = make();
    n.debouncedSearch('kopi');
    // Without the cancelled timer, `kopi` would still be applied 500 ms later to a disposed
    // notifier.
    n.dispose();
    vi.advanceTimersByTime(1000);
    expect(n.searchText).toBe('');
  });
});
