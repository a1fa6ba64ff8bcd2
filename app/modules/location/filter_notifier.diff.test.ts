/*
 * Drives one FilterNotifier per seed through a long random sequence of changes and, after each
 * step, compares its results with the literal rules from the testing module. `lastPass` mirrors
 * what the latest filter pass must have produced. It is kept apart from the current state because
 * pins stay frozen between passes, while the list reapplies the current position, switches and
 * settings to the last pass.
 */
import { describe, expect, it } from 'vitest';
import type { MapLocation } from '@app/models/map_location';
import { literalDeliveryTypes, literalDietaryTypes, literalFiltered, literalFilteredLocations, literalReusableTypes, type LiteralFilterState } from '@app/testing/literal_location_filter';
import { memberLiking, randomLocations, seededRandom } from '@app/testing/location_fixtures';
import { FilterNotifier, type FilterSettings } from './filter_notifier';
import { distanceTo } from './get_distance_text';
import { filteredByDeliveryType, filteredByLike, filteredByMarket, sortedByDistance } from './market_filter';

const SEARCHES = ['', 'e\u0000a', 'ca', 'caf', 'CAFÉ', 'kop', 'vegan', 'TEA', 'e\u0301x', 'ümla', 'STRASSE', 'straße', '茶室', 'nd ', '\u{1F375}ab'];

/** Ties (equal distances) may come in any order: compare the runs of equal distance as sets. */
function byDistanceRuns(list: readonly MapLocation[], n: FilterNotifier): string[][] {
  // For ids b, a at 700 m and far at 900 m this gives [[a, b], [far]], whichever of the tied two
  // came first.
  const runs: string[][] = [];
  let last: number | undefined;
  for (const l of list) {
    const d = n.userLocation ? distanceTo(l, n.userLocation) : 0;
    if (runs.length === 0 || !Object.is(d, last)) runs.push([]);
    runs[runs.length - 1].push(l.id);
    last = d;
  }
  return runs.map((r) => r.sort());
}

describe('the filter against the rules written out literally', () => {
  it.each([1, 2, 3, 4])('agrees over 400 random steps (seed %i)', (seed) => {
    const random = seededRandom(seed);
    const chance = (p: number) => random() < p;
    let settings: FilterSettings = { market: 'sg', filterDistance: 15 };
    // The notifier gets a getter, so replacing `settings` in a later step reaches it without a
    // call.
    const n = new FilterNotifier(() => settings);
    const pool = randomLocations(80, random);
    n.locations = pool;
    let lastPass: MapLocation[] = [];
    for (let step = 0; step < 400; step++) {
      if (chance(0.1)) n.locations = chance(0.5) ? randomLocations(40 + Math.floor(random() * 40), random, `s${step}-`) : pool.filter(() => chance(0.7));
      // One draw picks the move: 20% a new position or null, 15% an equal copy, 10% a new
      // longitude only, otherwise no change. Without a position, only the first kind can happen.
      const move = random();
      if (move < 0.2) n.userLocation = chance(0.2) ? null : { latitude: 1.2 + random() * 0.3, longitude: 103.6 + random() * 0.4 };
      // The same position as a new object must not matter; one coordinate alone must.
      else if (move < 0.35 && n.userLocation) n.userLocation = { ...n.userLocation };
      else if (move < 0.45 && n.userLocation) n.userLocation = { latitude: n.userLocation.latitude, longitude: 103.6 + random() * 0.4 };
      if (chance(0.2)) n.distanceEnabled = !n.distanceEnabled;
      if (chance(0.1)) settings = { market: chance(0.7) ? 'sg' : chance(0.5) ? 'hk' : null, filterDistance: [3, 15, 100000][Math.floor(random() * 3)] };
      if (chance(0.3)) n.searchText = SEARCHES[Math.floor(random() * SEARCHES.length)];
      for (const flag of ['vegan', 'vegetarian', 'cup', 'foodbox', 'borrowOnly', 'returnOnly'] as const) if (chance(0.12)) n[flag] = !n[flag];
      if (chance(0.1)) {
        n.likedOnly = !n.likedOnly;
        n.user = chance(0.2) ? undefined : memberLiking(...pool.filter(() => chance(0.3)).map((l) => l.id));
      }
      const offered = n.deliveryTypes;
      // DeliveryOptions.toggleOption throws on an unknown key, so the pick is limited to platforms
      // on offer.
      if (offered.length > 0 && chance(0.15)) n.toggleDeliveryOption(offered[Math.floor(random() * offered.length)]);
      // "Clear all" filters as well.
      const cleared = chance(0.03);
      if (cleared) n.clearOptions();
      // clearOptions filters by itself, so filter() is skipped then. Roughly four steps in ten run
      // no pass and check that the old pins stay.
      const filtering = cleared || chance(0.6);
      if (filtering && !cleared) n.filter();

      const state: LiteralFilterState = {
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
      const pins = n.filteredLocationsWithoutDistance;
      // Until the first pass this is still the empty array, and the pins must be empty too.
      if (filtering) lastPass = literalFiltered(state);
      // Without a new pass the pins stay those of the last one; no pin without a position.
      expect(pins.map((l) => l.id), `step ${step}`).toEqual(lastPass.filter((l) => l.hasPosition).map((l) => l.id));
      // The list follows the last pass, and the current position, switches and settings.
      const expectedList = literalFilteredLocations(state, lastPass);
      const list = n.filteredLocations;
      expect(byDistanceRuns(list, n), `step ${step}`).toEqual(byDistanceRuns(expectedList, n));
      // Without a position, byDistanceRuns puts everything in one sorted run and hides the order,
      // so the order is checked here.
      if (!n.userLocation) expect(list.map((l) => l.id)).toEqual(expectedList.map((l) => l.id));
      expect(n.deliveryTypes).toEqual(literalDeliveryTypes(state));
      expect(n.dietaryTypes).toEqual(literalDietaryTypes(state));
      expect(n.reusableTypes).toEqual(literalReusableTypes(state));

      // The single steps, chained, give the same as the one-walk pass and the list.
      let stepped = n.likedOnly ? filteredByLike(n.locations, n.user) : [...n.locations];
      stepped = n.filterByBorrowReturn(n.filterByReusables(n.filterByDietary(filteredByDeliveryType(n.filterBySearchText(stepped), n.deliveryOptions))));
      // Runs on the current fields even when this step did not filter, so it is compared with the
      // chained steps and not with the pins.
      const pass = n._filterLocationsWithoutDistance(n.locations);
      expect(stepped.map((l) => l.id)).toEqual(pass.map((l) => l.id));
      // Starts from lastPass, as the list does: distance limit, then market, then the sort if a
      // position is known.
      const near = filteredByMarket(n.maybeFilterByDistance(lastPass), settings.market);
      expect(byDistanceRuns(n.userLocation ? sortedByDistance(near, n.userLocation) : near, n)).toEqual(byDistanceRuns(list, n));
    }
  });
});
