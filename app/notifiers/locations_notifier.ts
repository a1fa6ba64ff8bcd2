import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '@toolkit/change_notifier';
import type { MapLocation } from '@app/models/map_location';
import type { LocationsRepository } from '@app/repositories/locations_repository';

/**
 * The tenant's enabled locations, live, and the location the member selected. Subscribes to the
 * repository at once and stops when disposed.
 */
export class LocationsNotifier extends ChangeNotifier {
  private _locations: MapLocation[] | null = null;
  private _selectedLocation: MapLocation | null = null;
  private _isLoading = true;
  private readonly locationSubscription: Subscription;

  constructor(readonly repository: LocationsRepository) {
    super();
    this.locationSubscription = repository.locations.subscribe((list) => {
      this._locations = list;
      this._isLoading = false;
      this.notifyListeners();
    });
  }

  /** The list; null before the first snapshot. */
  get locations(): readonly MapLocation[] | null {
    return this._locations;
  }

  /** True until the first list arrives. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The selection: a location of some earlier list (compare by id), kept when newer lists arrive. */
  get selectedLocation(): MapLocation | null {
    return this._selectedLocation;
  }

  /** Sets the selection and notifies, also when it did not change. */
  set selectedLocation(location: MapLocation | null) {
    this._selectedLocation = location;
    this.notifyListeners();
  }

  /**
   * Selects the first location with this id and notifies. With no list yet, or no location of
   * that id, nothing changes and nobody is notified; the answer tells whether it selected.
   */
  selectLocation(id: string): boolean {
    const found = this.getLocationWithId(id);
    if (!found) return false;
    this.selectedLocation = found;
    return true;
  }

  getLocationWithId(id: string): MapLocation | null {
    return this._locations?.find((l) => l.id === id) ?? null;
  }

  override dispose(): void {
    this.locationSubscription.unsubscribe();
    super.dispose();
  }
}
