/*
 * Checks the borrowing demo data against the app's own models and the borrow and return callables,
 * then how a saved state of another demo-data version is treated. The first two tests each open
 * their own seeded backend without passing storage, so what one borrows or returns is not seen by
 * the other. The last test instead opens three backends in turn over the same `localStorage`, and
 * its order matters: each one reads what the one before it flushed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Item } from '@app/models/item';
import { ProductInfo } from '@app/models/product_info';
import { UserProfile } from '@app/models/user_profile';
import { DEMO_DATA_VERSION, DEMO_MEMBER, seedDemoData } from '../demo_data';
import { BACKEND_STATE_KEY, SET_ASIDE_STATE_KEY } from '../backend_persistence';
import { EmbeddedBackend } from '../embedded_backend';
import { registerBorrowAndReturnHandlers } from '../handlers/borrow_and_return';
import { DEMO_CODES, DEMO_NEIGHBOUR_UID } from './borrowing';

const me = DEMO_MEMBER.uid;

/**
 * Seeds the whole demo, not only the borrowing part. The handlers must be registered before a test
 * calls `invoke`, which answers `not-found` for a name without one.
 */
async function demoBackend(): Promise<EmbeddedBackend> {
  const backend = await EmbeddedBackend.open({ seed: seedDemoData });
  registerBorrowAndReturnHandlers(backend);
  return backend;
}

/**
 * Answers a list because a code need not be unique: `sharedCode` sits on two item documents.
 */
function itemsWith(backend: EmbeddedBackend, code: string) {
  return backend.documents.list('items').filter((d) => d.data['barcode'] === code);
}

describe('borrowing demo data', () => {
  it('gives the demo member a card and items in every state the flows meet', async () => {
    const backend = await demoBackend();
    const profile = UserProfile.fromFirestore({ id: me, exists: true, data: backend.documents.read(`users/${me}`) } as Parameters<typeof UserProfile.fromFirestore>[0]);
    expect(profile.hasPaymentMethod).toBe(true);
    const read = (code: string) => {
      const [doc] = itemsWith(backend, code);
      return Item.fromFirebase(doc.data, doc.path);
    };
    expect(itemsWith(backend, DEMO_CODES.sharedCode)).toHaveLength(2);
    // The model refuses the status "returned"; the arrow function lets `expect` catch the throw.
    expect(() => read(DEMO_CODES.returnedStatus)).toThrow();
    expect(read(DEMO_CODES.withoutSku).sku).toBeUndefined();
    expect(read(DEMO_CODES.borrowedByNeighbour).user).toBe(DEMO_NEIGHBOUR_UID);
    expect(backend.documents.read(`users/${DEMO_NEIGHBOUR_UID}`)).toBeDefined();
    expect(read(DEMO_CODES.borrowedWithoutHolder)).toMatchObject({ status: 'borrowed', user: undefined });
    const product = (code: string) => {
      const sku = read(code).sku as string;
      return ProductInfo.fromFirebase(backend.documents.read(`products/${sku}`), `products/${sku}`, '');
    };
    // The document id is `lid-box` while its `productSku` field is `LID-BOX-01`, so code that
    // mixes the two up fails on this product.
    expect(product(DEMO_CODES.lid).productSku).not.toBe(product(DEMO_CODES.lid).documentId);
    expect(product(DEMO_CODES.straw).thumbnail).toBeUndefined();
    // The seeded tray has no `locations` field; the model is expected to turn that into an empty
    // list, meaning everywhere.
    expect(product(DEMO_CODES.noReturnEverywhere).additionalConditions).toMatchObject({ isNoReturn: true, locations: [] });
    expect(product(DEMO_CODES.noReturnAtMarrowfield).additionalConditions?.locations).toEqual(['sg-marrowfield']);
    const types = backend.documents.list('status_messages').map((d) => d.data['type']);
    expect(types.filter((t) => t === 'successful_return').length).toBeGreaterThan(1);
    expect(types.filter((t) => t === 'milestone_5').length).toBeGreaterThan(1);
    // Follows a bin to its location document through the bin's `tenant` and `location` fields.
    const binLocation = (barcode: string) => {
      const bin = backend.documents.list('bins').find((d) => d.data['barcode'] === barcode)?.data;
      return backend.documents.read(`tenants/${String(bin?.['tenant'])}/locations/${String(bin?.['location'])}`);
    };
    expect(binLocation(DEMO_CODES.bins.cityHall)?.name).toEqual(expect.any(String));
    expect(binLocation(DEMO_CODES.bins.nameless)).toEqual(expect.not.objectContaining({ name: expect.anything() }));
    // This bin points to `demo-closed-site`, for which no location document exists.
    expect(binLocation(DEMO_CODES.bins.lostLocation)).toBeUndefined();
  });

  it('lets the demo member borrow free items and return their own and a neighbour\'s', async () => {
    const backend = await demoBackend();
    // Goes straight to the registry as the demo member, past the connection and fault checks of
    // `LocalFunctions`.
    const call = (name: string, data: unknown) => backend.functions.invoke(name, me, data, backend.now());
    await expect(call('multiBorrow', { items: [...DEMO_CODES.allocatedCups.slice(0, 2), DEMO_CODES.allocatedBoxes[0]] })).resolves.toEqual({ success: true });
    // Six codes in one call: five held by the caller and one by the neighbour.
    await expect(call('multiReturn', { items: [...DEMO_CODES.borrowedByDemoMember, DEMO_CODES.borrowedByNeighbour], bin: DEMO_CODES.bins.cityHall })).resolves.toEqual({ success: true });
    expect(backend.documents.read(`users/${me}/transactions/act-borrowed-today`)?.status).toBe('returned');
    // The record closed here lies under the holder, not under the member who made the return.
    expect(backend.documents.read(`users/${DEMO_NEIGHBOUR_UID}/transactions/demo-open-cup`)?.status).toBe('returned');
  });
});

describe('the saved state\'s demo-data version', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sets an older state aside and seeds afresh, but restores a state of the current version', async () => {
    window.localStorage.clear();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Writes a single marker, so the documents and the call count both show whether seeding ran.
    const seed = vi.fn(async (b: EmbeddedBackend) => b.setDocuments({ 'marks/seeded': { v: DEMO_DATA_VERSION } }));
    // Opened without `demoVersion`, which makes its saved state count as older below.
    const old = await EmbeddedBackend.open({ storage: window.localStorage, seed: async (b) => b.setDocuments({ 'marks/old': { v: 1 } }) });
    // Saves at once, so the text can be read on the next line.
    old.flush();
    const oldText = window.localStorage.getItem(BACKEND_STATE_KEY);

    const fresh = await EmbeddedBackend.open({ storage: window.localStorage, seed, demoVersion: DEMO_DATA_VERSION });
    expect(window.localStorage.getItem(SET_ASIDE_STATE_KEY)).toBe(oldText);
    expect(fresh.documents.read('marks/old')).toBeUndefined();
    expect(fresh.documents.read('marks/seeded')).toBeDefined();
    expect(info).toHaveBeenCalledTimes(1);
    // The seed never writes this document, so finding it after the next open proves the state was
    // restored.
    fresh.setDocuments({ 'marks/kept': { v: 1 } });
    fresh.flush();

    const again = await EmbeddedBackend.open({ storage: window.localStorage, seed, demoVersion: DEMO_DATA_VERSION });
    expect(again.documents.read('marks/kept')).toBeDefined();
    // Still one call each: the matching version neither seeds nor logs again.
    expect(seed).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledTimes(1);
  });
});
