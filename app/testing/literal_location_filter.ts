/**
 * The location filter's rules written out as plainly as they read, with nothing kept between
 * calls: every pass lower-cases again and every sort comparison works out both distances. The
 * differential test and the benchmark hold the app's filter against it.
 */
import type { Position } from '@platform/ports';
import { Products, type MapLocation } from '@app/models/map_location';
import type { UserProfile } from '@app/models/user_profile';

export interface LiteralFilterState {
  readonly locations: readonly MapLocation[];
  readonly userLocation: Position | null;
  readonly distanceEnabled: boolean;
  readonly searchText: string;
  readonly likedOnly: boolean;
  readonly user: UserProfile | undefined;
  readonly vegan: boolean;
  readonly vegetarian: boolean;
  readonly foodbox: boolean;
  readonly cup: boolean;
  readonly borrowOnly: boolean;
  readonly returnOnly: boolean;
  /** The selected delivery platform keys. */
  readonly selectedDelivery: readonly string[];
  readonly market: string | null;
  /** Kilometres. */
  readonly filterDistance: number;
}

/**
 * Great-circle distance in metres from degrees: two points one degree of latitude apart give about
 * 111,319.
 */
function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const k = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * k) / 2) ** 2 + Math.sin(((lon2 - lon1) * k) / 2) ** 2 * Math.cos(lat1 * k) * Math.cos(lat2 * k);
  return 2 * Math.asin(Math.sqrt(a)) * 6378137;
}

/**
 * Null marks a location without a stored position, so its coordinates are not measured as if they
 * were real.
 */
function distance(l: MapLocation, p: Position): number | null {
  return l.hasPosition ? haversine(p.latitude, p.longitude, l.latitude, l.longitude) : null;
}

/**
 * Locations without a distance go last: null against 500 gives 1, and 500 against null gives -1.
 * Two of them compare as 0, which keeps their order because the sort is stable.
 */
function sorter(a: MapLocation, b: MapLocation, p: Position): number {
  const da = distance(a, p);
  const db = distance(b, p);
  if (da === null || db === null) return da === null ? (db === null ? 0 : 1) : -1;
  return da - db;
}

/**
 * Counts characters as a reader sees them: a letter followed by a combining accent is one, where
 * the string's length would be two.
 */
function graphemeCount(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

/**
 * With no market chosen the result is empty; the null check stops locations without a market from
 * matching a null choice.
 */
function byMarket(list: readonly MapLocation[], market: string | null): MapLocation[] {
  return list.filter((l) => l.market !== null && l.market === market);
}

function byDistance(s: LiteralFilterState, list: readonly MapLocation[]): MapLocation[] {
  const p = s.userLocation;
  if (!s.distanceEnabled || p === null) return [...list];
  return list.filter((l) => {
    // The limit itself is excluded: with filterDistance 2, a location at 1999 m stays and one at
    // 2000 m goes. Locations without a position stay.
    const d = distance(l, p);
    return d === null || d < s.filterDistance * 1000;
  });
}

/** The filter pass: the map's pins. */
export function literalFiltered(s: LiteralFilterState): MapLocation[] {
  let list = [...s.locations];
  // Without a user this leaves nothing, rather than skipping the filter.
  if (s.likedOnly) list = list.filter((l) => s.user !== undefined && s.user.likedLocations.includes(l.id));
  // Shorter texts do not filter at all: "ko" leaves the list as it is, while "kop" keeps a
  // location named "Kopi".
  if (graphemeCount(s.searchText) > 2) {
    const q = s.searchText.toLowerCase();
    list = list.filter((l) => l.name.toLowerCase().includes(q) || l.description.toLowerCase().includes(q) || l.keywords.some((k) => k.toLowerCase().includes(q)));
  }
  // A location must offer every selected platform; an empty selection lets all through.
  list = list.filter((l) => s.selectedDelivery.every((key) => l.deliveryTypes.some((d) => d.type === key)));
  // Keywords are compared exactly here, so "Vegan" does not pass, unlike in the search above.
  if (s.vegan) list = list.filter((l) => l.keywords.includes('vegan'));
  if (s.vegetarian) list = list.filter((l) => l.keywords.includes('vegetarian'));
  if (s.cup) list = list.filter((l) => l.products.cup);
  if (s.foodbox) list = list.filter((l) => l.products.box);
  if (s.borrowOnly) list = list.filter((l) => l.isBorrow);
  if (s.returnOnly) list = list.filter((l) => l.isReturn);
  return list;
}

/** The list: the pass, the distance limit, the market, then the distance sort. */
export function literalFilteredLocations(s: LiteralFilterState, filtered: readonly MapLocation[] = literalFiltered(s)): MapLocation[] {
  const list = byMarket(byDistance(s, filtered), s.market);
  const p = s.userLocation;
  // A known position sorts the list nearest first even while the distance limit is off.
  return p === null ? list : [...list].sort((a, b) => sorter(a, b, p));
}

/**
 * Works from all locations, not the filter pass, so the other filters do not shrink the result.
 * Each type appears once, in the order first met.
 */
export function literalDeliveryTypes(s: LiteralFilterState): string[] {
  const types: string[] = [];
  for (const l of byMarket(byDistance(s, s.locations), s.market)) for (const d of l.deliveryTypes) if (!types.includes(d.type)) types.push(d.type);
  return types;
}

/**
 * Repeats are kept, so two vegan locations give "vegan" twice; the distance limit plays no part.
 */
export function literalDietaryTypes(s: LiteralFilterState): string[] {
  return byMarket(s.locations, s.market).flatMap((l) => l.keywords.filter((k) => k === 'vegan' || k === 'vegetarian'));
}

export function literalReusableTypes(s: LiteralFilterState): Products {
  const list = byMarket(s.locations, s.market);
  return new Products(
    list.some((l) => l.products.cup),
    list.some((l) => l.products.box),
    false,
    false,
    false,
  );
}
