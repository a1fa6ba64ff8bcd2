/*
 * Converts document values to JSON-ready ones and back, recursing through arrays and maps. Types
 * that JSON lacks become single-key maps whose key starts with "$", and decoding recognises
 * exactly those keys. `encodeWireData` and `decodeWireData` do the same for a whole document.
 */
import { GeoPoint, Timestamp, type DocumentData } from '@platform/ports';
import { isPlainMap } from './document_values';

/**
 * Document values as JSON, for the saved backend state and the control surface: Timestamps as
 * {"$timestamp": {seconds, nanoseconds}} (the control surface also takes an ISO text or
 * milliseconds), GeoPoints as {"$geopoint": {latitude, longitude}}, numbers JSON cannot carry as
 * {"$number": "NaN"}, and maps that have a "$" key of their own wrapped in {"$map": ...}.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireData = { [field: string]: WireValue };

export function encodeWire(v: unknown): WireValue {
  if (v instanceof Timestamp) return { $timestamp: { seconds: v.seconds, nanoseconds: v.nanoseconds } };
  if (v instanceof GeoPoint) return { $geopoint: { latitude: v.latitude, longitude: v.longitude } };
  // `JSON.stringify` would turn NaN and the infinities into null, so they travel as text that
  // `Number` can read back.
  if (typeof v === 'number' && !Number.isFinite(v)) return { $number: String(v) };
  if (Array.isArray(v)) return v.map(encodeWire);
  if (isPlainMap(v)) {
    const out: { [key: string]: WireValue } = {};
    for (const [k, x] of Object.entries(v)) out[k] = encodeWire(x);
    // A stored map {"$number": 5} becomes {"$map": {"$number": 5}}; unwrapped, it would come back
    // as the number 5.
    return Object.keys(v).some((k) => k.startsWith('$')) ? { $map: out } : out;
  }
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  // Anything else, such as undefined, is encoded as null, so it does not come back as it was.
  return null;
}

export function encodeWireData(data: DocumentData): WireData {
  return encodeWire(data) as WireData;
}

function decodeTimestamp(v: unknown): Timestamp {
  if (typeof v === 'number') return Timestamp.fromMillis(v);
  if (typeof v === 'string') {
    const ms = Date.parse(v);
    if (Number.isNaN(ms)) throw new Error(`Invalid timestamp text "${v}"`);
    return Timestamp.fromMillis(ms);
  }
  const t = v as { seconds: number; nanoseconds: number };
  return new Timestamp(t.seconds, t.nanoseconds);
}

export function decodeWire(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(decodeWire);
  if (isPlainMap(v)) {
    const keys = Object.keys(v);
    // A tag counts only as the sole key: {"$timestamp": 0, "a": 1} decodes as an ordinary map.
    if (keys.length === 1) {
      if (keys[0] === '$timestamp') return decodeTimestamp(v.$timestamp);
      if (keys[0] === '$geopoint') {
        const g = v.$geopoint as { latitude: number; longitude: number };
        return new GeoPoint(g.latitude, g.longitude);
      }
      if (keys[0] === '$number') return Number(v.$number);
      // Goes straight to the entries, since passing the inner map to `decodeWire` would read its
      // own "$" key as a tag.
      if (keys[0] === '$map') return decodeMapEntries(v.$map as Record<string, unknown>);
    }
    return decodeMapEntries(v);
  }
  return v;
}

function decodeMapEntries(v: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = decodeWire(x);
  return out;
}

export function decodeWireData(data: unknown): DocumentData {
  const decoded = decodeWire(data);
  // Checked after decoding because a map can decode to something else: {"$number": "1"} becomes a
  // number and is refused.
  if (!isPlainMap(decoded)) throw new Error('Document data must be a map');
  return decoded;
}
