import type { Position } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { createScope } from '@toolkit/provider';
import { AppConfig } from '@app/config/app_config';
import type { MapLocation, Products } from '@app/models/map_location';
import type { UserProfile } from '@app/models/user_profile';
import { DeliveryOptions } from './delivery_options';
import { distanceTo } from './get_distance_text';
import { distancesFrom, filteredByMarket, repairSortOrder, sortOrderByDistance, toDeliveryTypes, toDietaryTypes, toReusableTypes } from './market_filter';

/** What the filter reads of the remote configuration. */
export interface FilterSettings {
  /** The current market code. */
  readonly market: string | null;
  /** Kilometres; with use-my-location on, the list keeps only locations nearer than this. */
  readonly filterDistance: number;
}

function appConfigSettings(): FilterSettings {
  const config = AppConfig.instance;
  return { market: config?.market ?? null, filterDistance: config?.filterDistance ?? 100000 };
}

/** A search applies only from three letters on, counted as the reader sees them. */
export const MIN_SEARCH_LENGTH = 3;
export const SEARCH_DEBOUNCE_MS = 500;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Whether `text` has more than `limit` grapheme clusters (an emoji with its modifiers is one). */
export function hasMoreGraphemesThan(text: string, limit: number): boolean {
  if (text.length <= limit) return false;
  let count = 0;
  for (const _ of graphemes.segment(text)) if (++count > limit) return true;
  return false;
}

interface SearchFields {
  readonly name: string;
  readonly description: string;
  readonly keywords: readonly string[];
  /** The fields joined by a character no typed text holds, so that one test checks them all. */
  readonly joined: string;
}

const FIELD_SEPARATOR = '\u0000';

/** A location's texts as last lower-cased, with the search fields worked out from them. */
interface CachedSearchFields {
  readonly name: string;
  readonly description: string;
  readonly keywords: readonly string[];
  readonly fields: SearchFields;
}

function sameStrings(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The lower-cased search fields by location id, worked out again only when a location's name,
 * description or keywords changed: a new snapshot brings new records of mostly the same texts.
 */
class SearchFieldCache {
  private kept = new Map<string, CachedSearchFields>();

  of(location: MapLocation): SearchFields {
    const k = this.kept.get(location.id);
    if (k && k.name === location.name && k.description === location.description && sameStrings(k.keywords, location.keywords)) return k.fields;
    const name = location.name.toLowerCase();
    const description = location.description.toLowerCase();
    const keywords = location.keywords.map((w) => w.toLowerCase());
    const fields = { name, description, keywords, joined: [name, description, ...keywords].join(FIELD_SEPARATOR) };
    this.kept.set(location.id, { name: location.name, description: location.description, keywords: location.keywords, fields });
    return fields;
  }

  /** The fields of every location of the list; ids no longer listed are forgotten. */
  list(locations: readonly MapLocation[]): SearchFields[] {
    const out = locations.map((l) => this.of(l));
    if (this.kept.size > locations.length * 2) {
      const ids = new Set(locations.map((l) => l.id));
      for (const id of this.kept.keys()) if (!ids.has(id)) this.kept.delete(id);
    }
    return out;
  }
}

const sharedFields = new SearchFieldCache();

function fieldsOf(location: MapLocation): SearchFields {
  return sharedFields.of(location);
}

/** Whether the lower-cased `query` occurs in the lower-cased name, description or a keyword. */
export function matchesSearch(location: MapLocation, query: string): boolean {
  return matchesFields(fieldsOf(location), query);
}

function matchesFields(f: SearchFields, query: string): boolean {
  return f.name.includes(query) || f.description.includes(query) || f.keywords.some((k) => k.includes(query));
}

const samePosition = (a: Position | null, b: Position | null) => a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude);

interface DistanceTable {
  readonly locations: readonly MapLocation[];
  readonly position: Position;
  /** Metres per location, NaN without a position. */
  readonly distances: Float64Array;
  /** Location indices, nearest first, those without a position last. */
  readonly order: Int32Array;
}

/** A value kept with the inputs it was worked out from, worked out again when any input changes. */
class MemoByInputs<T> {
  private inputs: readonly unknown[] | undefined;
  private value: T | undefined;

  get(inputs: readonly unknown[], compute: () => T): T {
    if (this.inputs === undefined || this.inputs.length !== inputs.length || this.inputs.some((x, i) => !Object.is(x, inputs[i]))) {
      this.value = compute();
      this.inputs = inputs;
    }
    return this.value as T;
  }
}

/**
 * The dashboard's view of the partner locations as the member narrowed them: every location of
 * the store, the filter switches and the search text, and what follows from them (the map's
 * pins, the list's locations nearest first, the options the filter sheet offers). Only `filter`
 * notifies. What does not change between keystrokes (distances, lower-cased search fields,
 * offers, the distance order) is worked out once and kept with its inputs.
 */
