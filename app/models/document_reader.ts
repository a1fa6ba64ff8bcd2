import { GeoPoint, Timestamp, type DocumentData } from '@platform/ports';

/** A stored value of the wrong type: the whole read fails, no partial record is made. */
export class DocumentFormatError extends Error {
  override readonly name = 'DocumentFormatError';
  constructor(
    readonly path: string,
    readonly field: string,
    readonly expected: string,
    readonly found: unknown,
  ) {
    super(`Field "${field}" of ${path || 'a document'} must be ${expected}, found ${describe(found)}`);
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  if (value instanceof GeoPoint) return 'a geo point';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the fraction ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${String(value)}`;
}

/** A plain map of fields (not a list, not a timestamp or other value object). */
export function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The strict readers of stored documents, shared by every record of the app. A missing field and
 * a null one give the default; a value of any other type than the one asked for throws a
 * `DocumentFormatError`.
 *
 * Integers: the backend's stored 3.0 and 3 both arrive as the number 3, so a whole number is
 * read as an integer and only a fraction (2.5) is refused.
 */
export class DocumentReader {
  private readonly fields: Readonly<DocumentData>;

  /** @param data the document's fields, undefined for a document that does not exist */
  constructor(
    data: Readonly<DocumentData> | undefined | null,
    readonly path = '',
  ) {
    this.fields = data ?? {};
  }

  /** The raw value, undefined when missing or null; no type check. */
  raw(field: string): unknown {
    const value = Object.hasOwn(this.fields, field) ? this.fields[field] : undefined;
    return value === null ? undefined : value;
  }

  has(field: string): boolean {
    return this.raw(field) !== undefined;
  }

  text(field: string, fallback = ''): string {
    return this.optionalText(field) ?? fallback;
  }

  optionalText(field: string): string | undefined {
    return this.read(field, 'a text', (v): v is string => typeof v === 'string');
  }

  bool(field: string, fallback = false): boolean {
    return this.optionalBool(field) ?? fallback;
  }

  optionalBool(field: string): boolean | undefined {
    return this.read(field, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  int(field: string, fallback = 0): number {
    return this.optionalInt(field) ?? fallback;
  }

  optionalInt(field: string): number | undefined {
    return this.read(field, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  /** Any finite number, whole or not. */
  number(field: string, fallback = 0): number {
    return this.optionalNumber(field) ?? fallback;
  }

  optionalNumber(field: string): number | undefined {
    return this.read(field, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
  }

  optionalTimestamp(field: string): Timestamp | undefined {
    return this.read(field, 'a timestamp', (v): v is Timestamp => v instanceof Timestamp);
  }

  optionalGeoPoint(field: string): GeoPoint | undefined {
    return this.read(field, 'a geo point', (v): v is GeoPoint => v instanceof GeoPoint);
  }

  optionalMap(field: string): Readonly<Record<string, unknown>> | undefined {
    return this.read(field, 'a map', isPlainMap);
  }

  map(field: string): Readonly<Record<string, unknown>> {
    return this.optionalMap(field) ?? {};
  }

  /** A list of texts, copied; any other element fails the read. */
  textList(field: string): string[] {
    const list = this.read(field, 'a list of texts', (v): v is unknown[] => Array.isArray(v) && v.every((e) => typeof e === 'string'));
    return list ? [...(list as string[])] : [];
  }

  /** A list of anything, copied; the caller checks the elements. */
  list(field: string): unknown[] {
    const list = this.read(field, 'a list', (v): v is unknown[] => Array.isArray(v));
    return list ? [...list] : [];
  }

  /** A list of texts read leniently: anything but a list of texts gives an empty list, never an error. */
  lenientTextList(field: string): string[] {
    const value = this.raw(field);
    return Array.isArray(value) && value.every((e) => typeof e === 'string') ? [...value] : [];
  }

  private read<T>(field: string, expected: string, accepts: (value: unknown) => value is T): T | undefined {
    const value = this.raw(field);
    if (value === undefined) return undefined;
    if (!accepts(value)) throw new DocumentFormatError(this.path, field, expected, value);
    return value;
  }
}
