/**
 * The smallest latitude/longitude rectangle holding the points added to it. An empty box holds
 * no point; fitting a map to it fails.
 */
export class LatLngBounds {
  private _south = Infinity;
  private _west = Infinity;
  private _north = -Infinity;
  private _east = -Infinity;

  static ofPoint(latitude: number, longitude: number): LatLngBounds {
    return new LatLngBounds().extend(latitude, longitude);
  }

  get isEmpty(): boolean {
    return this._south > this._north;
  }

  get south(): number {
    return this._south;
  }
  get west(): number {
    return this._west;
  }
  get north(): number {
    return this._north;
  }
  get east(): number {
    return this._east;
  }

  extend(latitude: number, longitude: number): this {
    this._south = Math.min(this._south, latitude);
    this._north = Math.max(this._north, latitude);
    this._west = Math.min(this._west, longitude);
    this._east = Math.max(this._east, longitude);
    return this;
  }
}
