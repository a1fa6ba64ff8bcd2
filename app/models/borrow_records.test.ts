/*
 * Builds items, products, bins and locations from plain document maps and checks what the readers
 * accept, refuse or fill in. A wrongly typed field must end in a DocumentFormatError, while an
 * optional field that is missing or null comes out as undefined. Equality of items and products is
 * checked too, because each leaves some fields out of the comparison. The readers need no
 * platform: they take a map, a path and, for a product, a caution message.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@platform/ports';
import { AssetImage } from '@kit/models/image_source';
import { FirebaseStorageImage } from '@toolkit/storage_image';
import { BinInfo } from './bin_info';
import { DocumentFormatError } from './document_reader';
import { Item, RETURNING_ON_BEHALF_MESSAGE } from './item';
import { ItemStatus, itemStatusText } from './item_status';
import { BorrowFlow, borrowFlowText } from './borrow_flow';
import { LocationInfo } from './location_info';
import { ProductInfo } from './product_info';

const t = Timestamp.fromMillis(5000);

describe('Item.fromFirebase', () => {
  // The status is required, so an unknown text, a missing value and null all fail alike. The later
  // rows carry a valid status, which leaves the wrongly typed field as the only cause of the
  // error.
  it.each<[string, DocumentData]>([
    ['status "returned"', { status: 'returned' }],
    ['no status', {}],
    ['a null status', { status: null }],
    ['"changed" as a text', { status: 'allocated', changed: '2024-01-01' }],
    ['a numeric barcode', { status: 'allocated', barcode: 123 }],
    ['a numeric user', { status: 'borrowed', user: 7 }],
  ])('refuses a document with %s', (_name, data) => {
    expect(() => Item.fromFirebase(data, 'items/x')).toThrow(DocumentFormatError);
  });

  it('reads every field, the id from the reference, and null optional fields as none', () => {
    // The map holds no id: it is the last segment of the path, here abc from items/abc.
    const item = Item.fromFirebase({ status: 'borrowed', barcode: 'b', changed: t, location: 'L', sku: 's', user: 'u' }, 'items/abc');
    expect(item).toMatchObject({ id: 'abc', status: ItemStatus.borrowed, barcode: 'b', location: 'L', sku: 's', user: 'u', cautionMessage: '' });
    expect(item.changed?.isEqual(t)).toBe(true);
    const bare = Item.fromFirebase({ status: 'allocated', sku: null, user: null }, 'items/x');
    // The sku and user are null while the barcode is absent; both cases must read as undefined.
    expect([bare.sku, bare.user, bare.barcode]).toEqual([undefined, undefined, undefined]);
  });

  it('equals its on-behalf copy, compares timestamps by value and ignores nothing else', () => {
    const data = { status: 'borrowed', barcode: 'b', changed: t, sku: 's', user: 'u' };
    const item = Item.fromFirebase(data, 'items/a');
    const copy = item.copyWith();
    // Calling copyWith without arguments still changes the caution message, so the copy differs
    // from the item in that field and the equality below shows it is ignored.
    expect(copy.cautionMessage).toBe(RETURNING_ON_BEHALF_MESSAGE);
    expect(item.equals(copy)).toBe(true);
    // Equal items must share a hash code, or hash-based lookups would miss the copy.
    expect(item.hashCode()).toBe(copy.hashCode());
    // A separate Timestamp of the same 5000 ms and another collection still give an equal item, as
    // only the id a is taken from the path; 6000 ms or the id b breaks equality.
    expect(item.equals(Item.fromFirebase({ ...data, changed: Timestamp.fromMillis(5000) }, 'other/a'))).toBe(true);
    expect(item.equals(Item.fromFirebase({ ...data, changed: Timestamp.fromMillis(6000) }, 'items/a'))).toBe(false);
    expect(item.equals(Item.fromFirebase(data, 'items/b'))).toBe(false);
  });

  it('prints its enumerations as their type and member', () => {
    expect([itemStatusText(ItemStatus.borrowed), borrowFlowText(BorrowFlow.returning)]).toEqual(['ItemStatus.borrowed', 'BorrowFlow.returning']);
  });
});

describe('ProductInfo.fromFirebase', () => {
  // An expectation without noReturn or locations demands undefined for them, which differs from
  // the empty list of a product whose condition applies everywhere. One bad location entry refuses
  // the whole product instead of being dropped.
  it.each<[string, DocumentData, { sku: string; noReturn?: boolean; locations?: string[] } | 'error']>([
    ['without productSku', { name: 'Cup' }, { sku: 'cup' }],
    ['with another productSku', { productSku: 'CUP-1' }, { sku: 'CUP-1' }],
    ['with null conditions', { additional_conditions: null }, { sku: 'cup' }],
    ['no-return everywhere', { additional_conditions: { is_no_return: true } }, { sku: 'cup', noReturn: true, locations: [] }],
    ['no-return at one place', { additional_conditions: { is_no_return: true, locations: ['L1'] } }, { sku: 'cup', noReturn: true, locations: ['L1'] }],
    ['a number among the locations', { additional_conditions: { locations: ['L1', 2] } }, 'error'],
    ['conditions that are not a map', { additional_conditions: 'none' }, 'error'],
    ['a numeric currency', { currency: 5 }, 'error'],
    ['a numeric name', { name: 5 }, 'error'],
  ])('reads a product %s', (_name, data, expected) => {
    const read = () => ProductInfo.fromFirebase(data, 'products/cup', '');
    // The error rows end here. The read is wrapped in a function so that its throw happens inside
    // expect.
    if (expected === 'error') return void expect(read).toThrow(DocumentFormatError);
    const product = read();
    // Without a productSku the document id stands in, so products/cup gives cup; with CUP-1 the
    // two differ and documentId stays cup.
    expect(product.productSku).toBe(expected.sku);
    expect(product.documentId).toBe('cup');
    expect(product.additionalConditions?.isNoReturn).toBe(expected.noReturn);
    expect(product.additionalConditions?.locations).toEqual(expected.locations);
  });

  it('is equal by product id and caution message only', () => {
    const plain = ProductInfo.fromFirebase({ name: 'A' }, 'products/cup', '');
    // The names A and B differ, yet the products are equal, so this comparison cannot be used to
    // notice changed product details.
    expect(plain.equals(ProductInfo.fromFirebase({ name: 'B' }, 'products/cup', ''))).toBe(true);
    expect(plain.equals(ProductInfo.fromFirebase({ name: 'A' }, 'products/cup', RETURNING_ON_BEHALF_MESSAGE))).toBe(false);
  });
});

describe('bins and their locations', () => {
  it('reads a bin, attaches its location, and falls back to the logo without a picture', () => {
    const bin = BinInfo.fromFirebase({ barcode: 'B1', location: 'L', tenant: 'T', name: 'Bin' });
    expect(bin.locationInfo).toBeUndefined();
    // Bins are frozen, so attaching a location yields a new bin and leaves the first one without
    // it.
    const located = bin.copyWith(LocationInfo.fromFirebase({ thumbnail: 'locations/x.png' }));
    expect(located).toMatchObject({ barcode: 'B1', location: 'L', tenant: 'T', name: 'Bin' });
    expect(located.locationInfo?.name).toBeUndefined();
    // The thumbnail's storage path becomes the image source as it stands; toEqual compares the
    // fields, as the two objects are separate instances.
    expect(located.locationInfo?.image).toEqual(new FirebaseStorageImage('locations/x.png', 1.0, 10_000_000));
    const logo = LocationInfo.fromFirebase({ name: 'Hub' }).image;
    expect(logo).toBeInstanceOf(AssetImage);
    expect((logo as AssetImage).name).toBe('assets/logo-vorla.png');
    // A tenant that is present but not a text is refused, even though the field is optional.
    expect(() => BinInfo.fromFirebase({ tenant: 3 })).toThrow(DocumentFormatError);
  });
});
