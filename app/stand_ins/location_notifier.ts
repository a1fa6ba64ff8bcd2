import type { Position } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { createScope } from '@toolkit/provider';

/**
 * Stand-in of the dashboard's position and layer flags: no device position, use-my-location
 * off, the list visible and the filter sheet closed at first; every setter notifies.
 */
export class LocationNotifier extends ChangeNotifier {
  private _currentLocation: Position | null = null;
  private _usingUserLocation = false;
  private _isListVisible = true;
  private _isFilterOpen = false;

  get currentLocation(): Position | null {
    return this._currentLocation;
  }
  set currentLocation(value: Position | null) {
    this._currentLocation = value;
    this.notifyListeners();
  }

  get usingUserLocation(): boolean {
    return this._usingUserLocation;
  }
  set usingUserLocation(value: boolean) {
    this._usingUserLocation = value;
    this.notifyListeners();
  }

  get isListVisible(): boolean {
    return this._isListVisible;
  }
  set isListVisible(value: boolean) {
    this._isListVisible = value;
    this.notifyListeners();
  }

  get isFilterOpen(): boolean {
    return this._isFilterOpen;
  }
  set isFilterOpen(value: boolean) {
    this._isFilterOpen = value;
    this.notifyListeners();
  }

  /** Stand-in: reads no position; turns use-my-location on and notifies, as the real one ends. */
  refreshLocation(_context?: unknown): Promise<void> {
    this._usingUserLocation = true;
    this.notifyListeners();
    return Promise.resolve();
  }
}

export const LocationNotifierScope = createScope<LocationNotifier>('LocationNotifier');