export class FilterNotifier extends ChangeNotifier {
  /** Run by `clearOptions`, in the order they were added (the search field empties itself). */
  readonly clearCallbacks: Array<() => void> = [];
  /** Copy of the device position. */
  userLocation: Position | null = null;
  /** The search text last applied. */
  searchText = '';
  deliveryOptions = new DeliveryOptions();
  likedOnly = false;
  /** The signed-in member as last handed over. */
  user: UserProfile | undefined = undefined;
  vegan = false;
  vegetarian = false;
  foodbox = false;
  cup = false;
  /** Copy of use-my-location: the list then keeps only locations within the filter distance. */
  distanceEnabled = false;
  returnOnly = false;
  borrowOnly = false;
  /** The pending delayed search. */
  debounceTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  private _locations: readonly MapLocation[] = Object.freeze([]);
  private _filtered: readonly MapLocation[] = Object.freeze([]);
  /** The list `_filtered` was taken from. */
  private _filteredSource: readonly MapLocation[] = this._locations;
  private _distances: DistanceTable | undefined;
  private readonly listMemo = new MemoByInputs<readonly MapLocation[]>();
  private readonly pinsMemo = new MemoByInputs<readonly MapLocation[]>();
  private readonly searchFieldsMemo = new MemoByInputs<readonly SearchFields[]>();
  private readonly searchFields = new SearchFieldCache();
  private readonly deliveryTypesMemo = new MemoByInputs<readonly string[]>();
  private readonly dietaryTypesMemo = new MemoByInputs<readonly string[]>();
  private readonly reusableTypesMemo = new MemoByInputs<Products>();

  constructor(private readonly settings: () => FilterSettings = appConfigSettings) {
    super();
  }

  /** Every location, as last handed over. */
  get locations(): readonly MapLocation[] {
    return this._locations;
  }

  /** Stores every location and adds newly seen delivery platforms, unselected; does not notify. */
  set locations(list: readonly MapLocation[]) {
    this._locations = list;
    this.deliveryOptions.plus(DeliveryOptions.fromLocationTypes(this.deliveryTypes));
  }

  /** Runs the filter pass over every location, then notifies. */
  filter(): void {
    this._filteredSource = this._locations;
    const next = this._filterLocationsWithoutDistance(this._locations);
    // A pass keeps the store's order, so one that keeps as many keeps them all: the store's own list
    // then stands for it, and what was read from that list before (the map's pins) is read again.
    const all = next.length === this._locations.length;
    // A pass that keeps exactly the same records keeps the list itself, so nothing read from it is worked out again.
    if (!sameRecords(next, this._filtered)) this._filtered = all ? this._locations : Object.freeze(next);
    this.notifyListeners();
  }

  /**
   * The map's pins: the filter pass alone, across markets and distances, unsorted; a location
   * without a stored position has no pin.
   */
  get filteredLocationsWithoutDistance(): readonly MapLocation[] {
    const filtered = this._filtered;
    return this.pinsMemo.get([filtered], () => (filtered.every((l) => l.hasPosition) ? filtered : Object.freeze(filtered.filter((l) => l.hasPosition))));
  }

  /**
   * The list's locations: the filter pass, then the distance limit (with use-my-location on and a
   * position known), then the current market; nearest first whenever a position is known
   * (locations without a position last), else in the store's order.
   */
  get filteredLocations(): readonly MapLocation[] {
    const { market, filterDistance } = this.settings();
    const position = this.userLocation;
    const limited = this.distanceEnabled && position !== null;
    return this.listMemo.get([this._filtered, this._filteredSource, position?.latitude, position?.longitude, limited, market, filterDistance], () => {
      const inMarket = (l: MapLocation) => l.market !== null && l.market === market;
      if (position === null) return Object.freeze(this._filtered.filter(inMarket));
      const source = this._filteredSource;
      const table = this.distanceTable(source, position);
      // The pass keeps the source's order, so one walk marks what it kept.
      const kept = new Uint8Array(source.length);
      const filtered = this._filtered;
      for (let i = 0, j = 0; i < source.length && j < filtered.length; i++) {
        if (source[i] === filtered[j]) {
          kept[i] = 1;
          j++;
        }
      }
      const limit = filterDistance * 1000;
      const list: MapLocation[] = [];
      for (const i of table.order) {
        if (!kept[i]) continue;
        const d = table.distances[i];
        if (limited && !(Number.isNaN(d) || d < limit)) continue;
        if (inMarket(source[i])) list.push(source[i]);
      }
      return Object.freeze(list);
    });
  }

