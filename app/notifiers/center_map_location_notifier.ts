import { ChangeNotifier } from '@toolkit/change_notifier';
import { createScope } from '@toolkit/provider';
import { LatLngBounds } from '@app/utils/lat_lng_bounds';

/** The request to centre the map on the area its provider last computed. */
export class CenterMapLocationNotifier extends ChangeNotifier {
  private _bounds = new LatLngBounds();
  private _shouldCenter = false;

  get bounds(): LatLngBounds {
    return this._bounds;
  }

  get shouldCenter(): boolean {
    return this._shouldCenter;
  }

  /** The provider's update: new bounds, no pending request; nobody is notified. */
  update(bounds: LatLngBounds): void {
    this._bounds = bounds;
    this._shouldCenter = false;
  }

  centerMap(): void {
    this._shouldCenter = true;
    this.notifyListeners();
  }
}

export const CenterMapLocationScope = createScope<CenterMapLocationNotifier>('CenterMapLocationNotifier');
