/*
 * Checks how a location document becomes a `MapLocation` and how the finished record answers
 * questions about equality, opening hours and diet. Plain field maps go through `read`, which
 * wraps them in a snapshot for `MapLocation.fromFirestore`. A wrong type is expected to throw,
 * except in the line-up, where it is logged and the location is still read. Because of that
 * logging, a new crash reporter mock is registered before every test and the app services are
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, type CrashReporter, type DocumentCursor, type DocumentData } from '@platform/ports';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { DocumentFormatError } from './document_reader';
import { DeliveryType, MapLocation, ProductsLineup, clampDeliveryTypes, getIsBorrowFromData, getIsReturnFromData } from './map_location';
import { Section } from './section';

/**
 * `fromFirestore` uses just the snapshot's id, path and data, so an empty object can stand in for
 * the cursor.
 */
const read = (data: DocumentData, id = 'loc1') =>
  MapLocation.fromFirestore({ id, path: `tenants/t/locations/${id}`, exists: true, data, fromCache: false, cursor: {} as DocumentCursor });

/**
 * Fills in both required fields, `image_url` and `type`. `extra` is spread last, so it can add
 * `custom_url` or replace `url`.
 */
const delivery = (type: string, extra: DocumentData = {}) => ({ image_url: `https://img/${type}.png`, url: `https://order/${type}`, type, ...extra });

