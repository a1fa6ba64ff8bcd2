import type { Position } from '@platform/ports';
import { Products, type MapLocation } from '@app/models/map_location';
import type { UserProfile } from '@app/models/user_profile';
import type { DeliveryOptions } from './delivery_options';
import { distanceTo } from './get_distance_text';

/** Whether the member liked the location; nobody signed in likes nothing. */
export function isLikedBy(location: MapLocation, user: UserProfile | null | undefined): boolean {
  return user?.likedLocations.includes(location.id) ?? false;
}

/** The member's liked locations (none without a member). */
export function filteredByLike(locations: readonly MapLocation[], user: UserProfile | null | undefined): MapLocation[] {
  if (!user) return [];
  const liked = new Set(user.likedLocations);
  return locations.filter((l) => liked.has(l.id));
}

/** The locations of `market`; a location without a market never matches. */
export function filteredByMarket(locations: readonly MapLocation[], market: string | null | undefined): MapLocation[] {
  return locations.filter((l) => l.market !== null && l.market === market);
}

/** The locations that offer every selected platform; all of them when none is selected. */
export function filteredByDeliveryType(locations: readonly MapLocation[], options: DeliveryOptions): MapLocation[] {
  const selected = options.selected;
  if (selected.length === 0) return [...locations];
  return locations.filter((l) => selected.every((key) => l.deliveryTypes.some((d) => d.type === key)));
}

/**
 * Sorted nearest first; each distance is worked out once. Locations without a position go last,
 * in their given order; equal distances keep no particular order.
 */
export function sortedByDistance(locations: readonly MapLocation[], position: Position): MapLocation[] {
  return Array.from(sortOrderByDistance(distancesFrom(locations, position)), (i) => locations[i]);
}

/** The distance of each location from `position`, NaN for those without a position. */
export function distancesFrom(locations: readonly MapLocation[], position: Position): Float64Array {
  const distances = new Float64Array(locations.length);
  for (let i = 0; i < locations.length; i++) distances[i] = distanceTo(locations[i], position);
  return distances;
}

/** The indices of `distances`, nearest first, NaN (no position) last in index order. */
export function sortOrderByDistance(distances: Float64Array): Int32Array {
  const placed: number[] = [];
  const unplaced: number[] = [];
  for (let i = 0; i < distances.length; i++) (Number.isNaN(distances[i]) ? unplaced : placed).push(i);
  placed.sort((a, b) => distances[a] - distances[b]);
  return Int32Array.from([...placed, ...unplaced]);
}

/**
 * `sortOrderByDistance(distances)` worked out from an earlier order in which only the locations
 * at the `changed` indices had other distances: the rest keep their order and the changed ones
 * are merged in (nearest first, ties and those without a position in index order).
 */
export function repairSortOrder(order: Int32Array, distances: Float64Array, changed: readonly number[]): Int32Array {
  const before = (a: number, b: number) => {
    const da = distances[a];
    const db = distances[b];
    const na = Number.isNaN(da);
    const nb = Number.isNaN(db);
    if (na !== nb) return nb;
    if (!na && da !== db) return da < db;
    return a < b;
  };
  const moved = new Set(changed);
  const arriving = [...moved].sort((a, b) => (before(a, b) ? -1 : 1));
  const out = new Int32Array(order.length);
  let n = 0;
  let k = 0;
  for (const i of order) {
    if (moved.has(i)) continue;
    while (k < arriving.length && before(arriving[k], i)) out[n++] = arriving[k++];
    out[n++] = i;
  }
  while (k < arriving.length) out[n++] = arriving[k++];
  return out;
}

/** Every "vegan" and "vegetarian" keyword of the locations, repeats kept. */
export function toDietaryTypes(locations: readonly MapLocation[]): string[] {
  const types: string[] = [];
  for (const l of locations) for (const k of l.keywords) if (k === 'vegan' || k === 'vegetarian') types.push(k);
  return types;
}

/** The distinct platform keys of the market's locations, in order of first appearance. */
export function toDeliveryTypes(locations: readonly MapLocation[], market: string | null | undefined): string[] {
  const seen = new Set<string>();
  for (const l of locations) {
    if (l.market === null || l.market !== market) continue;
    for (const d of l.deliveryTypes) seen.add(d.type);
  }
  return [...seen];
}

/** Which of cups and food boxes any of the locations offers; the other flags stay false. */
export function toReusableTypes(locations: readonly MapLocation[]): Products {
  let cup = false;
  let box = false;
  for (const l of locations) {
    cup ||= l.products.cup;
    box ||= l.products.box;
    if (cup && box) break;
  }
  return new Products(cup, box, false, false, false);
}
