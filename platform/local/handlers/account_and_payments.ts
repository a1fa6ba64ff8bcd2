import { BackendError, Timestamp, deleteField, type DocumentData } from '../../ports';
import type { Accounts } from '../accounts';
import type { CallableRegistry } from '../callable_registry';
import type { DocumentServer } from '../document_server';
import { checkData } from '../document_values';
import type { HttpReply, HttpRequest, HttpRouter } from '../http_router';
import type { LocalCardVault } from '../local_card_vault';
import { clearRemovedCard, hasPaymentMethod } from './payment_state';

/**
 * The embedded backend's payment and membership functions: the callables "getConfiguration",
 * "createSetupIntent", "confirmSetupIntent", the HTTPS endpoints "/registerCardv2",
 * "/createSubscription", "/reportIssue", and the rule on member documents that clears the current
 * card entry when the card's keys are removed. Each does the hosted backend's work on the member's
 * document plausibly, answers in the fields the app reads, and refuses a request whose ID token
 * does not belong to the member it names.
 */

/** What the handlers need of the embedded backend (an `EmbeddedBackend` has all of it). */
export interface AccountAndPaymentsBackend {
  /** The server's documents: the backend's writes are the server's, never pending. */
  readonly documents: Pick<DocumentServer, 'read' | 'commit' | 'addWriteRule'>;
  readonly accounts: Pick<Accounts, 'verifyIdToken'>;
  readonly functions: Pick<CallableRegistry, 'register'>;
  readonly http: Pick<HttpRouter, 'route'>;
  readonly now: () => number;
  /** The payment provider's cards; a declined one is not registered. */
  readonly cards?: Pick<LocalCardVault, 'declineOf'>;
}

/** The publishable payment key the backend hands out per market. */
export const LOCAL_PUBLISHABLE_KEYS: Readonly<Record<string, string>> = {
  sg: 'pk_test_local_sg',
  hk: 'pk_test_local_hk',
  ca: 'pk_test_local_ca',
  us: 'pk_test_local_us',
};

/** Discount codes the embedded backend accepts. */
export const LOCAL_COUPONS: readonly string[] = ['WELCOME', 'REUSE10'];
/** A discount code that once existed: refused, as the payment service does, with a message naming the coupon. */
export const LOCAL_EXPIRED_COUPON = 'SPRING21';

/** The plan options of the paid membership and their period in months. */
const PLAN_MONTHS: Readonly<Record<string, number>> = { Monthly: 1, Annual: 12 };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function addMonths(ms: number, months: number): number {
  const d = new Date(ms);
  d.setUTCMonth(d.getUTCMonth() + months);
  return d.getTime();
}

/** The last four digits a payment-method id of the local card field carries ("pm_local_4242_..."). */
function last4Of(paymentMethodId: string): string {
  const digits = /(\d{4})(?!.*\d{4})/.exec(paymentMethodId);
  return digits ? digits[1] : '4242';
}

/** A reply of the endpoints: the outcome in "result", whatever the HTTP status. */
function reply(status: number, result: Record<string, unknown>): HttpReply {
  return { status, json: { result } };
}

