/*
 * Checks the write rule on member documents through a real document server, together with the
 * payment check that reads its result. Each case seeds a document, commits an update and looks at
 * what was stored, since the rule acts inside the commit and not on the caller's data.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, deleteField, type DocumentData } from '../../ports';
import { DocumentServer } from '../document_server';
import { checkData } from '../document_values';
import { clearRemovedCard, hasPaymentMethod } from './payment_state';

const CARD_MEMBER = {
  stripe_pm_id: 'pm_local_4242',
  stripe_cust_id: 'cus_local_me',
  last4digits: '4242',
  preferred_payment_method: '4242',
  payments: { current: { type: 'card', payment_method: 'pm_local_4242', last4: '4242' }, history: ['pm_old'] },
};
/**
 * Deletes the flat card keys but never mentions payments, so a change there can come only from the
 * rule. version stands for an ordinary field written in the same update.
 */
const REMOVAL = { preferred_payment_method: deleteField(), stripe_pm_id: deleteField(), stripe_cust_id: deleteField(), last4digits: deleteField(), version: '2.0.0' };

/**
 * The rule is added before the seeding commit and sees it too, but lets it through unchanged
 * because no card key is being removed.
 */
function server(seed: DocumentData): DocumentServer {
  const documents = new DocumentServer(() => Timestamp.fromMillis(0));
  documents.addWriteRule(clearRemovedCard);
  documents.commit([{ kind: 'set', path: 'users/me', data: seed, merge: false }]);
  return documents;
}

describe('a removed card stops counting as a payment method', () => {
  it('the removal of the card keys clears the card entry in the same commit, keeping the other entries', () => {
    const documents = server(CARD_MEMBER);
    documents.commit([{ kind: 'update', path: 'users/me', data: checkData(REMOVAL, 'update') }]);
    const after = documents.read('users/me');
    expect(after?.['payments']).toEqual({ history: ['pm_old'] });
    // With current gone, the check falls through to the set-up intent fields, which this member
    // lacks.
    expect(hasPaymentMethod(after)).toBe(false);
  });

  // Each row fails a different condition of the rule: stripe_pm_id is still there afterwards, the
  // current entry is not of type "card", or no card key existed before, so their absence is not a
  // removal.
  it.each<[string, DocumentData, DocumentData]>([
    ['a write that keeps the card', CARD_MEMBER, { preferred_payment_method: '4242' }],
    ['a removal while the current entry is native pay', { ...CARD_MEMBER, payments: { current: { type: 'native' } } }, REMOVAL],
    ['a write to a member who never had card keys', { payments: { current: { type: 'card' } } }, { market: 'sg' }],
  ])('%s leaves the current entry', (_label, seed, write) => {
    const documents = server(seed);
    documents.commit([{ kind: 'update', path: 'users/me', data: checkData(write, 'update') }]);
    expect(documents.read('users/me')?.['payments']).toEqual(seed['payments']);
  });

  it('applies to member documents only', () => {
    const documents = server({});
    // Same data and same removal as in the first test, so the path alone makes the difference.
    documents.commit([{ kind: 'set', path: 'cards/me', data: CARD_MEMBER, merge: false }]);
    documents.commit([{ kind: 'update', path: 'cards/me', data: checkData(REMOVAL, 'update') }]);
    expect(documents.read('cards/me')?.['payments']).toEqual(CARD_MEMBER.payments);
  });
});
