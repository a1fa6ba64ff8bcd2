/*
 * Checks what the strict readers do with a stored value: return it, refuse it with a
 * `DocumentFormatError`, or put the default in place of a missing or null one. A table runs eight
 * readers, picked by method name, through the same steps, with a new one-field document for every
 * value. The other tests fix the wording of the error and the lookup of own fields.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '@platform/ports';
import { DocumentFormatError, DocumentReader } from './document_reader';

const ts = new Timestamp(10, 0);
const geo = new GeoPoint(1, 2);

describe('DocumentReader', () => {
  // Each reader against the values it must accept and refuse; missing and null give the default.
  it.each([
    { reader: 'text', accepts: ['', 'x'], refuses: [1, true, [], {}, ts], fallback: '' },
    { reader: 'bool', accepts: [true, false], refuses: ['true', 0, 1, []], fallback: false },
    { reader: 'int', accepts: [0, -4, 3.0, 2 ** 40], refuses: [2.5, '3', NaN, Infinity, true], fallback: 0 },
    { reader: 'number', accepts: [0, 2.5, -1e-3], refuses: ['2.5', NaN, Infinity, false], fallback: 0 },
    { reader: 'optionalTimestamp', accepts: [ts], refuses: [10, '1970-01-01', { seconds: 10, nanoseconds: 0 }], fallback: undefined },
    { reader: 'optionalGeoPoint', accepts: [geo], refuses: [{ latitude: 1, longitude: 2 }, [1, 2]], fallback: undefined },
    { reader: 'optionalMap', accepts: [{}, { a: 1 }, Object.create(null) as object], refuses: [[], ts, geo, 'm', new Date(0)], fallback: undefined },
    { reader: 'textList', accepts: [[], ['a', 'b']], refuses: [['a', 1], 'a', {}], fallback: [] },
  ] as const)('$reader', ({ reader, accepts, refuses, fallback }) => {
    // Picking the method by name detaches it from its object, so `call` hands the reader back as
    // `this`. No fallback argument is passed, so the method's own default applies.
    const call = (doc: DocumentReader) => (doc[reader] as (field: string) => unknown).call(doc, 'f');
    const read = (value: unknown) => call(new DocumentReader({ f: value }, 'c/d'));
    for (const value of accepts) expect(read(value)).toEqual(value);
    for (const value of refuses) expect(() => read(value), String(value)).toThrow(DocumentFormatError);
    expect(read(null)).toEqual(fallback);
    expect(read(undefined)).toEqual(fallback);
    expect(call(new DocumentReader(undefined))).toEqual(fallback);
  });

  it('names the document, the field, the expected and the found type', () => {
    // A fraction is reported as such, since "number 2.5" would not explain why an integer reader
    // refused it.
    expect(() => new DocumentReader({ count: 2.5 }, 'users/u1').int('count')).toThrow('Field "count" of users/u1 must be an integer, found the fraction 2.5');
    expect(() => new DocumentReader({ name: 7 }, 'users/u1').text('name')).toThrow('Field "name" of users/u1 must be a text, found number 7');
  });

  it('reads only own fields, never inherited ones', () => {
    // `{}` inherits `constructor` and `toString` from `Object.prototype`; without the own-field
    // check in `raw`, `text` would find a function and throw.
    expect(new DocumentReader({}).raw('constructor')).toBeUndefined();
    expect(new DocumentReader({}).text('toString')).toBe('');
  });
});
