/*
 * Checks how a user document becomes a UserProfile, and more briefly how one becomes a Profile.
 * Most tests pass a plain data object through `read` and compare the resulting fields or the
 * values derived from them. Together they pin down three behaviours: absent and null fields give
 * defaults, a wrongly typed field fails the whole read, and the liked list is the lenient
 * exception that falls back to empty.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp, type DocumentData } from '@platform/ports';
import { DocumentFormatError } from './document_reader';
import { Profile } from './profile';
import { UserProfile } from './user_profile';

/**
 * The fixed path matters to the failure tests, which expect it in the error message.
 */
const read = (data: DocumentData | undefined) => UserProfile.fromFirestore({ path: 'users/u1', data });

describe('UserProfile.fromFirestore', () => {
  it('gives every default for a missing document, and for nulls', () => {
    // Every listed key is present but null, so this differs from the empty document and proves
    // that null counts as absent.
    const nulls = Object.fromEntries(
      ['email', 'last4digits', 'is_native_pay', 'preferred_payment_method', 'subscribed', 'has_been_cancelled', 'subscription_status', 'membership_code', 'market', 'subscription_renew_date', 'liked_locations', 'borrowsCount', 'returnsCount', 'token', 'customer_id', 'payments', 'app_version', 'version', 'tenant'].map((k) => [k, null]),
    );
    for (const profile of [read(undefined), read({}), read(nulls)]) {
      // Spreading copies own fields only. The derived values are not among them and are checked
      // separately below.
      expect({ ...profile }).toEqual({
        email: '',
        last4digits: '',
        isNativePay: false,
        preferredPaymentMethod: undefined,
        subscribed: false,
        hasSetupIntentPaymentMethod: false,
        hasBeenCancelled: false,
        subscriptionStatus: undefined,
        membershipCode: undefined,
        market: undefined,
        subscriptionRenewDate: undefined,
        likedLocations: [],
        borrowsCount: 0,
        returnsCount: 0,
        token: undefined,
        customerId: undefined,
        payments: undefined,
        appVersion: undefined,
      });
      // `paysWithCard` is false although no card is known on either side: the preferred method is
      // undefined while the last digits are "", and the two differ.
      expect([profile.hasPaymentMethod, profile.hasIncompleteSubscription, profile.cupCount, profile.paysWithCard]).toEqual([false, false, 0, false]);
    }
  });

  it('reads every kept field', () => {
    const renew = new Timestamp(1_700_000_000, 0);
    const profile = read({
      email: 'a@b.co',
      last4digits: '4242',
      is_native_pay: true,
      preferred_payment_method: '4242',
      subscribed: true,
      has_been_cancelled: true,
      subscription_status: 'active',
      membership_code: 'VO-1',
      market: 'sg',
      subscription_renew_date: renew,
      liked_locations: ['l1', 'l2'],
      borrowsCount: 7,
      returnsCount: 4,
      token: 't',
      customer_id: 'cus_1',
      payments: { current: 'pm_1' },
      app_version: '2.0.0',
      version: '2.0.0',
      tenant: 'x',
      unrelated: 12,
    });
    // toMatchObject ignores properties that are not listed, so this says nothing about `version`,
    // `tenant` or `unrelated`.
    expect(profile).toMatchObject({ email: 'a@b.co', last4digits: '4242', isNativePay: true, subscribed: true, hasBeenCancelled: true, subscriptionStatus: 'active', membershipCode: 'VO-1', market: 'sg', likedLocations: ['l1', 'l2'], borrowsCount: 7, returnsCount: 4, token: 't', customerId: 'cus_1', appVersion: '2.0.0' });
    // toBe asks for the same Timestamp object, not just an equal time.
    expect(profile.subscriptionRenewDate).toBe(renew);
    // The cup count is 7 borrows - 4 returns = 3, and the card counts as preferred because both
    // card texts are "4242".
    expect([profile.hasPaymentMethod, profile.cupCount, profile.paysWithCard]).toEqual([true, 3, true]);
  });

  it('copies the liked list, so that the document can change without changing the profile', () => {
    const liked = ['l1'];
    const profile = read({ liked_locations: liked });
    // Changes the source array after the read; a profile that shared it would now list two places.
    liked.push('l2');
    expect(profile.likedLocations).toEqual(['l1']);
  });

  // A current payment that is not null decides at once, whatever its type. Otherwise the document
  // needs the type "setup_intent" and at least one of the two ids not null; even false counts as
  // an id. The last two rows leave out `expected`, which then defaults to false.
  it.each([
    { name: 'current payment wins over set-up intent keys', data: { payments: { current: { id: 1 } }, type: 'other' }, expected: true },
    { name: 'payments without current fall back to the set-up intent', data: { payments: { previous: 'x' }, type: 'setup_intent', native_pm_id: 'pm' }, expected: true },
    { name: 'payments with a null current and no set-up intent', data: { payments: { current: null } }, expected: false },
    { name: 'set-up intent with the native id only', data: { type: 'setup_intent', native_pm_id: 'pm' }, expected: true },
    { name: 'set-up intent with an id of any type', data: { type: 'setup_intent', stripe_pm_id: false }, expected: true },
    { name: 'set-up intent without ids', data: { type: 'setup_intent', stripe_pm_id: null } },
    { name: 'another type with both ids', data: { type: 'card', stripe_pm_id: 'a', native_pm_id: 'b' } },
  ])('hasPaymentMethod: $name', ({ data, expected = false }) => {
    expect(read(data).hasPaymentMethod).toBe(expected);
  });

  // The status is compared with its exact case, so "Incomplete" does not count.
  it.each([
    { data: { subscription_status: 'incomplete' }, incomplete: true },
    { data: { subscription_status: 'Incomplete' }, incomplete: false },
    { data: {}, incomplete: false },
  ])('hasIncompleteSubscription for $data is $incomplete', ({ data, incomplete }) => {
    expect(read(data).hasIncompleteSubscription).toBe(incomplete);
  });

  // A missing return count is taken as 0, and the difference is not held at zero: 3 - 5 gives -2.
  it.each([
    { data: { borrowsCount: 3, returnsCount: 5 }, cups: -2 },
    { data: { borrowsCount: 3.0 }, cups: 3 },
  ])('cupCount for $data is $cups', ({ data, cups }) => {
    expect(read(data).cupCount).toBe(cups);
  });

  // The last two rows differ only in how the preferred method is absent or empty. Missing digits
  // read as "", so a stored "" matches them, but a missing preferred method stays undefined and
  // does not.
  it.each([
    { data: { preferred_payment_method: '4242', last4digits: '4242' }, card: true },
    { data: { preferred_payment_method: '1111', last4digits: '4242' }, card: false },
    { data: { last4digits: '' }, card: false },
    { data: { preferred_payment_method: '' }, card: true },
  ])('paysWithCard for $data is $card', ({ data, card }) => {
    expect(read(data).paysWithCard).toBe(card);
  });

  // One element that is not a text empties the whole list; the valid "a" beside the 3 is not kept.
  it.each([
    { liked: ['a', 3], result: [] },
    { liked: 'a', result: [] },
    { liked: { 0: 'a' }, result: [] },
    { liked: [], result: [] },
  ])('reads a malformed liked list $liked leniently', ({ liked, result }) => {
    expect(read({ liked_locations: liked }).likedLocations).toEqual(result);
  });

  // Near misses are refused too: 0 is not false, 2.5 is not a count, and neither a date text nor a
  // number of seconds becomes a timestamp. A Timestamp is an object but not a map, so it fails as
  // `payments`. Fields such as `version` and `tenant` are type-checked although the profile does
  // not expose them.
  it.each([
    ['email', 5],
    ['last4digits', 4242],
    ['is_native_pay', 'true'],
    ['preferred_payment_method', 4242],
    ['subscribed', 'true'],
    ['has_been_cancelled', 0],
    ['subscription_status', true],
    ['membership_code', ['x']],
    ['market', { code: 'sg' }],
    ['subscription_renew_date', '2024-01-01'],
    ['subscription_renew_date', 1_700_000_000],
    ['borrowsCount', 2.5],
    ['borrowsCount', '3'],
    ['returnsCount', true],
    ['token', 1],
    ['customer_id', false],
    ['payments', ['current']],
    ['payments', new Timestamp(1, 0)],
    ['payments', 'card'],
    ['app_version', 2],
    ['version', 2],
    ['xendit_status', false],
    ['xendit_invoice_url', {}],
    ['subscription_type', 1],
    ['tenant', new GeoPoint(1, 1)],
  ])('fails the whole read when "%s" holds %j', (field, value) => {
    // The valid e-mail shows that one bad field is enough to lose the whole profile; in the
    // "email" row the bad value replaces it.
    expect(() => read({ email: 'a@b.co', [field]: value })).toThrow(DocumentFormatError);
    // Given a string, toThrow looks for it inside the message, so the wording after the path is
    // left open.
    expect(() => read({ [field]: value })).toThrow(`Field "${field}" of users/u1`);
  });
});

describe('Profile.fromFirestore', () => {
  // These snapshots carry no path. The extra key in the first row is dropped, and a null, a
  // missing field and a missing document all read as "".
  it.each([
    { data: { name: 'Ann', email: 'a@b.co', other: 1 }, profile: { name: 'Ann', email: 'a@b.co' } },
    { data: { name: null }, profile: { name: '', email: '' } },
    { data: undefined, profile: { name: '', email: '' } },
  ])('reads $data', ({ data, profile }) => {
    expect({ ...Profile.fromFirestore({ data }) }).toEqual(profile);
  });

  it('fails on a wrongly typed name', () => {
    // The missing e-mail is not what fails here, since the rows above read it as "".
    expect(() => Profile.fromFirestore({ data: { name: 1 } })).toThrow(DocumentFormatError);
  });
});
