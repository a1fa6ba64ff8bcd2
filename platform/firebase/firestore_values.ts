import {
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
} from 'firebase/firestore';
import { GeoPoint, Timestamp, isFieldSentinel } from '../ports';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A value of the port's document model as the SDK writes it: Timestamp, GeoPoint and the field
 * sentinels become the SDK's own, recursively through maps and lists. Anything else (including
 * `undefined`, which the SDK refuses) is left for the SDK to judge.
 */
export function toSdkValue(v: unknown): unknown {
  if (v instanceof Timestamp) return new SdkTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof GeoPoint) return new SdkGeoPoint(v.latitude, v.longitude);
  if (isFieldSentinel(v)) {
    switch (v.kind) {
      case 'delete':
        return deleteField();
      case 'arrayUnion':
        return arrayUnion(...v.values.map(toSdkValue));
      case 'arrayRemove':
        return arrayRemove(...v.values.map(toSdkValue));
      case 'increment':
        return increment(v.by);
      case 'serverTimestamp':
        return serverTimestamp();
    }
  }
  if (Array.isArray(v)) return v.map(toSdkValue);
  if (isPlainObject(v)) return toSdkData(v);
  return v;
}

export function toSdkData(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, value] of Object.entries(data)) out[k] = toSdkValue(value);
  return out;
}

/** A value the SDK read, in the port's document model. */
export function fromSdkValue(v: unknown): unknown {
  if (v instanceof SdkTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof SdkGeoPoint) return new GeoPoint(v.latitude, v.longitude);
  if (Array.isArray(v)) return v.map(fromSdkValue);
  if (isPlainObject(v)) return fromSdkData(v);
  return v;
}

export function fromSdkData(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, value] of Object.entries(data)) out[k] = fromSdkValue(value);
  return out;
}
