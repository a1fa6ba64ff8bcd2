/*
 * Checks which single banner chooseBanner picks when several conditions hold at once. Profiles go
 * through UserProfile.fromFirestore as raw document fields, so the cases also depend on how that
 * model derives its payment and subscription flags. The function is called directly, with nothing
 * rendered, and each call gets its full input, so the cases need no order.
 */
import { describe, expect, it } from 'vitest';
import { TransactionReturnError } from '@app/models/transaction_return_error';
import { UserProfile } from '@app/models/user_profile';
import { chooseBanner } from './choose_banner';

const failed = new TransactionReturnError('ITEM-1', 'BIN-1', 't1');
const second = new TransactionReturnError('ITEM-2', 'BIN-1', 't2');

/** A member document as the app reads it. */
function profile(fields: { card?: boolean; subscription?: string }) {
  // The spreads leave a key out altogether instead of setting it to undefined, so a member without
  // a card has no payments field at all.
  return UserProfile.fromFirestore({
    path: 'users/u1',
    data: {
      email: 'm@example.com',
      ...(fields.card ? { payments: { current: 'pm_1' } } : {}),
      ...(fields.subscription !== undefined ? { subscription_status: fields.subscription } : {}),
    },
  });
}

describe('chooseBanner', () => {
  // The rows fix the precedence: the first has a failed return, no card, an incomplete
  // subscription and no connection, and the return still wins. The capitalised "Incomplete" does
  // not count as incomplete, so those rows fall through to the connection rule.
  it.each([
    // errors, card, subscription status, connected -> banner
    [[failed], false, 'incomplete', false, 'problemWithReturn'],
    [[], false, 'incomplete', false, 'addPaymentMethod'],
    [[], false, undefined, true, 'addPaymentMethod'],
    [[], true, 'incomplete', false, 'subscriptionIssue'],
    [[], true, 'Incomplete', true, null],
    [[], true, 'active', true, null],
    [[], true, undefined, true, null],
    [[], true, 'Incomplete', false, 'connectivity'],
    [[], true, undefined, false, 'connectivity'],
  ] as const)('errors %j, card %s, subscription %s, connected %s -> %s', (errors, card, subscription, connected, expected) => {
    const choice = chooseBanner({ bannerErrors: errors, profile: profile({ card, subscription }), isConnected: connected });
    // A null choice has no kind, so `?? null` lets the rows without a banner compare with plain
    // null.
    expect(choice?.kind ?? null).toBe(expected);
  });

  it('names the first unreported return in saved order, then the next once it is reported', () => {
    const member = profile({ card: true });
    // chooseBanner keeps no memory of what was reported; the next return appears only because the
    // caller passes a list without the first.
    expect(chooseBanner({ bannerErrors: [failed, second], profile: member, isConnected: true })).toEqual({ kind: 'problemWithReturn', error: failed });
    expect(chooseBanner({ bannerErrors: [second], profile: member, isConnected: true })).toEqual({ kind: 'problemWithReturn', error: second });
  });

  it('skips the profile rules while no profile is known', () => {
    expect(chooseBanner({ bannerErrors: [], profile: undefined, isConnected: true })).toBeNull();
    // A missing profile skips just the card and subscription rules; the connection rule is still
    // reached.
    expect(chooseBanner({ bannerErrors: [], profile: undefined, isConnected: false })?.kind).toBe('connectivity');
  });
});