let recordError: ReturnType<typeof vi.fn>;
// The mock is made anew for each test, so a call count covers one test's calls and not those of
// earlier ones.
beforeEach(() => {
  recordError = vi.fn(async () => {});
  provideAppServices({ crashReporter: { recordError } as unknown as CrashReporter });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetAppServices());

describe('MapLocation.fromFirestore', () => {
  it('reads a document with only a name with every default', () => {
    const l = read({ name: 'Kopi Lane' });
    expect(l).toMatchObject({
      name: 'Kopi Lane',
      type: '',
      image: '',
      thumbnail: '',
      description: '',
      address: '',
      openingHours: null,
      closedHours: '',
      discount: null,
      market: null,
      comment: null,
      code: '',
      offer: null,
      latitude: 0,
      longitude: 0,
      deliveryTypes: [],
      keywords: [],
      sections: [],
      isReturn: true,
      isBorrow: true,
      id: 'loc1',
      hasPosition: false,
    });
    expect(l.products).toMatchObject({ cup: false, box: false, vukk: false, brundo: false, kasso: false });
    expect(l.productsLineup.items).toEqual([]);
  });

  it('reads the full document format', () => {
    // `box: null` counts as missing and reads false. The second line-up entry has no thumbnail and
    // gets ''; `sku` must be there but is not kept in the item.
    const l = read({
      name: 'Kopi Lane',
      location: new GeoPoint(1.3, 103.8),
      opening_hours: ['8-18', '8-18', '8-18', '8-18', '8-20', '9-20', '9-17'],
      products: { cup: true, kasso: true, box: null },
      products_lineup: [{ sku: 'c1', title: 'Cup', thumbnail: 'products/cup.png' }, { sku: 'b1', title: 'Box' }],
      offer: { title: 'Free refill', desc: '<b>Today</b>' },
      sections: [{ title: 'Return here', actionLink: { action: 'openOfferScreen', text: 'Offers' } }],
      keywords: ['vegan', 'coffee'],
      market: 'sg',
      discount: '10%',
    });
    expect([l.latitude, l.longitude, l.hasPosition, l.market, l.discount, l.hasVegan, l.hasVegetarian]).toEqual([1.3, 103.8, true, 'sg', '10%', true, false]);
    expect(l.products).toMatchObject({ cup: true, box: false, kasso: true });
    expect(l.productsLineup.items).toEqual([
      { thumbnail: 'products/cup.png', title: 'Cup' },
      { thumbnail: '', title: 'Box' },
    ]);
    expect(l.offer).toEqual({ title: 'Free refill', desc: '<b>Today</b>' });
    expect(l.sections[0].actionLink).toEqual({ action: 'openOfferScreen', text: 'Offers' });
  });

  it('sorts delivery types by key, descending', () => {
    // The stored order is d, g, f by first letter; the constructor sorts a copy by key,
    // descending, to g, f, d. Clamping afterwards therefore keeps the g and f entries, whichever
    // order the document had.
    const l = read({ delivery_types: [delivery('deliveroo'), delivery('grabfood'), delivery('foodpanda')] });
    expect(l.deliveryTypes.map((d) => d.type)).toEqual(['grabfood', 'foodpanda', 'deliveroo']);
    expect(clampDeliveryTypes(l.deliveryTypes).map((d) => d.type)).toEqual(['grabfood', 'foodpanda']);
    expect(clampDeliveryTypes(l.deliveryTypes.slice(0, 1))).toHaveLength(1);
    expect(l.deliveryTypes[0].getStorageImageCardUrl()).toBe('delivery/grabfood-card.png');
    // Anything that is not a `DeliveryType`, even a text equal to the key, compares as 1.
    expect(l.deliveryTypes[0].compareTo('grabfood')).toBe(1);
  });

  // Fields that the record drops, such as "howto", are still type-checked. In a delivery type a
  // missing `image_url` or `type` fails too, unlike the location's own text fields, which fall
  // back to a default.
  it.each([
    ['a number as name', { name: 4 }],
    ['a number as "howto"', { howto: 4 }],
    ['a number as "cleaningDescription"', { cleaningDescription: true }],
    ['a delivery type without "image_url"', { delivery_types: [{ type: 'grabfood' }] }],
    ['a delivery type without "type"', { delivery_types: [{ image_url: 'x' }] }],
    ['"products" that is not a map', { products: ['cup'] }],
    ['a product flag that is not a boolean', { products: { cup: 'yes' } }],
    ['a section that is not a map', { sections: ['title'] }],
    ['a section link that is not a map', { sections: [{ link: 'https://x' }] }],
    ['"location" that is not a geopoint', { location: { latitude: 1, longitude: 2 } }],
    ['a text as "isReturnStation"', { isReturnStation: 'true' }],
    ['a number among the opening hours', { opening_hours: ['8-18', 9] }],
  ])('fails on %s', (_name, data) => {
    expect(() => read(data)).toThrow(DocumentFormatError);
  });

  // One bad element costs the whole line-up: in the second case the valid "Cup" is lost along with
  // "b1".
  it.each([
    ['not a list', { products_lineup: 'cup' }],
    ['an element without a title', { products_lineup: [{ sku: 'c1', title: 'Cup' }, { sku: 'b1' }] }],
    ['an element without a sku', { products_lineup: [{ title: 'Cup' }] }],
  ])('reads the location with an empty line-up, and logs, when the line-up is %s', (_name, data) => {
    const l = read({ name: 'Kopi Lane', ...data });
    expect(l.name).toBe('Kopi Lane');
    // `toBe` asks for the shared empty instance: `fromJson` throws before its result is assigned,
    // so the initial value stays.
    expect(l.productsLineup).toBe(ProductsLineup.empty);
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});

describe('station flags', () => {
  // A flag of its own wins over `isReturnStation`. With the station flag alone set to true, return
  // is true and borrow its opposite, false; the fourth row's own flags turn both around. Null
  // counts as missing, so the last row gives the same as the first.
  it.each([
    [{}, true, true],
    [{ isReturnStation: true }, true, false],
    [{ isReturnStation: false }, false, true],
    [{ isReturnStation: true, isReturn: false, isBorrow: true }, false, true],
    [{ isReturn: null, isBorrow: null, isReturnStation: null }, true, true],
  ])('%j: return %s, borrow %s', (data, isReturn, isBorrow) => {
    expect([getIsReturnFromData(data), getIsBorrowFromData(data)]).toEqual([isReturn, isBorrow]);
    expect(read(data)).toMatchObject({ isReturn, isBorrow });
  });
});

describe('equality', () => {
  // Each change below is spread over this base and replaces a whole top-level field, so the two
  // records differ in that field alone.
  const base = { name: 'Kopi Lane', keywords: ['vegan'], delivery_types: [delivery('grabfood', { custom_url: 'grab://a' })] };

  // The last row differs in `hasPosition`, false against true, while latitude and longitude are 0
  // in both records.
  it.each([
    ['offer', { offer: { title: 'x' } }],
    ['code', { code: 'qvx' }],
    ['sections', { sections: [{ title: 'x' }] }],
    ['line-up', { products_lineup: [{ sku: 'a', title: 'b' }] }],
    ['a delivery app link', { delivery_types: [delivery('grabfood', { custom_url: 'grab://b' })] }],
    ['whether a geopoint is stored (0/0 either way)', { location: new GeoPoint(0, 0) }],
  ])('ignores %s', (_name, change) => {
    expect(read(base).equals(read({ ...base, ...change }))).toBe(true);
  });

  // The base has no opening hours, so that row compares null with a list. In the last row
  // `isReturn` is true on both sides; the records differ because `isBorrow` goes from true to
  // false.
  it.each([
    ['name', { name: 'Other' }],
    ['keywords', { keywords: ['vegetarian'] }],
    ['a delivery page', { delivery_types: [delivery('grabfood', { url: 'https://other' })] }],
    ['products', { products: { cup: true } }],
    ['opening hours', { opening_hours: ['8-18'] }],
    ['the station flags', { isReturnStation: true }],
  ])('tells a different %s apart', (_name, change) => {
    expect(read(base).equals(read({ ...base, ...change }))).toBe(false);
  });

  it('treats two delivery types alike whatever their app links', () => {
    const a = DeliveryType.fromFirestoreObject(delivery('grabfood', { custom_url: 'grab://a' }));
    expect(a.equals(DeliveryType.fromFirestoreObject(delivery('grabfood')))).toBe(true);
  });
});

describe('opening hours now', () => {
  afterEach(() => vi.useRealTimers());
  // Runs while the tests are being collected, before any `beforeEach` has registered the crash
  // reporter. The document has no line-up, so nothing is logged here.
  const fiveDays = read({ opening_hours: ['mon', 'tue', 'wed', 'thu', 'fri'] });

  // Months count from 0, so 5 is June, and 15 June 2026 is a Monday: `getDay()` 1 gives index (1 +
  // 6) % 7 = 0. Saturday gives 5 and Sunday 6, both past the end of a five-entry list, hence null.
  // The dates are built in local time, as `getDay` reads them, so the time zone does not matter.
  it.each([
    [new Date(2026, 5, 15, 9), 'mon'],
    [new Date(2026, 5, 19, 23, 59), 'fri'],
    [new Date(2026, 5, 20, 0, 1), null],
    [new Date(2026, 5, 21, 12), null],
  ])('on %s gives %s', (now, hours) => {
    vi.useFakeTimers();
    // `getOpeningHoursNow` is called without an argument below, so its default `new Date()` has to
    // see the faked clock.
    vi.setSystemTime(now);
    expect(fiveDays.getOpeningHoursNow()).toBe(hours);
  });

  it('gives Sunday the seventh entry, and nothing without opening hours', () => {
    const week = read({ opening_hours: ['1', '2', '3', '4', '5', '6', 'sun'] });
    // Sunday is day 0 in JavaScript, and (0 + 6) % 7 = 6 is the last entry of a Monday-first week.
    expect(week.getOpeningHoursNow(new Date(2026, 5, 21, 12))).toBe('sun');
    expect(read({}).getOpeningHoursNow()).toBeNull();
  });

  it('matches dietary keywords exactly', () => {
    // Neither case nor surrounding spaces are normalised: the capital V is enough to miss, and the
    // second keyword also ends in a space.
    expect(read({ keywords: ['Vegan', 'Vegetarian '] })).toMatchObject({ hasVegan: false, hasVegetarian: false });
  });
});

describe('Section.fromMap', () => {
  // Absent and empty are kept apart: a missing image or link is expected as null, while an empty
  // text stays '' and an empty link map becomes an object with empty texts.
  it.each([
    [{}, { title: '', description: '', image: null, link: null, actionLink: null }],
    [{ image: '', link: {}, actionLink: {} }, { image: '', link: { url: '', text: '' }, actionLink: { action: '', text: '' } }],
    [
      { title: '<b>Hi</b>', description: 'Body', image: 'sections/a.png', link: { url: 'https://x', text: 'Go' }, actionLink: { action: 'openOfferScreen', text: 'Offers' } },
      { title: '<b>Hi</b>', description: 'Body', image: 'sections/a.png', link: { url: 'https://x', text: 'Go' }, actionLink: { action: 'openOfferScreen', text: 'Offers' } },
    ],
  ])('reads %j', (map, expected) => {
    expect(Section.fromMap(map)).toMatchObject(expected);
  });

  it.each([{ title: 1 }, { link: 'https://x' }, { actionLink: { action: 3 } }, { image: false }])('fails on %j', (map) => {
    expect(() => Section.fromMap(map)).toThrow(DocumentFormatError);
  });
});
