import type { DocumentData, Timestamp } from '@platform/ports';
import { DocumentReader } from './document_reader';

/** What a profile is read from: a snapshot of the member's document in "users". */
export interface ProfileSnapshot {
  readonly path?: string;
  /** Undefined when the document does not exist. */
  readonly data: Readonly<DocumentData> | undefined;
}

/** Keys that are read only to check their type (text or nothing), then dropped. */
const CHECKED_TEXT_KEYS = ['version', 'xendit_status', 'xendit_invoice_url', 'subscription_type', 'tenant'] as const;

/**
 * The signed-in member as a snapshot of their document. Built only by `fromFirestore`, never
 * written back as a whole; profiles have no value equality. `market` is the one field that the
 * refreshing read may fill in afterwards.
 */
export class UserProfile {
  private constructor(
    readonly email: string,
    readonly last4digits: string,
    readonly isNativePay: boolean,
    readonly preferredPaymentMethod: string | undefined,
    readonly subscribed: boolean,
    readonly hasSetupIntentPaymentMethod: boolean,
    readonly hasBeenCancelled: boolean,
    readonly subscriptionStatus: string | undefined,
    readonly membershipCode: string | undefined,
    public market: string | undefined,
    readonly subscriptionRenewDate: Timestamp | undefined,
    readonly likedLocations: readonly string[],
    readonly borrowsCount: number,
    readonly returnsCount: number,
    readonly token: string | undefined,
    readonly customerId: string | undefined,
    readonly payments: Readonly<Record<string, unknown>> | undefined,
    readonly appVersion: string | undefined,
  ) {}

  /**
   * Reads the member's document strictly: a missing document gives every default, a wrongly
   * typed value fails the whole read (`DocumentFormatError`). "liked_locations" alone is lenient.
   */
  static fromFirestore(snapshot: ProfileSnapshot): UserProfile {
    const doc = new DocumentReader(snapshot.data, snapshot.path);
    const profile = new UserProfile(
      doc.text('email'),
      doc.text('last4digits'),
      doc.bool('is_native_pay'),
      doc.optionalText('preferred_payment_method'),
      doc.bool('subscribed'),
      doc.raw('type') === 'setup_intent' && (doc.has('stripe_pm_id') || doc.has('native_pm_id')),
      doc.bool('has_been_cancelled'),
      doc.optionalText('subscription_status'),
      doc.optionalText('membership_code'),
      doc.optionalText('market'),
      doc.optionalTimestamp('subscription_renew_date'),
      doc.lenientTextList('liked_locations'),
      doc.int('borrowsCount'),
      doc.int('returnsCount'),
      doc.optionalText('token'),
      doc.optionalText('customer_id'),
      doc.optionalMap('payments'),
      doc.optionalText('app_version'),
    );
    for (const key of CHECKED_TEXT_KEYS) doc.optionalText(key);
    return profile;
  }

  /** A card or native pay is on file: the payment record's current entry, else a confirmed set-up intent. */
  get hasPaymentMethod(): boolean {
    const current = this.payments?.['current'];
    if (this.payments !== undefined && current !== undefined && current !== null) return true;
    return this.hasSetupIntentPaymentMethod;
  }

  get hasIncompleteSubscription(): boolean {
    return this.subscriptionStatus === 'incomplete';
  }

  /** The items held now; negative when the counts disagree (not clamped). */
  get cupCount(): number {
    return this.borrowsCount - this.returnsCount;
  }

  get paysWithCard(): boolean {
    return this.preferredPaymentMethod !== undefined && this.preferredPaymentMethod === this.last4digits;
  }
}
