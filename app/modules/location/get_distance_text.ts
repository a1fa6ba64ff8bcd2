import type { Position } from '@platform/ports';
import type { MapLocation } from '@app/models/map_location';

const EARTH_RADIUS_M = 6378137;
const DEGREE = 0.017453292519943295;

/** Great-circle distance in metres between two points given in degrees (haversine). */
export function distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = Math.sin(((lat2 - lat1) * DEGREE) / 2);
  const dLon = Math.sin(((lon2 - lon1) * DEGREE) / 2);
  const a = dLat * dLat + dLon * dLon * Math.cos(lat1 * DEGREE) * Math.cos(lat2 * DEGREE);
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
}

/** Metres from `position` to the location; NaN for a location without a position. */
export function distanceTo(location: MapLocation, position: Position): number {
  if (!location.hasPosition) return Number.NaN;
  return distanceBetween(position.latitude, position.longitude, location.latitude, location.longitude);
}

/** A number with no decimals when it is whole, else with exactly two. */
export function toFixedString(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
}

/** "850m", "1000m", "1.00km", "2km"; "-" without a device position or a location position. */
export function getDistanceText(location: MapLocation, position: Position | null | undefined): string {
  if (!position || !location.hasPosition) return '-';
  const metres = Math.trunc(distanceTo(location, position));
  if (metres <= 1000) return `${metres}m`;
  return `${toFixedString(metres / 1000)}km`;
}
