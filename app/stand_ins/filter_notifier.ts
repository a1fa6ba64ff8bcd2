import type { Position } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { createScope } from '@toolkit/provider';
import type { MapLocation } from '@app/models/map_location';
import type { UserProfile } from '@app/models/user_profile';

/** Stand-in of the location filter: keeps its inputs; `filter` passes every location through. */
export class FilterNotifier extends ChangeNotifier {
  userLocation: Position | null = null;
  distanceEnabled = false;
  user: UserProfile | undefined = undefined;
  private _locations: readonly MapLocation[] = [];
  private _filtered: readonly MapLocation[] = [];
  private readonly clearCallbacks: (() => void)[] = [];

  get locations(): readonly MapLocation[] {
    return this._locations;
  }
  /** Stores all locations; does not notify. */
  set locations(list: readonly MapLocation[]) {
    this._locations = list;
  }

  /** The pins' list: every filter applied, not the market or distance limit, unsorted. */
  get filteredLocationsWithoutDistance(): readonly MapLocation[] {
    return this._filtered;
  }

  /** The list panel's list. */
  get filteredLocations(): readonly MapLocation[] {
    return this._filtered;
  }

  /** Stand-in: no option exists, so none is on. */
  hasFilterOptionOn(): boolean {
    return false;
  }

  addClearCallback(callback: () => void): void {
    this.clearCallbacks.push(callback);
  }

  clearOptions(): void {
    for (const callback of this.clearCallbacks) callback();
    this.filter();
  }

  filter(): void {
    this._filtered = this._locations;
    this.notifyListeners();
  }
}

/** Whether the member liked the location. */
export function isLikedBy(location: MapLocation, user: UserProfile | null | undefined): boolean {
  return user?.likedLocations.includes(location.id) ?? false;
}

/** The card's distance text: "-" without a position, metres up to 1000, else kilometres. */
export function getDistanceText(location: MapLocation, position: Position | null | undefined): string {
  if (!position) return '-';
  const k = Math.PI / 180;
  const a =
    Math.sin(((location.latitude - position.latitude) * k) / 2) ** 2 +
    Math.sin(((location.longitude - position.longitude) * k) / 2) ** 2 * Math.cos(position.latitude * k) * Math.cos(location.latitude * k);
  const n = Math.trunc(2 * Math.asin(Math.sqrt(a)) * 6378137);
  if (n <= 1000) return `${n}m`;
  const x = n / 1000;
  return `${Number.isInteger(x) ? String(x) : x.toFixed(2)}km`;
}

export const FilterNotifierScope = createScope<FilterNotifier>('FilterNotifier');
