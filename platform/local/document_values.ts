import { BackendError, GeoPoint, Timestamp, isFieldSentinel, type DocumentData, type FieldSentinel } from '@platform/ports';

/**
 * The document value model of the embedded backend: deep copies, equality and the total order
 * the hosted database uses, and the application of writes (sentinels, merges, field paths).
 */

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A stored value copied, so that no caller shares an object with the store. */
export function cloneValue<T>(v: T): T {
  if (Array.isArray(v)) return v.map(cloneValue) as T;
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, value] of Object.entries(v)) out[k] = cloneValue(value);
    return out as T;
  }
  // Timestamp and GeoPoint are immutable; primitives are values.
  return v;
}

export function cloneData(data: DocumentData): DocumentData {
  return cloneValue(data);
}

// The hosted database orders values of different types by type first.
function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof GeoPoint) return 7;
  if (Array.isArray(v)) return 8;
  return 9;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The database's total order over values of any type. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case 4:
      return compareStrings(a as string, b as string);
    case 7: {
      const ga = a as GeoPoint;
      const gb = b as GeoPoint;
      return compareNumbers(ga.latitude, gb.latitude) || compareNumbers(ga.longitude, gb.longitude);
    }
    case 8: {
      const la = a as unknown[];
      const lb = b as unknown[];
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length;
    }
    default: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Whether two values are of the same kind for range filters (numbers with numbers, ...). */
export function sameTypeClass(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b);
}

export function dataEqual(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/** Reads a dotted field path ("a.b") of a document; undefined when absent. */
export function readField(data: DocumentData, fieldPath: string): unknown {
  let current: unknown = data;
  for (const part of fieldPath.split('.')) {
    if (!isPlainMap(current) || !(part in current)) return undefined;
    current = current[part];
  }
  return current;
}

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

type Where = 'set' | 'merge' | 'update';

/**
 * Checks a value before it is written: `undefined` and unknown types are refused as the hosted
 * database refuses them; sentinels only where they are allowed. Dates become Timestamps.
 */
function checkValue(v: unknown, field: string, where: Where, inArray: boolean, topLevel: boolean): unknown {
  if (v === undefined) throw invalid(`Unsupported field value: undefined (found in field ${field})`);
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  if (v instanceof Timestamp || v instanceof GeoPoint) return v;
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw invalid(`Invalid date (found in field ${field})`);
    return Timestamp.fromDate(v);
  }
  if (isFieldSentinel(v)) {
    if (inArray) throw invalid(`Field sentinels cannot be used inside arrays (found in field ${field})`);
    if (v.kind === 'delete' && !(where === 'merge' || (where === 'update' && topLevel))) {
      throw invalid(`deleteField() can only be used with update() and set() with merge (found in field ${field})`);
    }
    if (v.kind === 'arrayUnion' || v.kind === 'arrayRemove') {
      return { ...v, values: v.values.map((x, i) => checkValue(x, `${field}[${i}]`, where, true, false)) };
    }
    if (v.kind === 'increment' && typeof v.by !== 'number') throw invalid(`increment() needs a number (found in field ${field})`);
    return v;
  }
  if (Array.isArray(v)) {
    return v.map((x, i) => {
      if (Array.isArray(x)) throw invalid(`Nested arrays are not supported (found in field ${field})`);
      return checkValue(x, `${field}[${i}]`, where, true, false);
    });
  }
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      if (k === '') throw invalid(`Empty field name (found in field ${field})`);
      out[k] = checkValue(x, `${field}.${k}`, where, inArray, false);
    }
    return out;
  }
  throw invalid(`Unsupported field value: ${typeof v} (found in field ${field})`);
}

export function checkData(data: DocumentData, where: Where): DocumentData {
  if (!isPlainMap(data)) throw invalid('Document data must be a map');
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) {
    if (k === '') throw invalid('Empty field name');
    if (where === 'update' && k.split('.').some((p) => p === '')) throw invalid(`Invalid field path "${k}"`);
    out[k] = checkValue(v, k, where, false, true);
  }
  return out;
}

function applySentinel(s: FieldSentinel, current: unknown, now: () => Timestamp): unknown {
  switch (s.kind) {
    case 'delete':
      return undefined;
    case 'serverTimestamp':
      return now();
    case 'increment':
      return typeof current === 'number' ? current + s.by : s.by;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? current.map(cloneValue) : [];
      for (const value of s.values) if (!out.some((x) => valuesEqual(x, value))) out.push(cloneValue(value));
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(current) ? current.filter((x) => !s.values.some((value) => valuesEqual(x, value))).map(cloneValue) : [];
  }
}

/** A checked value with every sentinel inside its maps resolved against the current value. */
function resolveValue(v: unknown, current: unknown, now: () => Timestamp, merge: boolean): unknown {
  if (isFieldSentinel(v)) return applySentinel(v, current, now);
  if (isPlainMap(v)) {
    const base: Record<string, unknown> = merge && isPlainMap(current) ? cloneValue(current) : {};
    for (const [k, x] of Object.entries(v)) {
      const resolved = resolveValue(x, base[k], now, merge);
      if (resolved === undefined) delete base[k];
      else base[k] = resolved;
    }
    return base;
  }
  return cloneValue(v);
}

/** The document after a plain set (replacing it) or a merging set (merging nested maps). */
export function applySet(existing: DocumentData | undefined, data: DocumentData, merge: boolean, now: () => Timestamp): DocumentData {
  return resolveValue(data, merge ? existing : undefined, now, merge) as DocumentData;
}

/** The document after an update whose keys are dotted field paths. */
export function applyUpdate(existing: DocumentData, data: DocumentData, now: () => Timestamp): DocumentData {
  const out = cloneData(existing);
  for (const [path, v] of Object.entries(data)) {
    const parts = path.split('.');
    let parent: Record<string, unknown> = out;
    for (const part of parts.slice(0, -1)) {
      if (!isPlainMap(parent[part])) parent[part] = {};
      parent = parent[part] as Record<string, unknown>;
    }
    const last = parts[parts.length - 1];
    const resolved = resolveValue(v, parent[last], now, false);
    if (resolved === undefined) delete parent[last];
    else parent[last] = resolved;
  }
  return out;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new document id of 20 characters, like the hosted database's. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) id += ID_CHARS[b % ID_CHARS.length];
  return id;
}

function segments(path: string): string[] {
  return path.split('/');
}

function checkSegments(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`Invalid path "${String(path)}"`);
  const parts = segments(path);
  if (parts.some((p) => p === '')) throw invalid(`Invalid path "${path}"`);
  return parts;
}

/** Checks a document path ("users/u1", "users/u1/transactions/t1"). */
export function checkDocumentPath(path: string): void {
  if (checkSegments(path).length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
}

/** Checks a collection path ("users", "users/u1/transactions"). */
export function checkCollectionPath(path: string): void {
  if (checkSegments(path).length % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
}

export function parentCollection(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function documentId(docPath: string): string {
  return docPath.slice(docPath.lastIndexOf('/') + 1);
}
