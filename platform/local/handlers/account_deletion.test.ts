/*
 * Checks that "requestAccountDeletion" stores a request under the caller's uid, and that a refused
 * call stores nothing. Each test starts from fresh in-memory servers with one seeded account,
 * whose uid is shared through a module variable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendError, Timestamp } from '@platform/ports';
import { Accounts } from '../accounts';
import { CallableRegistry } from '../callable_registry';
import { DocumentServer } from '../document_server';
import { registerAccountDeletionHandler } from './account_deletion';

const NOW = Date.UTC(2026, 0, 31, 12);
let documents: DocumentServer;
let accounts: Accounts;
let callables: CallableRegistry;
let uid: string;

beforeEach(async () => {
  documents = new DocumentServer(() => Timestamp.fromMillis(NOW));
  accounts = new Accounts(() => NOW);
  callables = new CallableRegistry();
  registerAccountDeletionHandler({ documents, accounts, functions: callables, now: () => NOW });
  uid = (await accounts.seed({ email: 'member@example.com', password: 'secret1' })).uid;
});

/**
 * Reads at call time, since `uid` and `documents` are replaced before each test.
 */
const request = () => documents.read(`account_deletion_requests/${uid}`);

describe('requestAccountDeletion', () => {
  it.each([
    ['a reason', { reason: 'Moving away', email: 'member@example.com' }, 'Moving away'],
    ['an empty reason', { reason: '', email: 'member@example.com' }, ''],
  ])('places the signed-in member’s request with %s', async (_label, data, reason) => {
    await callables.invoke('requestAccountDeletion', uid, data, NOW);
    expect(request()).toMatchObject({ uid, email: 'member@example.com', reason });
  });

  // 'self' is a placeholder: the real uid does not exist yet when this table is built, so the test
  // body swaps it in.
  it.each([
    ['nobody signed in', null, { reason: '', email: 'member@example.com' }, 'unauthenticated'],
    ["another member's e-mail", 'self', { reason: '', email: 'other@example.com' }, 'permission-denied'],
  ])('refuses %s and places nothing', async (_label, caller, data, code) => {
    const failure = callables.invoke('requestAccountDeletion', caller === 'self' ? uid : null, data, NOW);
    // Both expectations await the same promise, so the callable runs once and its single error is
    // checked for class and code.
    await expect(failure).rejects.toBeInstanceOf(BackendError);
    await expect(failure).rejects.toMatchObject({ code });
    expect(request()).toBeUndefined();
  });
});
