import { ChangeNotifier } from '@toolkit/change_notifier';
import { createScope } from '@toolkit/provider';
import { LatLngBounds } from '@app/utils/lat_lng_bounds';

/** What the notifier hears from: anything that notifies. */
interface Notifying {
  addListener(listener: () => void): () => void;
}

/**
 * The request to centre the map on an area. The area is computed when it is read, from what its
 * provider gave (nothing is copied ahead); a pending request lasts until one of the provider's
 * sources next notifies.
 */
export class CenterMapLocationNotifier extends ChangeNotifier {
  private _shouldCenter = false;
  private readonly removers: (() => void)[];

  constructor(
    private readonly area: () => LatLngBounds = () => new LatLngBounds(),
    sources: readonly Notifying[] = [],
  ) {
    super();
    this.removers = sources.map((source) => source.addListener(() => (this._shouldCenter = false)));
  }

  get bounds(): LatLngBounds {
    return this.area();
  }

  get shouldCenter(): boolean {
    return this._shouldCenter;
  }

  centerMap(): void {
    this._shouldCenter = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.removers.forEach((remove) => remove());
    super.dispose();
  }
}

export const CenterMapLocationScope = createScope<CenterMapLocationNotifier>('CenterMapLocationNotifier');
