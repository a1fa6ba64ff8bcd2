import type { DocumentData } from '../../ports';
import type { EmbeddedBackend } from '../embedded_backend';
import { checkData } from '../document_values';

/** The demo member's test card on file (Stripe's Visa test number, ending 4242), as the default. */
export const DEMO_CARD_FIELDS: DocumentData = {
  stripe_pm_id: 'pm_local_4242_demo',
  stripe_cust_id: 'cus_local_demo',
  last4digits: '4242',
  preferred_payment_method: '4242',
  is_native_pay: false,
  payments: { current: { type: 'card', payment_method: 'pm_local_4242_demo', last4: '4242' } },
};

/** Gives a member of the seed the demo card. */
export function seedDemoPaymentCard(backend: EmbeddedBackend, uid: string): void {
  backend.documents.commit([{ kind: 'set', path: `users/${uid}`, data: checkData(DEMO_CARD_FIELDS, 'merge'), merge: true }]);
}