  /** The delivery platforms the sheet offers: those of the market's locations within the limit. */
  get deliveryTypes(): readonly string[] {
    const { market, filterDistance } = this.settings();
    const position = this.distanceEnabled ? this.userLocation : null;
    return this.deliveryTypesMemo.get([this._locations, position?.latitude, position?.longitude, market, filterDistance], () => {
      let list = this._locations;
      if (position !== null) {
        const { distances } = this.distanceTable(list, position);
        const limit = filterDistance * 1000;
        list = list.filter((_, i) => Number.isNaN(distances[i]) || distances[i] < limit);
      }
      return Object.freeze(toDeliveryTypes(list, market));
    });
  }

  /** The "vegan" and "vegetarian" keywords of the market's locations, repeats kept. */
  get dietaryTypes(): readonly string[] {
    const { market } = this.settings();
    return this.dietaryTypesMemo.get([this._locations, market], () => Object.freeze(toDietaryTypes(filteredByMarket(this._locations, market))));
  }

  /** Which of cups and food boxes the market's locations offer. */
  get reusableTypes(): Products {
    const { market } = this.settings();
    return this.reusableTypesMemo.get([this._locations, market], () => toReusableTypes(filteredByMarket(this._locations, market)));
  }

  /** The Favourites switch, with the member it applies to; filters. */
  setLiked(value: boolean, user: UserProfile | undefined): void {
    this.user = user;
    this.likedOnly = value;
    this.filter();
  }

  /** Flips a delivery platform; does not filter (the sheet filters right after). */
  toggleDeliveryOption(type: string): void {
    this.deliveryOptions.toggleOption(type);
  }

  /**
   * Switches off favourites, delivery platforms, dietary and reusables, empties the search, runs
   * the clear callbacks, then filters. Borrow, Return and the position stay.
   */
  clearOptions(): void {
    this.deliveryOptions.clear();
    this.likedOnly = false;
    this.user = undefined;
    this.vegan = false;
    this.vegetarian = false;
    this.foodbox = false;
    this.cup = false;
    this.searchText = '';
    for (const callback of this.clearCallbacks) callback();
    this.filter();
  }

  /** Whether a filter or a search of three or more characters is on (Borrow and Return aside). */
  hasFilterOptionOn(): boolean {
    return (
      this.likedOnly ||
      this.cup ||
      this.foodbox ||
      this.vegan ||
      this.vegetarian ||
      this.deliveryOptions.selected.length > 0 ||
      this.searchText.length >= MIN_SEARCH_LENGTH
    );
  }

  /** How many filters are on: the switches and delivery platforms, not search, Borrow or Return. */
  get enabledFilters(): number {
    const flags = [this.cup, this.foodbox, this.likedOnly, this.vegan, this.vegetarian].filter(Boolean).length;
    return flags + this.deliveryOptions.selected.length;
  }

