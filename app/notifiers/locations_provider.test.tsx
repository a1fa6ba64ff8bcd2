/*
 * Checks that `LocationsProvider` opens its live query only when a view reads the locations, and
 * closes it with the scope. The store's count of open listeners is the measure. Rendering under
 * StrictMode makes React repeat renders and effects in development, so a query opened twice or
 * left behind would show in that count.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '@platform/ports';
import { DocumentServer } from '@platform/local/document_server';
import { FaultInjector } from '@platform/local/fault_injector';
import { LocalDocumentStore } from '@platform/local/local_document_store';
import { NetworkSwitch } from '@platform/local/network_switch';
import { LocationsRepository } from '@app/repositories/locations_repository';
import { LocationsNotifier } from './locations_notifier';
import { LocationsProvider, useLocations } from './locations_provider';

/**
 * Calling `useLocations` here is what builds the notifier; without this component the provider
 * holds only the lazy holder.
 */
function Names() {
  const store = useLocations();
  return <p>{store.isLoading ? 'loading' : store.locations?.map((l) => l.name).join(',')}</p>;
}

function setUp(reads: boolean) {
  const server = new DocumentServer(() => Timestamp.fromMillis(Date.now()));
  server.replaceAll({ 'tenants/t1/locations/a': { name: 'Kopi Lane', enabled: true, location: new GeoPoint(1.3, 103.8) } });
  const store = new LocalDocumentStore({ server, network: new NetworkSwitch(), faults: new FaultInjector(), now: () => Date.now(), projectId: 'test' });
  const view = render(
    <StrictMode>
      <LocationsProvider create={() => new LocationsNotifier(new LocationsRepository(store, () => 't1'))}>{reads ? <Names /> : null}</LocationsProvider>
    </StrictMode>,
  );
  return { store, view };
}

describe('LocationsProvider', () => {
  it('starts no query until a view reads the locations', () => {
    expect(setUp(false).store.openListeners).toBe(0);
  });

  it('opens one query on first read, shows its list, and stops it with the scope', async () => {
    const { store, view } = setUp(true);
    expect(store.openListeners).toBe(1);
    expect(await screen.findByText('Kopi Lane')).toBeTruthy();
    view.unmount();
    // Lets work queued by the unmount finish before the listeners are counted.
    await act(async () => {});
    expect(store.openListeners).toBe(0);
  });
});
