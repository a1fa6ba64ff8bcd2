/**
 * One notification of the location filter over 5,000 locations, as the dashboard makes it: the
 * re-feed of position, use-my-location, locations and member, a new search text, the filter
 * pass, then the reads of the map, the list (four readers), the sheet's offers and the two
 * filter buttons. Ours against the rules written out literally, on the same data in one run.
 */
import { MapLocation } from '@app/models/map_location';
import { FilterNotifier } from '@app/modules/location/filter_notifier';
import { literalDeliveryTypes, literalDietaryTypes, literalFiltered, literalFilteredLocations, literalReusableTypes, type LiteralFilterState } from '@app/testing/literal_location_filter';
import { memberLiking, randomLocations, seededRandom } from '@app/testing/location_fixtures';

const LOCATIONS = 5000;
const QUERIES = ['ca', 'caf', 'cafe', 'cafe ', 'ko', 'kop', 'kopi', 'te', 'tea', 'bis', 'bistro', 'noo', 'noodle', ''];
// The default filter distance of the remote configuration.
const settings = { market: 'sg', filterDistance: 100000 };
const here = { latitude: 1.3521, longitude: 103.8198 };

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export interface LocationFilterFigures {
  readonly oursMs: number;
  readonly literalMs: number;
  readonly runs: { ours: number; literal: number };
  /** One notification right after a new snapshot (new records, one of them moved). */
  readonly afterSnapshotMs: number;
}

export function runLocationFilterBench(oursRuns = 300, literalRuns = 40): LocationFilterFigures {
  const random = seededRandom(7);
  const locations = randomLocations(LOCATIONS, random);
  const member = memberLiking(...locations.slice(0, 200).map((l) => l.id));
  const sink: unknown[] = [];

  const n = new FilterNotifier(() => settings);
  let q = 0;
  const ours = () => {
    const start = performance.now();
    n.userLocation = { ...here };
    n.distanceEnabled = true;
    n.locations = locations;
    n.user = member;
    n.searchText = QUERIES[q++ % QUERIES.length];
    n.filter();
    sink.push(n.filteredLocationsWithoutDistance.length);
    for (let i = 0; i < 4; i++) sink.push(n.filteredLocations.length);
    sink.push(n.deliveryTypes, n.dietaryTypes, n.reusableTypes, n.enabledFilters, n.enabledFilters, n.hasFilterOptionOn());
    return performance.now() - start;
  };

  let l = 0;
  const literal = () => {
    const start = performance.now();
    const state: LiteralFilterState = {
      locations,
      userLocation: { ...here },
      distanceEnabled: true,
      searchText: QUERIES[l++ % QUERIES.length],
      likedOnly: false,
      user: member,
      vegan: false,
      vegetarian: false,
      foodbox: false,
      cup: false,
      borrowOnly: false,
      returnOnly: false,
      selectedDelivery: [],
      market: settings.market,
      filterDistance: settings.filterDistance,
    };
    // Handing over the locations merges the offered platforms.
    sink.push(literalDeliveryTypes(state));
    const pins = literalFiltered(state);
    sink.push(pins.length);
    for (let i = 0; i < 4; i++) sink.push(literalFilteredLocations(state, pins).length);
    sink.push(literalDeliveryTypes(state), literalDietaryTypes(state), literalReusableTypes(state));
    return performance.now() - start;
  };

  // Same answers first, then warm-up, then the measured runs.
  for (let i = 0; i < QUERIES.length; i++) {
    ours();
    literal();
    const a = n.filteredLocations.map((x) => x.id).sort();
    const b = literalFilteredLocations({ ...stateOf(n), locations }).map((x) => x.id).sort();
    if (a.join() !== b.join()) throw new Error(`The filter and the literal rules disagree on "${n.searchText}"`);
  }
  // Interleaved, so that both see the same load of a shared machine.
  const oursTimes: number[] = [];
  const literalTimes: number[] = [];
  const perRound = Math.ceil(oursRuns / literalRuns);
  for (let r = 0; r < literalRuns; r++) {
    for (let i = 0; i < perRound && oursTimes.length < oursRuns; i++) oursTimes.push(ours());
    literalTimes.push(literal());
  }
  if (sink.length === 0) throw new Error('unreachable');
  return { oursMs: median(oursTimes), literalMs: median(literalTimes), runs: { ours: oursRuns, literal: literalRuns }, afterSnapshotMs: afterSnapshot(n, sink) };
}

/**
 * Each snapshot brings every record anew, equal to the last but for one location that moved: a
 * notification then, with the search on, as the dashboard re-feeds the filter.
 */
function afterSnapshot(n: FilterNotifier, sink: unknown[], snapshots = 12, runs = 120): number {
  const lists = Array.from({ length: snapshots }, (_, k) => {
    const list = randomLocations(LOCATIONS, seededRandom(7));
    const moved = list[(k * 409) % list.length];
    return list.map((l) => (l === moved ? new MapLocation({ ...l, latitude: l.latitude + 0.001 * (k + 1) }) : l));
  });
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    n.userLocation = { ...here };
    n.distanceEnabled = true;
    n.locations = lists[r % lists.length];
    n.searchText = 'cafe';
    n.filter();
    sink.push(n.filteredLocationsWithoutDistance.length);
    for (let i = 0; i < 4; i++) sink.push(n.filteredLocations.length);
    sink.push(n.deliveryTypes, n.dietaryTypes, n.reusableTypes, n.enabledFilters, n.hasFilterOptionOn());
    times.push(performance.now() - start);
  }
  // The first rounds warm up.
  return median(times.slice(snapshots));
}

function stateOf(n: FilterNotifier): LiteralFilterState {
  return {
    locations: n.locations,
    userLocation: n.userLocation,
    distanceEnabled: n.distanceEnabled,
    searchText: n.searchText,
    likedOnly: n.likedOnly,
    user: n.user,
    vegan: n.vegan,
    vegetarian: n.vegetarian,
    foodbox: n.foodbox,
    cup: n.cup,
    borrowOnly: n.borrowOnly,
    returnOnly: n.returnOnly,
    selectedDelivery: n.deliveryOptions.selected,
    market: settings.market,
    filterDistance: settings.filterDistance,
  };
}