/** Registers the handlers with the backend's callables and HTTP router. */
export function registerAccountAndPaymentHandlers(backend: AccountAndPaymentsBackend): void {
  const { documents, accounts, now } = backend;
  const callables = backend.functions;
  const router = backend.http;
  const setupIntents = new Map<string, string>(); // set-up intent id -> member uid
  let sequence = 0;

  // What the hosted backend's trigger on "users" does: a removed card leaves no current card entry.
  documents.addWriteRule(clearRemovedCard);

  const merge = (path: string, data: DocumentData) => documents.commit([{ kind: 'set', path, data: checkData(data, 'merge'), merge: true }]);

  /** The request's "data" and the member it names, when its ID token belongs to that member. */
  const authorise = (request: HttpRequest): { data: Record<string, unknown>; uid: string } | { refusal: HttpReply } => {
    const body = request.json;
    const data = isMap(body) && isMap(body['data']) ? body['data'] : null;
    if (!data) return { refusal: reply(400, { status: 'error', success: false, message: 'Malformed request' }) };
    const userId = text(data['userId']);
    const tokenUid = accounts.verifyIdToken(data['auth']);
    if (userId === null || tokenUid === null || tokenUid !== userId) {
      return { refusal: reply(401, { status: 'error', success: false, message: 'Unauthorized' }) };
    }
    return { data, uid: userId };
  };

  router.route('POST', '/registerCardv2', (request) => {
    const checked = authorise(request);
    if ('refusal' in checked) return checked.refusal;
    const { data, uid } = checked;
    const paymentMethodId = text(data['stripe_pm_id']);
    if (paymentMethodId === null || !paymentMethodId.startsWith('pm_')) return reply(200, { status: 'error', message: 'No such payment method' });
    if (backend.cards?.declineOf(paymentMethodId)) return reply(200, { status: 'error', message: 'Your card was declined.' });
    const last4 = last4Of(paymentMethodId);
    merge(`users/${uid}`, {
      stripe_pm_id: paymentMethodId,
      stripe_cust_id: `cus_local_${uid}`,
      last4digits: last4,
      preferred_payment_method: last4,
      is_native_pay: false,
      payments: { current: { type: 'card', payment_method: paymentMethodId, last4 } },
    });
    return reply(200, { status: 'ok' });
  });

  router.route('POST', '/createSubscription', (request) => {
    const checked = authorise(request);
    if ('refusal' in checked) return checked.refusal;
    const { data, uid } = checked;
    const option = text(data['option']);
    const coupon = typeof data['coupon'] === 'string' ? data['coupon'] : '';
    const refuse = (message: string) => reply(200, { status: 'error', message });
    const months = option !== null && Object.hasOwn(PLAN_MONTHS, option) ? PLAN_MONTHS[option] : undefined;
    if (months === undefined) return refuse(`Unknown plan option: ${String(data['option'])}`);
    if (coupon === LOCAL_EXPIRED_COUPON) return refuse(`This coupon has expired: ${coupon}`);
    if (coupon !== '' && !LOCAL_COUPONS.includes(coupon)) return refuse(`No such coupon: ${coupon}`);
    const member = documents.read(`users/${uid}`);
    if (!hasPaymentMethod(member)) return refuse('This customer has no attached payment source or default payment method.');
    const existingCode = member?.['membership_code'];
    merge(`users/${uid}`, {
      subscribed: true,
      subscription_status: 'active',
      subscription_type: option,
      subscription_renew_date: Timestamp.fromMillis(addMonths(now(), months)),
      membership_code: typeof existingCode === 'string' ? existingCode : `VP${uid.slice(0, 6).toUpperCase()}`,
    });
    return reply(200, { status: 'ok' });
  });

  router.route('POST', '/reportIssue', (request) => {
    const checked = authorise(request);
    if ('refusal' in checked) return checked.refusal;
    const { data, uid } = checked;
    sequence += 1;
    merge(`issue_reports/report_${now()}_${sequence}`, {
      userId: uid,
      product_barcode: typeof data['product_barcode'] === 'string' ? data['product_barcode'] : null,
      bin_barcode: typeof data['bin_barcode'] === 'string' ? data['bin_barcode'] : null,
      tenant: typeof data['tenant'] === 'string' ? data['tenant'] : null,
      reported_at: Timestamp.fromMillis(now()),
    });
    return reply(200, { success: true });
  });

  callables.register('getConfiguration', ({ data }) => {
    const uid = accounts.verifyIdToken(isMap(data) ? data['auth'] : undefined);
    if (uid === null) throw new BackendError('unauthenticated', 'The request has no valid ID token');
    const market = documents.read(`users/${uid}`)?.['market'];
    return { key: typeof market === 'string' && Object.hasOwn(LOCAL_PUBLISHABLE_KEYS, market) ? LOCAL_PUBLISHABLE_KEYS[market] : null };
  });

  callables.register('createSetupIntent', ({ uid }) => {
    if (uid === null) throw new BackendError('unauthenticated', 'Sign in to set up a payment method');
    sequence += 1;
    const id = `seti_local_${sequence}`;
    setupIntents.set(id, uid);
    return { id, secret: `${id}_secret_${uid.slice(0, 8)}` };
  });

  callables.register('confirmSetupIntent', ({ uid, data }) => {
    const id = isMap(data) ? text(data['setupIntentId']) : null;
    if (uid === null || id === null || setupIntents.get(id) !== uid) throw new BackendError('not-found', 'No such set-up intent');
    setupIntents.delete(id);
    const native = isMap(data) && data['type'] === 'native';
    merge(
      `users/${uid}`,
      native
        ? { type: 'setup_intent', native_pm_id: `pm_native_${id}`, is_native_pay: true, preferred_payment_method: deleteField() }
        : { type: 'setup_intent', stripe_pm_id: `pm_setup_${id}` },
    );
    return { status: 'ok' };
  });
}
