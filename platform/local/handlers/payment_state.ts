import type { DocumentData } from '../../ports';
import type { WriteRule } from '../document_server';

/** The member document's keys of a stored card; the app deletes them when the member removes the card. */
const CARD_KEYS = ['preferred_payment_method', 'stripe_pm_id', 'stripe_cust_id', 'last4digits'] as const;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCardEntry(value: unknown): boolean {
  return isMap(value) && value['type'] === 'card';
}

/** Whether the member has a payment method: a current payment entry, else a confirmed set-up intent. */
export function hasPaymentMethod(data: DocumentData | undefined): boolean {
  if (!data) return false;
  const payments = data['payments'];
  if (isMap(payments) && payments['current'] != null) return true;
  return data['type'] === 'setup_intent' && (data['stripe_pm_id'] != null || data['native_pm_id'] != null);
}

/**
 * The member document's rule: a write that removes the stored card's keys also clears a card
 * entry in "payments"."current", so that the removed card stops counting as a payment method.
 */
export const clearRemovedCard: WriteRule = (path, before, after) => {
  if (!after || !before || !/^users\/[^/]+$/.test(path)) return after;
  const payments = after['payments'];
  if (!isMap(payments) || !isCardEntry(payments['current'])) return after;
  const removed = CARD_KEYS.some((key) => before[key] != null) && after['stripe_pm_id'] == null && after['last4digits'] == null;
  if (!removed) return after;
  const rest = { ...payments };
  delete rest['current'];
  return { ...after, payments: rest };
};
