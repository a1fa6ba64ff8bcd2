/*
 * Runs the account and payment handlers against a document server, account store, callable
 * registry and router that are rebuilt for each test. Endpoints are driven through `post`, which
 * goes through the router, and callables through `call`, which names the caller's uid directly.
 * Tests then compare the reply with what the handlers left in the documents, since a refusal must
 * also write nothing. The handlers run on one fixed clock, so stored dates can be compared
 * exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, deleteField } from '@platform/ports';
import { checkData } from '../document_values';
import { Accounts } from '../accounts';
import { CallableRegistry } from '../callable_registry';
import { DocumentServer } from '../document_server';
import { HttpRouter } from '../http_router';
import { LOCAL_COUPONS, LOCAL_EXPIRED_COUPON, registerAccountAndPaymentHandlers } from './account_and_payments';

const NOW = Date.UTC(2026, 0, 31, 12);

/**
 * Reassigned before each test. Set-up intents and the id sequence live inside the handler
 * registration, so a new registration also starts those afresh.
 */
let documents: DocumentServer;
let accounts: Accounts;
let callables: CallableRegistry;
let router: HttpRouter;
let member: { uid: string; token: string };
let other: { uid: string; token: string };

async function account(email: string) {
  const record = await accounts.seed({ email, password: 'secret1' });
  return { uid: record.uid, token: accounts.issueIdToken(record.uid).token };
}

/**
 * The fields go under "data" because the handlers answer 400 to a body without it. The outcome is
 * unwrapped from "result": a refused card or plan still comes with HTTP 200, so callers must look
 * at `result`, not only at `status`.
 */
async function post(path: string, data: Record<string, unknown>): Promise<{ status: number; result: Record<string, unknown> }> {
  const body = JSON.stringify({ data });
  const response = await router.handle({ method: 'POST', path, query: {}, headers: { 'content-type': 'application/json' }, body, json: JSON.parse(body) }, NOW);
  return { status: response.status, result: (JSON.parse(response.body) as { result: Record<string, unknown> }).result };
}

/**
 * The uid and a token inside `data` are independent here: "getConfiguration" looks only at the
 * token, the set-up intent callables only at the uid.
 */
const call = (name: string, uid: string | null, data?: unknown) => callables.invoke(name, uid, data, NOW);

beforeEach(async () => {
  documents = new DocumentServer(() => Timestamp.fromMillis(NOW));
  accounts = new Accounts(() => NOW);
  callables = new CallableRegistry();
  router = new HttpRouter();
  // No `cards` are given, so the decline check is skipped and any id starting with "pm_"
  // registers. Registration comes before the first commit so that the write rule on member
  // documents is already in place.
  registerAccountAndPaymentHandlers({ documents, accounts, functions: callables, http: router, now: () => NOW });
  member = await account('member@example.com');
  other = await account('other@example.com');
  // Only `member` gets a document. `other` has an account and a valid token but no market, which
  // the "getConfiguration" test relies on.
  documents.commit([{ kind: 'set', path: `users/${member.uid}`, data: { email: 'member@example.com', market: 'sg' }, merge: false }]);
});

describe('endpoints refuse a token that does not belong to the named member', () => {
  const requests: [string, Record<string, unknown>][] = [
    ['/registerCardv2', { stripe_pm_id: 'pm_local_4242', is_native_pay: false, market: 'sg', v: '3.17' }],
    ['/createSubscription', { tenantId: 't', option: 'Monthly', coupon: '', market: 'sg' }],
    ['/reportIssue', { product_barcode: 'P1', bin_barcode: 'B1', tenant: 't' }],
  ];
  // Tokens are functions because this table is built while tests are collected, before
  // `beforeEach` has assigned `other`; reading `other.token` here directly would throw.
  const tokens: [string, () => unknown][] = [
    ["another member's token", () => other.token],
    ['no token', () => null],
    ['an unknown token', () => 'idt.forged'],
  ];

  it.each(requests.flatMap(([path, fields]) => tokens.map(([label, token]) => ({ path, fields, label, token }))))(
    '$path with $label changes nothing',
    async ({ path, fields, token }) => {
      // The whole store is compared, not just the member's document, so a stray entry in
      // "issue_reports" would also fail the test.
      const before = documents.dump();
      const { status, result } = await post(path, { userId: member.uid, ...fields, auth: token() });
      expect(status).toBe(401);
      expect(result).toMatchObject({ status: 'error', success: false });
      expect(documents.dump()).toEqual(before);
    },
  );
});

describe('/registerCardv2', () => {
  it('makes the card the member\'s payment method', async () => {
    // The handler takes the last four-digit run of the id, here 1881. An id without one falls back
    // to 4242, so a different number shows that the digits really came from the id.
    const { result } = await post('/registerCardv2', { userId: member.uid, stripe_pm_id: 'pm_local_1881_x', is_native_pay: false, auth: member.token, market: 'sg', v: '3.17' });
    expect(result).toEqual({ status: 'ok' });
    expect(documents.read(`users/${member.uid}`)).toMatchObject({
      stripe_pm_id: 'pm_local_1881_x',
      last4digits: '1881',
      preferred_payment_method: '1881',
      is_native_pay: false,
      payments: { current: { payment_method: 'pm_local_1881_x' } },
    });
  });

  it('answers a status other than "ok" for something that is not a payment method', async () => {
    const { result } = await post('/registerCardv2', { userId: member.uid, stripe_pm_id: 'tok_123', auth: member.token });
    expect(result['status']).not.toBe('ok');
    expect(documents.read(`users/${member.uid}`)?.['payments']).toBeUndefined();
  });
});

