/*
 * Exercises the conversion of document values with the real SDK classes, without a mock or a
 * database. Plain values go to the SDK form, are checked level by level and come back for
 * comparison with the input. Field sentinels are checked in one direction, since fromSdkValue has
 * no case for them.
 */
import {
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  deleteField as sdkDeleteField,
  increment as sdkIncrement,
  serverTimestamp as sdkServerTimestamp,
  type FieldValue,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp, arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from '../ports';
import { fromSdkData, toSdkData, toSdkValue } from './firestore_values';

describe('document values between the port and the SDK', () => {
  it('converts nested maps and lists both ways and round-trips', () => {
    const portData = {
      name: 'Ana',
      count: 3,
      ok: true,
      none: null,
      renew: new Timestamp(1700000000, 123000000),
      where: new GeoPoint(-6.2, 106.8),
      payments: { current: { since: new Timestamp(5, 0), places: [new GeoPoint(1, 2), { at: new Timestamp(6, 7) }] } },
      history: [[new Timestamp(8, 9)], 'x'],
    };

    const sdk = toSdkData(portData);
    expect(sdk.renew).toBeInstanceOf(SdkTimestamp);
    expect(sdk.where).toBeInstanceOf(SdkGeoPoint);
    const current = (sdk.payments as { current: { since: unknown; places: unknown[] } }).current;
    expect(current.since).toEqual(new SdkTimestamp(5, 0));
    expect(current.places[0]).toEqual(new SdkGeoPoint(1, 2));
    expect(current.places[1]).toEqual({ at: new SdkTimestamp(6, 7) });
    expect((sdk.history as unknown[][])[0][0]).toEqual(new SdkTimestamp(8, 9));

    const back = fromSdkData(sdk);
    expect(back).toEqual(portData);
    // toEqual ignores an object's class, so these instance checks, one at the top level and one
    // inside a list, show that the port's own Timestamp came back.
    expect(back.renew).toBeInstanceOf(Timestamp);
    expect(((back.payments as { current: { places: unknown[] } }).current.places[1] as { at: unknown }).at).toBeInstanceOf(Timestamp);
  });

  it.each([
    ['delete', deleteField(), sdkDeleteField()],
    ['increment', increment(2), sdkIncrement(2)],
    ['server time', serverTimestamp(), sdkServerTimestamp()],
    ['array union of ids', arrayUnion('a', 'b'), sdkArrayUnion('a', 'b')],
    ['array remove of ids', arrayRemove('a'), sdkArrayRemove('a')],
    ['array union of a timestamp', arrayUnion(new Timestamp(1, 2)), sdkArrayUnion(new SdkTimestamp(1, 2))],
  ])('turns the %s sentinel into the SDK field value', (_, sentinel, expected) => {
    const converted = toSdkValue(sentinel) as FieldValue;
    // SDK field values keep their content to themselves, so they are compared through their own
    // isEqual.
    expect(converted.isEqual(expected)).toBe(true);
  });

  it('converts sentinels inside maps and leaves undefined for the SDK to refuse', () => {
    const sdk = toSdkData({ payments: { current: deleteField() }, missing: undefined });
    expect(((sdk.payments as { current: FieldValue }).current).isEqual(sdkDeleteField())).toBe(true);
    // The "in" test tells a kept key from a dropped one. If the conversion dropped it, the write
    // would succeed without the field and the SDK could not refuse it.
    expect('missing' in sdk && sdk.missing === undefined).toBe(true);
  });

  it('keeps a dotted field path as one key', () => {
    // updateDoc reads such a key as the path of a nested field. Expanded into a map, it would
    // replace all of payments instead of its current entry.
    expect(Object.keys(toSdkData({ 'payments.current': null }))).toEqual(['payments.current']);
  });
});