  /** Applies a short text (under three characters) at once, a longer one 500 ms after the last call. */
  debouncedSearch(text: string): void {
    this.cancelPendingSearch();
    if (text.length < MIN_SEARCH_LENGTH) {
      this.search(text);
      return;
    }
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      this.search(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Drops a search still waiting for its delay (its field went away). */
  cancelPendingSearch(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  private search(text: string): void {
    this.searchText = text;
    this.filter();
  }

  /**
   * Favourites, search, delivery, dietary, reusables, location type: a location must pass all.
   * One walk over the list with every rule (each keeps the list's order, so chaining them gives
   * the same list), the search reading the fields lower-cased once per list.
   */
  _filterLocationsWithoutDistance(locations: readonly MapLocation[]): MapLocation[] {
    const liked = this.likedOnly ? new Set(this.user?.likedLocations ?? []) : null;
    const searching = hasMoreGraphemesThan(this.searchText, MIN_SEARCH_LENGTH - 1);
    const query = this.searchText.toLowerCase();
    const fields = searching ? this.searchFieldsMemo.get([locations], () => this.searchFields.list(locations)) : [];
    const joinedSearch = !query.includes(FIELD_SEPARATOR);
    const platforms = this.deliveryOptions.selected;
    const { vegan, vegetarian, cup, foodbox, borrowOnly, returnOnly } = this;
    const out: MapLocation[] = [];
    for (let i = 0; i < locations.length; i++) {
      const l = locations[i];
      if (liked !== null && !liked.has(l.id)) continue;
      if (searching && !(joinedSearch ? fields[i].joined.includes(query) : matchesFields(fields[i], query))) continue;
      if (platforms.length > 0 && !platforms.every((key) => l.deliveryTypes.some((d) => d.type === key))) continue;
      if ((vegan && !l.hasVegan) || (vegetarian && !l.hasVegetarian)) continue;
      if ((cup && !l.products.cup) || (foodbox && !l.products.box)) continue;
      if ((borrowOnly && !l.isBorrow) || (returnOnly && !l.isReturn)) continue;
      out.push(l);
    }
    return out;
  }

  /** Locations whose name, description or a keyword holds the search text, in any case. */
  filterBySearchText(locations: readonly MapLocation[]): MapLocation[] {
    if (!hasMoreGraphemesThan(this.searchText, MIN_SEARCH_LENGTH - 1)) return [...locations];
    const query = this.searchText.toLowerCase();
    return locations.filter((l) => matchesSearch(l, query));
  }

  /** With "Vegan" on, the "vegan" keyword is needed; with "Vegetarian", "vegetarian" (exact case). */
  filterByDietary(locations: readonly MapLocation[]): MapLocation[] {
    if (!this.vegan && !this.vegetarian) return [...locations];
    return locations.filter((l) => (!this.vegan || l.hasVegan) && (!this.vegetarian || l.hasVegetarian));
  }

  /** With "Cup" on, locations offering cups; with "Foodbox", food boxes. */
  filterByReusables(locations: readonly MapLocation[]): MapLocation[] {
    if (!this.cup && !this.foodbox) return [...locations];
    return locations.filter((l) => (!this.cup || l.products.cup) && (!this.foodbox || l.products.box));
  }

  /** With "Borrow" on, borrow locations; with "Return", return locations. */
  filterByBorrowReturn(locations: readonly MapLocation[]): MapLocation[] {
    if (!this.borrowOnly && !this.returnOnly) return [...locations];
    return locations.filter((l) => (!this.borrowOnly || l.isBorrow) && (!this.returnOnly || l.isReturn));
  }

  /**
   * With use-my-location on and a position known, the locations nearer than the filter distance
   * (a location without a position has no distance to exceed it and stays); otherwise all.
   */
  maybeFilterByDistance(locations: readonly MapLocation[]): MapLocation[] {
    const position = this.userLocation;
    if (!this.distanceEnabled || position === null) return [...locations];
    const limit = this.settings().filterDistance * 1000;
    return locations.filter((l) => {
      const d = distanceTo(l, position);
      return Number.isNaN(d) || d < limit;
    });
  }

  override dispose(): void {
    this.cancelPendingSearch();
    super.dispose();
  }

  /**
   * The distances and the nearest-first order for the list, kept by location id and position: a
   * new snapshot of the same places reuses them, and one where a few moved works out only theirs
   * (and sorts again).
   */
  private distanceTable(locations: readonly MapLocation[], position: Position): DistanceTable {
    const kept = this._distances;
    if (kept && kept.locations === locations && samePosition(kept.position, position)) return kept;
    const reuse = kept !== undefined && samePosition(kept.position, position) ? kept : undefined;
    let distances: Float64Array;
    let order: Int32Array;
    const changed = reuse ? changedPlaces(reuse.locations, locations) : null;
    if (reuse && changed && changed.length === 0) {
      ({ distances, order } = reuse);
    } else if (reuse && changed && changed.length <= REPAIR_LIMIT) {
      distances = reuse.distances.slice();
      for (const i of changed) distances[i] = distanceTo(locations[i], position);
      order = repairSortOrder(reuse.order, distances, changed);
    } else {
      distances = reuse ? distancesReusing(reuse, locations, position) : distancesFrom(locations, position);
      order = sortOrderByDistance(distances);
    }
    const table = { locations, position: { latitude: position.latitude, longitude: position.longitude }, distances, order };
    this._distances = table;
    return table;
  }
}

function sameRecords(a: readonly MapLocation[], b: readonly MapLocation[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Up to this many moved locations are merged into the kept order; more sort the list again. */
const REPAIR_LIMIT = 64;

/**
 * The indices whose location moved, when both lists hold the same ids in the same order;
 * null when they do not.
 */
function changedPlaces(a: readonly MapLocation[], b: readonly MapLocation[]): number[] | null {
  if (a.length !== b.length) return null;
  const changed: number[] = [];
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (x.id !== y.id) return null;
    if (x.hasPosition !== y.hasPosition || x.latitude !== y.latitude || x.longitude !== y.longitude) changed.push(i);
  }
  return changed;
}

/** The distances of the list from the position, taken from the table where a location kept its place. */
function distancesReusing(table: DistanceTable, locations: readonly MapLocation[], position: Position): Float64Array {
  const before = new Map<string, number>();
  table.locations.forEach((l, i) => before.set(l.id, i));
  const out = new Float64Array(locations.length);
  for (let i = 0; i < locations.length; i++) {
    const l = locations[i];
    const j = before.get(l.id);
    const old = j === undefined ? undefined : table.locations[j];
    if (old && (old === l || (old.hasPosition === l.hasPosition && old.latitude === l.latitude && old.longitude === l.longitude))) out[i] = table.distances[j as number];
    else out[i] = distanceTo(l, position);
  }
  return out;
}

export const FilterNotifierScope = createScope<FilterNotifier>('FilterNotifier');
