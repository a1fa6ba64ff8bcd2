/*
 * Runs `LocationsNotifier` on the real repository and document store, fed by a local document
 * server. The notifier subscribes in its constructor and snapshots arrive later, so most cases
 * wait for the list before checking it. Later writes go straight to the server and come back
 * through the live query. A fresh crash reporter for each test counts the logged errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, Timestamp, type CrashReporter, type DocumentData } from '@platform/ports';
import { DocumentServer } from '@platform/local/document_server';
import { FaultInjector } from '@platform/local/fault_injector';
import { LocalDocumentStore } from '@platform/local/local_document_store';
import { NetworkSwitch } from '@platform/local/network_switch';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { LocationsRepository } from '@app/repositories/locations_repository';
import { LocationsNotifier } from './locations_notifier';

/**
 * `extra` is spread last, so a case can override `enabled` or `name`.
 */
const loc = (name: string, extra: DocumentData = {}): DocumentData => ({ name, enabled: true, location: new GeoPoint(1.3, 103.8), ...extra });

function setUp(docs: Record<string, DocumentData>) {
  const server = new DocumentServer(() => Timestamp.fromMillis(Date.now()));
  server.replaceAll(docs);
  const store = new LocalDocumentStore({ server, network: new NetworkSwitch(), faults: new FaultInjector(), now: () => Date.now(), projectId: 'test' });
  // The documents must be on the server before this line, since construction already starts the
  // query. The listener added next still catches the first snapshot, which does not arrive
  // synchronously.
  const notifier = new LocationsNotifier(new LocationsRepository(store, () => 't1'));
  const notified = vi.fn();
  notifier.addListener(notified);
  // Replaces the whole document instead of merging, so `data` must carry every field the location
  // needs.
  const write = (path: string, data: DocumentData) => server.commit([{ kind: 'set', path: `tenants/t1/locations/${path}`, data, merge: false }]);
  return { store, notifier, notified, write };
}

let recordError: ReturnType<typeof vi.fn>;
beforeEach(() => {
  recordError = vi.fn(async () => {});
  provideAppServices({ crashReporter: { recordError } as unknown as CrashReporter });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetAppServices());

describe('LocationsNotifier', () => {
  it('is loading with no list before the first snapshot, and selects nothing then', () => {
    // Nothing is awaited in this test, so every check sees the state before the first snapshot.
    const { notifier, notified } = setUp({ 'tenants/t1/locations/a': loc('A') });
    expect([notifier.isLoading, notifier.locations]).toEqual([true, null]);
    expect(notifier.getLocationWithId('a')).toBeNull();
    expect(notifier.selectLocation('a')).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('takes an empty snapshot as an empty list, with one notification', async () => {
    const { notifier, notified } = setUp({});
    // An empty array means loaded with nothing in it, whereas null would mean still loading.
    await vi.waitFor(() => expect(notifier.locations).toEqual([]));
    expect(notifier.isLoading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('lists only enabled locations of the tenant', async () => {
    // Only `a` passes: `enabled` must be true, so null is left out like false, and `d` belongs to
    // another tenant.
    const { notifier } = setUp({
      'tenants/t1/locations/a': loc('A'),
      'tenants/t1/locations/b': loc('B', { enabled: false }),
      'tenants/t1/locations/c': loc('C', { enabled: null }),
      'tenants/t2/locations/d': loc('D'),
    });
    await vi.waitFor(() => expect(notifier.locations?.map((l) => l.id)).toEqual(['a']));
  });

  it('selects by id, keeps the selection when the location is switched off, and ignores unknown ids', async () => {
    const { notifier, notified, write } = setUp({ 'tenants/t1/locations/a': loc('A'), 'tenants/t1/locations/b': loc('B') });
    await vi.waitFor(() => expect(notifier.locations).toHaveLength(2));
    // Drops the call made by the first snapshot, so the count below covers the two selections
    // alone: one for `b`, none for `zz`.
    notified.mockClear();
    expect(notifier.selectLocation('b')).toBe(true);
    expect(notifier.selectLocation('zz')).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    write('b', loc('B', { enabled: false }));
    await vi.waitFor(() => expect(notifier.locations?.map((l) => l.id)).toEqual(['a']));
    // The selection holds the location object itself and is not looked up again in the new list,
    // which no longer contains `b`.
    expect(notifier.selectedLocation?.id).toBe('b');
  });

  it('notifies when the selection is set, also to nothing when nothing was selected', () => {
    const { notifier, notified } = setUp({});
    notifier.selectedLocation = null;
    // Checked before the first snapshot can arrive, so the one call comes from the setter.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('leaves out an unreadable document, logged once, while later snapshots still arrive', async () => {
    const { notifier, write } = setUp({ 'tenants/t1/locations/a': loc('A'), 'tenants/t1/locations/bad': loc('Bad', { name: 7 }) });
    await vi.waitFor(() => expect(notifier.locations?.map((l) => l.id)).toEqual(['a']));
    write('c', loc('C'));
    await vi.waitFor(() => expect(notifier.locations?.map((l) => l.id)).toEqual(['a', 'c']));
    // The bad document is still in the collection at the second snapshot, yet it is reported once
    // over both.
    expect(recordError).toHaveBeenCalledTimes(1);
  });

  it('stops its query when disposed', async () => {
    const { store, notifier } = setUp({ 'tenants/t1/locations/a': loc('A') });
    // The count is 1 straight after construction, because subscribing opens the query
    // synchronously.
    expect(store.openListeners).toBe(1);
    notifier.dispose();
    expect(store.openListeners).toBe(0);
  });
});
