/**
 * Value types of stored documents, shared by every document-store adapter so that the app's
 * strict readers accept what any backend gives.
 */

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // Keeps nanoseconds a whole number from 0 to 999,999,999, so a moment before 1970 carries its
    // sign in the seconds alone. NaN fails these checks too, so an invalid Date passed to
    // `fromDate` throws here.
    if (!Number.isFinite(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
  }
  static fromMillis(ms: number): Timestamp {
    // Floor, not truncation, keeps the remainder non-negative: -1 ms becomes -1 s and 999,000,000
    // ns, which `toMillis` turns back into -1.
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    // Rounding a fractional millisecond can reach a full second: 999.9999999 ms gives 1e9 ns,
    // which the constructor would refuse, so it carries into the seconds.
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  toMillis(): number {
    // Drops whatever is finer than a millisecond: 1,500,000 ns counts as 1 ms, so two unequal
    // timestamps can give the same Date.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
  compareTo(other: Timestamp): number {
    // Equal seconds give 0, which is falsy, so the nanoseconds then decide: (5, 0) against (5,
    // 200) gives -200.
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    // Written as a negated range so that NaN, which fails every comparison, is refused as well.
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new RangeError(`Invalid geo point (${latitude}, ${longitude})`);
    }
  }
  isEqual(other: GeoPoint): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }
  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** Write-only markers that change a field relative to its stored value. */
export type FieldSentinel =
  | { readonly kind: 'delete' }
  | { readonly kind: 'arrayUnion'; readonly values: readonly unknown[] }
  | { readonly kind: 'arrayRemove'; readonly values: readonly unknown[] }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'serverTimestamp' };

/**
 * The global symbol registry gives the same key even if this module is loaded twice.
 */
const SENTINEL = Symbol.for('vorla.fieldSentinel');
type Tagged = FieldSentinel & { readonly [SENTINEL]: true };

function tag(s: FieldSentinel): FieldSentinel {
  return Object.freeze({ ...s, [SENTINEL]: true as const });
}

export const deleteField = (): FieldSentinel => tag({ kind: 'delete' });
export const arrayUnion = (...values: unknown[]): FieldSentinel => tag({ kind: 'arrayUnion', values });
export const arrayRemove = (...values: unknown[]): FieldSentinel => tag({ kind: 'arrayRemove', values });
export const increment = (by: number): FieldSentinel => tag({ kind: 'increment', by });
export const serverTimestamp = (): FieldSentinel => tag({ kind: 'serverTimestamp' });

/**
 * Looks for the symbol, not `kind`, so stored data such as { kind: 'delete' } remains ordinary
 * data.
 */
export function isFieldSentinel(v: unknown): v is FieldSentinel {
  return typeof v === 'object' && v !== null && (v as Partial<Tagged>)[SENTINEL] === true;
}

/**
 * A position in a query's results: the document a page ended on. Only the adapter that made it
 * can read it; the app passes it back unchanged as `startAfter`.
 */
export interface DocumentCursor {
  readonly __documentCursor: true;
}
