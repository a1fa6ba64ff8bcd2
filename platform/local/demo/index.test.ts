/*
 * Checks the demo data mostly through the app's own models, so a document passes only if the app
 * could read it. The location tests share one list, parsed once while the suite is being set up.
 * The activity tests build records for a fixed moment, except the last, which opens a fully seeded
 * backend to check the order of the stored history.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentCursor, type DocumentData } from '@platform/ports';
import { MapLocation } from '@app/models/map_location';
import { UserTransaction } from '@app/models/user_transaction';
import { MapConfig } from '@app/modules/location/map_config';
import { DEFAULT_TENANT_ID, DEMO_MEMBER, INDONESIAN_TENANT_ID, seedDemoData } from '../demo_data';
import { EmbeddedBackend } from '../embedded_backend';
import { demoLocationDocuments } from './locations';
import { demoBorrowingDocuments } from './borrowing';
import { demoTransactionDocuments } from './transactions';

/**
 * Wraps a plain document in the shape the models' `fromFirestore` takes. The id is the last path
 * segment, so `tenants/x/locations/sg-quiet-cup` gives `sg-quiet-cup`. The cursor is an empty
 * placeholder and must not be used for paging.
 */
const snapshot = (path: string, data: DocumentData) => ({ id: path.split('/').pop() as string, path, exists: true, data, fromCache: false, cursor: {} as DocumentCursor });

describe('demo locations', () => {
  const docs = demoLocationDocuments(DEFAULT_TENANT_ID, INDONESIAN_TENANT_ID);
  // Returning a list of one or none lets `flatMap` drop the documents that fail to parse, while
  // `docs` still counts them.
  const readable = Object.entries(docs).flatMap(([path, data]) => {
    try {
      return [{ path, location: MapLocation.fromFirestore(snapshot(path, data)) }];
    } catch {
      return [];
    }
  });

  it('holds at least 60 readable locations over both tenants, and exactly one unreadable document', () => {
    expect(readable.length).toBeGreaterThanOrEqual(60);
    // The tables hold 70 rows and one malformed record is added, so 71 documents less 70 readable
    // ones leaves 1. A row that stops parsing makes this 2 and fails the test.
    expect(Object.keys(docs).length - readable.length).toBe(1);
    expect(new Set(readable.map((r) => r.path.split('/')[1]))).toEqual(new Set([DEFAULT_TENANT_ID, INDONESIAN_TENANT_ID]));
  });

  it('places every location inside its market box, but for one far chain station', () => {
    // A market without a map box yields `undefined`, which the negation turns into "outside", so
    // an unknown market code fails the test instead of slipping through.
    const outside = readable.filter(({ location: l }) => !MapConfig.getLocation(l.market ?? '')?.contains(l.latitude, l.longitude));
    expect(outside.map((r) => r.location.id)).toEqual(['sg-qvx-far']);
  });

  it('covers what the location views filter and show', () => {
    const all = readable.map((r) => r.location);
    // Returns how many locations match, not a yes or no, so the checks below can ask for a minimum
    // number.
    const some = (test: (l: MapLocation) => boolean) => all.filter(test).length;
    expect(Object.values(docs).filter((d) => d.enabled === false).length).toBeGreaterThan(2);
    expect(some((l) => l.hasVegan)).toBeGreaterThan(3);
    expect(some((l) => l.hasVegetarian)).toBeGreaterThan(3);
    expect(some((l) => l.deliveryTypes.length >= 2)).toBeGreaterThan(3);
    expect(some((l) => l.code === 'qvx' && l.isReturn && !l.isBorrow)).toBeGreaterThan(2);
    expect(some((l) => l.isReturn && !l.isBorrow && l.code === '')).toBeGreaterThan(2);
    expect(some((l) => l.isBorrow && !l.isReturn)).toBeGreaterThan(0);
    expect(some((l) => l.products.kasso)).toBeGreaterThan(0);
    expect(some((l) => l.offer !== null && l.sections.length > 0)).toBeGreaterThan(2);
    expect(some((l) => l.openingHours === null)).toBeGreaterThan(0);
    expect(some((l) => l.openingHours?.length === 5)).toBeGreaterThan(0);
  });
});

describe('demo activity', () => {
  const now = Date.UTC(2026, 5, 1);
  const records = Object.entries(demoTransactionDocuments('demo', now)).map(([path, data]) => UserTransaction.fromFirestore(snapshot(path, data)));

  it('reads every record and shows every status; only the other member has a record the page leaves out while its item is out', () => {
    // Only `Date` is faked, set to the moment the records were built for, so a status that depends
    // on the current time does not change with the day the test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const shown = new Set(records.filter((r) => r.status !== 'confirmed' && r.status !== 'removed').map((r) => r.currentStatus));
    vi.useRealTimers();
    expect(shown).toEqual(new Set(['Borrowed', 'Overdue', 'Returned', 'Cancelled', 'Charged', 'Damaged', 'Lost', 'Error', 'abandoned']));
    expect(new Set(records.map((r) => r.status))).toEqual(
      new Set(['stripe_completed', 'stripe_requested', 'returned', 'cancelled', 'charged', 'damaged', 'lost', 'error', 'removed', '']),
    );
    // The 'confirmed' status is missing from the set above and has to come from the borrowing
    // documents.
    const neighbours = Object.values(demoBorrowingDocuments(DEFAULT_TENANT_ID, 'demo', now)).map((d) => d['status']);
    expect(neighbours).toContain('confirmed');
  });

  it('is longer than one page, with a batch that shares its date across the first page boundary', async () => {
    const backend = await EmbeddedBackend.open({ seed: seedDemoData });
    const all = backend.documents.list(`users/${DEMO_MEMBER.uid}/transactions`).map((d) => UserTransaction.fromFirestore(snapshot(d.path, d.data)));
    const sorted = all.sort((a, b) => (b.date as Timestamp).compareTo(a.date as Timestamp));
    expect(sorted.length).toBeGreaterThan(30);
    // Indexes 29 and 30 are the 30th and 31st records, newest first. Their equal dates mean that
    // paging by date alone could skip or repeat one of them.
    expect((sorted[29].date as Timestamp).isEqual(sorted[30].date as Timestamp)).toBe(true);
  });
});
