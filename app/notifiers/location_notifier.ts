import type { Geolocation, Position, SystemSettings } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { createScope } from '@toolkit/provider';
import { logError } from '@app/modules/errors/log_error';
import { debugLog } from '@app/utils/debug_log';

/** How long one position read may take before it counts as failed. */
export const POSITION_TIMEOUT_MS = 10_000;

/** Asks whether to open the settings page after a failed read; true opens it. */
export type AskToOpenSettings = () => Promise<boolean>;

/**
 * The dashboard's view state around the map: the last device position, whether the member wants
 * it used, and whether the list panel and the filter sheet are open. Every setter notifies.
 */
export class LocationNotifier extends ChangeNotifier {
  private _currentLocation: Position | null = null;
  private _usingUserLocation = false;
  private _isListVisible = true;
  private _isFilterOpen = false;

  constructor(
    readonly locationService: Geolocation,
    private readonly systemSettings: SystemSettings,
  ) {
    super();
  }

  /** The last position read, or null until a read succeeds. */
  get currentLocation(): Position | null {
    return this._currentLocation;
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

  legacyListOff(): void {
    this.isListVisible = false;
  }

  /**
   * Reads the position once. On any failure (no permission, location off, time-out) it asks
   * whether to open the app's settings page and opens it on yes; the last position stays. Either
   * way use-my-location ends on. Never fails.
   */
  async refreshLocation(askToOpenSettings: AskToOpenSettings): Promise<void> {
    try {
      this._currentLocation = await this.locationService.getCurrentPosition(POSITION_TIMEOUT_MS);
    } catch (error) {
      debugLog(String(error));
      let open = false;
      try {
        open = await askToOpenSettings();
      } catch (dialogError) {
        logError(dialogError);
      }
      if (open) {
        try {
          await this.systemSettings.openAppSettings();
        } catch (settingsError) {
          logError(settingsError);
        }
      }
    }
    this.usingUserLocation = true;
  }
}

export const LocationNotifierScope = createScope<LocationNotifier>('LocationNotifier');
