/*
 * Reads single fields out of a raw document map and throws a DocumentFormatError when a stored
 * value has another type than asked for. The field readers all go through `present`, so a missing
 * field and a stored null are treated alike: they give null, a fallback or an empty list, and only
 * the required read fails on them. Nothing is converted, so the text "3" under a number key is an
 * error and not 3.
 */
import { GeoPoint, Timestamp, type DocumentData } from '@platform/ports';

/** A stored value of another type than its reader expects. */
export class DocumentFormatError extends TypeError {
  override readonly name = 'DocumentFormatError';
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    // With the key "age", "a number" expected and the text 3 stored, this reads: "age" should be a
    // number, found the text "3".
    super(`"${key}" should be ${expected}, found ${describe(actual)}`);
  }
}

function describe(value: unknown): string {
  // Lists, timestamps and geopoints are all "object" to typeof, so they are told apart before the
  // general case.
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  if (value instanceof GeoPoint) return 'a geopoint';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `a ${typeof value}`;
}

/** A present value (missing and null read alike as absent). */
function present(data: DocumentData, key: string): unknown {
  const value = data[key];
  return value === null ? undefined : value;
}

export function readOptString(data: DocumentData, key: string): string | null {
  const v = present(data, key);
  if (v === undefined) return null;
  if (typeof v !== 'string') throw new DocumentFormatError(key, 'a text', v);
  return v;
}

export function readString(data: DocumentData, key: string, fallback = ''): string {
  // Only an absent value takes the fallback; a stored "" is returned as it is.
  return readOptString(data, key) ?? fallback;
}

export function readRequiredString(data: DocumentData, key: string): string {
  const v = readOptString(data, key);
  // Hands over the raw value instead of `v`, so `actual` still tells a missing field (undefined)
  // from a stored null.
  if (v === null) throw new DocumentFormatError(key, 'a text', data[key]);
  return v;
}

export function readOptBool(data: DocumentData, key: string): boolean | null {
  const v = present(data, key);
  if (v === undefined) return null;
  if (typeof v !== 'boolean') throw new DocumentFormatError(key, 'true or false', v);
  return v;
}

export function readBool(data: DocumentData, key: string, fallback = false): boolean {
  // A stored false stays false even when the fallback is true.
  return readOptBool(data, key) ?? fallback;
}

export function readNumber(data: DocumentData, key: string, fallback = 0): number {
  const v = present(data, key);
  if (v === undefined) return fallback;
  // Fractions and NaN pass this check; a caller that needs a whole number or a range must test for
  // it.
  if (typeof v !== 'number') throw new DocumentFormatError(key, 'a number', v);
  return v;
}

export function readOptTimestamp(data: DocumentData, key: string): Timestamp | null {
  const v = present(data, key);
  if (v === undefined) return null;
  if (!(v instanceof Timestamp)) throw new DocumentFormatError(key, 'a timestamp', v);
  return v;
}

export function readOptGeoPoint(data: DocumentData, key: string): GeoPoint | null {
  const v = present(data, key);
  if (v === undefined) return null;
  if (!(v instanceof GeoPoint)) throw new DocumentFormatError(key, 'a geopoint', v);
  return v;
}

export function readOptList(data: DocumentData, key: string): readonly unknown[] | null {
  const v = present(data, key);
  if (v === undefined) return null;
  if (!Array.isArray(v)) throw new DocumentFormatError(key, 'a list', v);
  // This is the document's own array, not a copy, and its elements are still unchecked.
  return v;
}

export function readStringList(data: DocumentData, key: string): string[] {
  const list = readOptList(data, key) ?? [];
  return list.map((v, i) => {
    // One bad element fails the whole list. Null counts as bad here, because `present` covers the
    // field but not its elements: ["a", null] fails at index 1.
    if (typeof v !== 'string') throw new DocumentFormatError(`${key}[${i}]`, 'a text', v);
    return v;
  });
}

export function isMap(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp) && !(value instanceof GeoPoint);
}

export function readOptMap(data: DocumentData, key: string): DocumentData | null {
  const v = present(data, key);
  if (v === undefined) return null;
  if (!isMap(v)) throw new DocumentFormatError(key, 'a map', v);
  return v;
}

export function readMapList(data: DocumentData, key: string): DocumentData[] {
  const list = readOptList(data, key) ?? [];
  return list.map((v, i) => {
    if (!isMap(v)) throw new DocumentFormatError(`${key}[${i}]`, 'a map', v);
    return v;
  });
}