describe('/createSubscription', () => {
  const withCard = () =>
    documents.commit([{ kind: 'set', path: `users/${member.uid}`, data: { payments: { current: { type: 'card' } } }, merge: true }]);

  it('sets the subscription fields of a member with a payment method', async () => {
    withCard();
    const { result } = await post('/createSubscription', { userId: member.uid, tenantId: 't', option: 'Annual', coupon: LOCAL_COUPONS[0], auth: member.token, market: 'sg' });
    expect(result).toEqual({ status: 'ok' });
    const doc = documents.read(`users/${member.uid}`);
    expect(doc).toMatchObject({ subscribed: true, subscription_status: 'active', subscription_type: 'Annual' });
    // Annual adds 12 months to 31 January 2026, 12:00 UTC, which gives the same day and hour in
    // 2027.
    expect((doc?.['subscription_renew_date'] as Timestamp).toMillis()).toBe(Date.UTC(2027, 0, 31, 12));
    expect(typeof doc?.['membership_code']).toBe('string');
  });

  // The membership page tells a discount-code refusal by the word "coupon" in the message.
  it.each([
    ['an unknown discount code', true, { option: 'Monthly', coupon: 'NOPE' }, /coupon/],
    ['an expired discount code', true, { option: 'Monthly', coupon: LOCAL_EXPIRED_COUPON }, /coupon.*SPRING21/],
    ['no payment method', false, { option: 'Monthly', coupon: '' }, /^(?!.*coupon).*payment method/],
    ['an unknown plan', true, { option: 'Weekly', coupon: '' }, /^(?!.*coupon)/],
  ])('refuses %s with a message', async (_label, card, fields, message) => {
    // The handler checks the plan, then the coupon, then the payment method. The case without a
    // card therefore needs a valid plan and an empty coupon to reach the last check.
    if (card) withCard();
    const { result } = await post('/createSubscription', { userId: member.uid, tenantId: 't', ...fields, auth: member.token, market: 'sg' });
    expect(result['status']).toBe('error');
    // The lookahead `(?!.*coupon)` rejects the word anywhere in the message, so a missing card or
    // unknown plan can't be mistaken for a discount-code refusal.
    expect(result['message']).toMatch(message);
    expect(documents.read(`users/${member.uid}`)?.['subscribed']).toBeUndefined();
  });
});

it('a member who removed the registered card is refused a subscription as one who never had a card', async () => {
  await post('/registerCardv2', { userId: member.uid, stripe_pm_id: 'pm_local_4242_x', is_native_pay: false, auth: member.token });
  const removal = { preferred_payment_method: deleteField(), stripe_pm_id: deleteField(), stripe_cust_id: deleteField(), last4digits: deleteField() };
  documents.commit([{ kind: 'update', path: `users/${member.uid}`, data: checkData(removal, 'update') }]);
  // The update deletes only top-level card keys; the write rule then removes `payments.current`,
  // leaving an empty map rather than no `payments` at all.
  expect(documents.read(`users/${member.uid}`)?.['payments']).toEqual({});
  const { result } = await post('/createSubscription', { userId: member.uid, tenantId: 't', option: 'Monthly', coupon: '', auth: member.token, market: 'sg' });
  expect(result).toEqual({ status: 'error', message: 'This customer has no attached payment source or default payment method.' });
});

it('/reportIssue keeps the report and answers success', async () => {
  const { result } = await post('/reportIssue', { userId: member.uid, product_barcode: 'P1', bin_barcode: 'B1', tenant: 't', auth: member.token });
  expect(result).toEqual({ success: true });
  // The report's path contains the clock and a sequence number, so it is found by barcode.
  // Comparing with a one-element array also proves that it was stored once.
  expect(Object.values(documents.dump()).filter((d) => d['product_barcode'] === 'P1')).toEqual([
    expect.objectContaining({ userId: member.uid, bin_barcode: 'B1', tenant: 't' }),
  ]);
});

describe('callables', () => {
  it('"getConfiguration" answers the key of the member\'s market, none for a market without one', async () => {
    await expect(call('getConfiguration', member.uid, { auth: member.token })).resolves.toEqual({ key: 'pk_test_local_sg' });
    await expect(call('getConfiguration', other.uid, { auth: other.token })).resolves.toEqual({ key: null });
  });

  it('"getConfiguration" refuses a request without a valid token', async () => {
    // A signed-in uid is not enough: the null token alone causes the refusal.
    await expect(call('getConfiguration', member.uid, { auth: null })).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('a confirmed native-pay set-up makes native pay the payment method', async () => {
    const intent = (await call('createSetupIntent', member.uid)) as { id: string; secret: string };
    expect(intent.secret).toContain(intent.id);
    await call('confirmSetupIntent', member.uid, { setupIntentId: intent.id, type: 'native' });
    // The first intent is "seti_local_1", so the stored id is "pm_native_seti_local_1".
    expect(documents.read(`users/${member.uid}`)).toMatchObject({ type: 'setup_intent', is_native_pay: true, native_pm_id: expect.any(String) });
  });

  it("refuses to confirm another member's or an unknown set-up intent", async () => {
    const intent = (await call('createSetupIntent', member.uid)) as { id: string };
    // Owner and existence are tested in one condition, so a foreign intent and an unknown one give
    // the same code.
    await expect(call('confirmSetupIntent', other.uid, { setupIntentId: intent.id, type: 'native' })).rejects.toMatchObject({ code: 'not-found' });
    await expect(call('confirmSetupIntent', member.uid, { setupIntentId: 'seti_unknown' })).rejects.toMatchObject({ code: 'not-found' });
    await expect(call('createSetupIntent', null)).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
