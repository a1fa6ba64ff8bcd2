import { describe, expect, it } from 'vitest';
import type { DocumentCursor, DocumentData } from '@platform/ports';
import { UserProfile } from '@app/models/user_profile';
import { UserTransaction } from '@app/models/user_transaction';
import { DEMO_MEMBER, seedDemoData } from '../demo_data';
import { EmbeddedBackend } from '../embedded_backend';
import { registerBorrowAndReturnHandlers } from '../handlers/borrow_and_return';
import { DEMO_CODES, DEMO_NEIGHBOUR_UID } from './borrowing';
import { LONG_HISTORY_MEMBER } from './long_history';

// The demo members' numbers agree with their histories: the items a member holds are exactly the
// items of its open records (each once), the app bar's count (borrows minus returns) is their
// number, the returns are the records that came back, and the activity page shows every held item.
// Checked on the seeded demo, and again after borrowing and returning through the backend.

const MEMBERS = [DEMO_MEMBER.uid, DEMO_NEIGHBOUR_UID, LONG_HISTORY_MEMBER.uid];
const OPEN = new Set(['confirmed', 'stripe_requested', 'stripe_completed']);

const snapshot = (path: string, data: DocumentData | undefined) => ({ id: path.split('/').pop() as string, path, exists: data !== undefined, data: data ?? {}, fromCache: false, cursor: {} as DocumentCursor });

async function demoBackend(): Promise<EmbeddedBackend> {
  const backend = await EmbeddedBackend.open({ seed: seedDemoData });
  registerBorrowAndReturnHandlers(backend);
  return backend;
}

function numbersOf(backend: EmbeddedBackend, uid: string) {
  const held = backend.documents
    .list('items')
    .filter((d) => d.data['status'] === 'borrowed' && d.data['user'] === uid)
    .map((d) => String(d.data['barcode']));
  const records = backend.documents.list(`users/${uid}/transactions`).map((d) => UserTransaction.fromFirestore(snapshot(d.path, d.data)));
  const open = records.filter((r) => OPEN.has(r.status));
  const profile = UserProfile.fromFirestore(snapshot(`users/${uid}`, backend.documents.read(`users/${uid}`)));
  return {
    held: held.sort(),
    openItems: open.map((r) => r.productBarcode ?? '').sort(),
    badge: profile.cupCount,
    returnsCount: profile.returnsCount,
    returned: records.filter((r) => r.status === 'returned').length,
    // What the activity page lists as still out (it leaves "confirmed" records out).
    shownOut: open.filter((r) => r.status !== 'confirmed').length,
  };
}

function expectAgreement(backend: EmbeddedBackend, uid: string) {
  const n = numbersOf(backend, uid);
  expect(n.openItems, `${uid}: items of open records`).toEqual(n.held);
  expect(new Set(n.held).size, `${uid}: each item held once`).toBe(n.held.length);
  expect(n.badge, `${uid}: the app bar's count`).toBe(n.held.length);
  expect(n.returnsCount, `${uid}: returns`).toBe(n.returned);
  return n;
}

describe('the demo members\' counts', () => {
  it('agree with their histories and the items they hold', async () => {
    const backend = await demoBackend();
    const demo = MEMBERS.map((uid) => expectAgreement(backend, uid));
    // The demo member holds several items, and the activity page shows each of them as out.
    expect(demo[0].held.length).toBeGreaterThan(3);
    expect(demo[0].shownOut).toBe(demo[0].held.length);
    expect(demo[0].held).toEqual(expect.arrayContaining([...DEMO_CODES.borrowedByDemoMember]));
    // Every held item has a member; the one loose item has none.
    const holders = backend.documents.list('items').filter((d) => d.data['status'] === 'borrowed').map((d) => d.data['user']);
    expect(holders.filter((u) => !MEMBERS.includes(String(u)))).toEqual([undefined]);
  });

  it('still agree after borrowing, returning the own items and another member\'s', async () => {
    const backend = await demoBackend();
    const call = (name: string, data: unknown) => backend.functions.invoke(name, DEMO_MEMBER.uid, data, backend.now());
    await expect(call('multiBorrow', { items: DEMO_CODES.allocatedCups.slice(0, 3) })).resolves.toEqual({ success: true });
    await expect(call('multiReturn', { items: [...DEMO_CODES.borrowedByDemoMember.slice(0, 2), DEMO_CODES.confirmedForNeighbour], bin: DEMO_CODES.bins.cityHall })).resolves.toEqual({
      success: true,
    });
    const before = await demoBackend();
    for (const uid of MEMBERS) expectAgreement(backend, uid);
    expect(numbersOf(backend, DEMO_MEMBER.uid).badge).toBe(numbersOf(before, DEMO_MEMBER.uid).badge + 3 - 2);
    expect(numbersOf(backend, DEMO_NEIGHBOUR_UID).badge).toBe(numbersOf(before, DEMO_NEIGHBOUR_UID).badge - 1);
  });
});
