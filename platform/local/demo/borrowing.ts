import { Timestamp, type DocumentData } from '@platform/ports';
import type { EmbeddedBackend } from '../embedded_backend';

/**
 * What a person borrows and returns with in the demo: products, items in every state, return
 * bins, the thank-you and milestone messages, a second member who holds an item, and the demo
 * member's card on file. Item codes follow the printed pattern (3-8-4-4-4-12 letters and digits).
 */

const HOUR = 3600_000;

/** An item code of the demo: "cup-d3m0c0de-0000-4000-8000-000000000001" and so on. */
export const demoItemCode = (prefix: 'cup' | 'box' | 'bin', n: number): string => `${prefix}-d3m0c0de-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** The codes a person can try, by what happens when they are scanned. */
export const DEMO_CODES = {
  /** Free cups and boxes: borrowable. */
  allocatedCups: [1, 2, 3, 4, 5, 6].map((n) => demoItemCode('cup', n)),
  allocatedBoxes: [1, 2, 3].map((n) => demoItemCode('box', n)),
  /**
   * Held by the demo member, each with its open record in the activity (borrowed today, this
   * week, 30 days ago, awaiting payment, overdue): returnable.
   */
  borrowedByDemoMember: [demoItemCode('cup', 20), demoItemCode('box', 20), demoItemCode('cup', 21), demoItemCode('cup', 22), demoItemCode('box', 21)],
  /** Held by another member: returned "on behalf of someone else". */
  borrowedByNeighbour: demoItemCode('cup', 30),
  /** Also held by the other member, whose record of it is still "confirmed". */
  confirmedForNeighbour: demoItemCode('cup', 32),
  /** Out with no holder. */
  borrowedWithoutHolder: demoItemCode('cup', 31),
  /** Two item documents share this code. */
  sharedCode: demoItemCode('cup', 40),
  /** Documents the app cannot read or use: status "returned", no "sku". */
  returnedStatus: demoItemCode('cup', 41),
  withoutSku: demoItemCode('cup', 42),
  /** A product whose "productSku" differs from its id, and one without a picture. */
  lid: demoItemCode('box', 50),
  straw: demoItemCode('cup', 51),
  /** Products not returned by scanning: everywhere, and only at Marrowfield Coffee. */
  noReturnEverywhere: demoItemCode('box', 60),
  noReturnAtMarrowfield: demoItemCode('box', 61),
  noReturnAtMarrowfieldTakenElsewhere: demoItemCode('box', 62),
  bins: {
    cityHall: 'BIN-CITYHALL-01',
    quorvanta: 'BIN-QVX-RAFFLES-01',
    nameless: 'BIN-NAMELESS-01',
    lostLocation: 'BIN-LOST-01',
    /** A bin code in the item pattern: refused when scanned as an item. */
    itemPattern: demoItemCode('bin', 1),
  },
} as const;

export const DEMO_NEIGHBOUR_UID = 'demo-neighbour';

const PRODUCTS: Readonly<Record<string, DocumentData>> = {
  'cup-12oz': { productSku: 'cup-12oz', name: 'Reusable cup 12 oz', description: 'For hot and cold drinks', thumbnail: 'products/cup.png', currency: 'SGD' },
  'box-750': { productSku: 'box-750', name: 'Food box 750 ml', description: 'Microwave safe', thumbnail: 'products/box.png', currency: 'SGD' },
  'lid-box': { productSku: 'LID-BOX-01', name: 'Box lid', description: 'Fits the 750 ml box', thumbnail: 'products/lid.png' },
  'straw-set': { name: 'Steel straw set', description: 'Straw and brush' },
  'tray-events': {
    name: 'Event tray',
    description: 'Stays with the event organiser',
    thumbnail: 'products/tray.png',
    additional_conditions: { is_no_return: true },
  },
  'bowl-marrowfield': {
    name: 'Marrowfield bowl',
    description: 'Kept at Marrowfield Coffee',
    thumbnail: 'products/bowl.png',
    additional_conditions: { is_no_return: true, locations: ['sg-marrowfield'] },
  },
};

function items(neighbour: string, member: string, changed: Timestamp): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  const put = (id: string, barcode: string, fields: DocumentData) => (docs[`items/${id}`] = { barcode, changed, ...fields });
  DEMO_CODES.allocatedCups.forEach((c, i) => put(`demo-cup-${i + 1}`, c, { status: 'allocated', sku: 'cup-12oz', location: 'sg-marrowfield' }));
  DEMO_CODES.allocatedBoxes.forEach((c, i) => put(`demo-box-${i + 1}`, c, { status: 'allocated', sku: 'box-750', location: 'sg-greenbowl-canteen' }));
  const [cupToday, boxThisWeek, cupLastHours, cupRequested, boxOverdue] = DEMO_CODES.borrowedByDemoMember;
  put('demo-cup-mine', cupToday, { status: 'borrowed', sku: 'cup-12oz', location: 'sg-marrowfield', user: member });
  put('demo-box-mine', boxThisWeek, { status: 'borrowed', sku: 'box-750', location: 'sg-greenbowl-canteen', user: member });
  put('demo-cup-mine-riverside', cupLastHours, { status: 'borrowed', sku: 'cup-12oz', location: 'sg-riverside-roast', user: member });
  put('demo-cup-mine-orchid', cupRequested, { status: 'borrowed', sku: 'cup-12oz', location: 'sg-orchid-juicery', user: member });
  put('demo-box-mine-overdue', boxOverdue, { status: 'borrowed', sku: 'box-750', location: 'sg-hilltop-noodle', user: member });
  put('demo-cup-neighbour', DEMO_CODES.borrowedByNeighbour, { status: 'borrowed', sku: 'cup-12oz', location: 'sg-riverside-roast', user: neighbour });
  put('demo-cup-neighbour-confirmed', DEMO_CODES.confirmedForNeighbour, { status: 'borrowed', sku: 'cup-12oz', location: 'sg-marrowfield', user: neighbour });
  put('demo-cup-loose', DEMO_CODES.borrowedWithoutHolder, { status: 'borrowed', sku: 'cup-12oz', location: 'sg-quiet-cup' });
  put('demo-cup-twin-a', DEMO_CODES.sharedCode, { status: 'allocated', sku: 'cup-12oz', location: 'sg-marrowfield' });
  put('demo-cup-twin-b', DEMO_CODES.sharedCode, { status: 'allocated', sku: 'cup-12oz', location: 'sg-tanjong-bean' });
  put('demo-cup-returned', DEMO_CODES.returnedStatus, { status: 'returned', sku: 'cup-12oz', location: 'sg-marrowfield' });
  put('demo-cup-no-sku', DEMO_CODES.withoutSku, { status: 'allocated', location: 'sg-marrowfield' });
  put('demo-lid', DEMO_CODES.lid, { status: 'allocated', sku: 'lid-box', location: 'sg-greenbowl-canteen' });
  put('demo-straw', DEMO_CODES.straw, { status: 'allocated', sku: 'straw-set', location: 'sg-marrowfield' });
  put('demo-tray', DEMO_CODES.noReturnEverywhere, { status: 'borrowed', sku: 'tray-events', location: 'sg-buona-labs', user: member });
  put('demo-bowl-here', DEMO_CODES.noReturnAtMarrowfield, { status: 'borrowed', sku: 'bowl-marrowfield', location: 'sg-marrowfield', user: member });
  put('demo-bowl-away', DEMO_CODES.noReturnAtMarrowfieldTakenElsewhere, { status: 'borrowed', sku: 'bowl-marrowfield', location: 'sg-saltmarsh-deli', user: member });
  return docs;
}

function bins(tenant: string): Record<string, DocumentData> {
  const { bins: codes } = DEMO_CODES;
  return {
    'bins/demo-bin-cityhall': { barcode: codes.cityHall, location: 'sg-return-hub-cityhall', tenant, name: 'City Hall bin' },
    'bins/demo-bin-quorvanta': { barcode: codes.quorvanta, location: 'sg-qvx-raffles', tenant, name: 'Quorvanta Raffles bin' },
    'bins/demo-bin-nameless': { barcode: codes.nameless, location: 'demo-unnamed-site', tenant, name: 'Pop-up bin' },
    'bins/demo-bin-lost': { barcode: codes.lostLocation, location: 'demo-closed-site', tenant, name: 'Old bin' },
    'bins/demo-bin-marrowfield': { barcode: codes.itemPattern, location: 'sg-marrowfield', tenant, name: 'Marrowfield bin' },
    // A location without a name, kept off the map (not enabled).
    [`tenants/${tenant}/locations/demo-unnamed-site`]: { enabled: false, thumbnail: 'locations/return-point.png' },
  };
}

const STATUS_MESSAGES: Readonly<Record<string, DocumentData>> = {
  'status_messages/return-1': { type: 'successful_return', title: 'Thank you!', message: 'Every return keeps a cup out of the bin.' },
  'status_messages/return-2': { type: 'successful_return', title: 'Back in the loop', message: 'Your items are on their way to be washed and reused.' },
  'status_messages/return-3': { type: 'successful_return', title: 'Nicely done', message: 'You just saved some single-use packaging.' },
  'status_messages/milestone-1': { type: 'milestone_5', title: 'High five!', message: 'Another five reusables borrowed. Keep it going!' },
  'status_messages/milestone-2': { type: 'milestone_5', title: 'Milestone reached', message: 'Five more borrows: the planet says thanks.' },
};

/**
 * Records of the items the demo members hold that the demo member's activity does not already
 * have (the not-returnable products, and everything the other member holds), so that returns
 * close them, and the other member's earlier returns.
 */
function heldItemRecords(member: string, neighbour: string, now: number): Record<string, DocumentData> {
  const record = (barcode: string, product: string, place: string, ago: number, status = 'stripe_completed'): DocumentData => ({
    date: Timestamp.fromMillis(now - ago),
    status,
    product,
    product_barcode: barcode,
    borrow_location: place,
  });
  const neighbourReturns = Object.fromEntries(
    Array.from({ length: 6 }, (_, i) => [
      `users/${neighbour}/transactions/demo-returned-${i + 1}`,
      { ...record(`a1b2c3d4-0000-4000-9000-${String(i + 1).padStart(12, '0')}`, 'Reusable cup 12 oz', 'Riverside Roast', (10 + 7 * i) * 24 * HOUR, 'returned'), return_location: 'Return Hub City Hall', return_date: Timestamp.fromMillis(now - (8 + 7 * i) * 24 * HOUR) },
    ]),
  );
  return {
    [`users/${member}/transactions/demo-open-tray`]: record(DEMO_CODES.noReturnEverywhere, 'Event tray', 'Buona Labs Canteen', 26 * HOUR),
    [`users/${member}/transactions/demo-open-bowl-here`]: record(DEMO_CODES.noReturnAtMarrowfield, 'Marrowfield bowl', 'Marrowfield Coffee', 27 * HOUR),
    [`users/${member}/transactions/demo-open-bowl-away`]: record(DEMO_CODES.noReturnAtMarrowfieldTakenElsewhere, 'Marrowfield bowl', 'Saltmarsh Deli', 28 * HOUR),
    [`users/${neighbour}/transactions/demo-open-cup`]: record(DEMO_CODES.borrowedByNeighbour, 'Reusable cup 12 oz', 'Riverside Roast', 3 * HOUR),
    // A record the activity page leaves out ("confirmed"): its item is still out.
    [`users/${neighbour}/transactions/demo-confirmed-cup`]: record(DEMO_CODES.confirmedForNeighbour, 'Reusable cup 12 oz', 'Marrowfield Coffee', 3 * HOUR, 'confirmed'),
    ...neighbourReturns,
  };
}

/** The documents of the borrowing demo (the demo member's card is merged separately). */
export function demoBorrowingDocuments(tenant: string, member: string, now: number): Record<string, DocumentData> {
  const changed = Timestamp.fromMillis(now - 48 * HOUR);
  return {
    ...Object.fromEntries(Object.entries(PRODUCTS).map(([id, data]) => [`products/${id}`, data])),
    ...items(DEMO_NEIGHBOUR_UID, member, changed),
    ...bins(tenant),
    ...STATUS_MESSAGES,
    // Counts: see `settleDemoCounts`.
    [`users/${DEMO_NEIGHBOUR_UID}`]: { email: 'neighbour@vorla.test', name: 'Nora Neighbour', tenant, market: 'sg' },
    ...heldItemRecords(member, DEMO_NEIGHBOUR_UID, now),
  };
}

/** Adds the borrowing demo's documents to a backend (the product pictures come with the locations' pictures, the demo member's card with the payment demo). */
export function seedBorrowing(backend: EmbeddedBackend, tenant: string, member: string, now: number = Date.now()): void {
  backend.setDocuments(demoBorrowingDocuments(tenant, member, now));
}
