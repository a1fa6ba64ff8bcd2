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

  get locations(): readonly MapLocation[] {
    return this._locations;
  }
  /** Stores all locations; does not notify. */
  set locations(list: readonly MapLocation[]) {
    this._locations = list;
  }

  get filteredLocations(): readonly MapLocation[] {
    return this._filtered;
  }

  filter(): void {
    this._filtered = this._locations;
    this.notifyListeners();
  }
}

export const FilterNotifierScope = createScope<FilterNotifier>('FilterNotifier');
