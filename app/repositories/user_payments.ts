import { MessageError, delay, deleteField, type Auth, type DocumentStore, type Functions } from '@platform/ports';
import { errorText, logError } from '@app/modules/errors/log_error';
import type { EventLogger } from '@app/utils/event_logger';
import { logger } from '@platform/ports/logger';
import type { EndpointClient } from './endpoint_client';
import { replyResult } from './endpoint_client';
import { DOCUMENT_VERSION, NotSignedInError, PAYMENTS_VERSION, isMap, type MemberDocument } from './member_document';
import type { UserProfileStore } from './user_profile_store';

function asReplyMap(callable: string, data: unknown): Record<string, unknown> {
  if (!isMap(data)) throw new TypeError(`The reply of ${callable} is not a map`);
  return data;
}

/** What the payments work through, beyond the member's document. */
export interface PaymentPorts {
  readonly auth: Auth;
  readonly documents: DocumentStore;
  readonly functions: Functions;
  readonly endpoints: EndpointClient;
}

/**
 * The member's payment method and membership: the backend's card registration and subscription,
 * the payment-method fields of the member's document, the payment key and the set-up intents.
 */
export class UserPayments {
  constructor(
    private readonly ports: PaymentPorts,
    private readonly member: MemberDocument,
    private readonly profile: UserProfileStore,
    private readonly events: EventLogger,
  ) {}

  async addPaymentMethod(paymentMethodId: string): Promise<void> {
    const uid = this.member.userId();
    const token = await this.member.requireIdToken();
    const reply = await this.ports.endpoints.post('/registerCardv2', [
      ['userId', uid],
      ['stripe_pm_id', paymentMethodId],
      ['is_native_pay', false],
      ['auth', token],
      ['market', this.member.market()],
      ['v', PAYMENTS_VERSION],
    ]);
    if (replyResult(reply)['status'] !== 'ok') throw new MessageError('Error adding card');
    this.events.maybeLogAccountType();
    await delay(500);
    await this.refreshAfterBackendChange();
  }

  async addSubscription(option: string, coupon: string): Promise<true> {
    const uid = this.member.userId();
    const token = await this.member.requireIdToken();
    const reply = await this.ports.endpoints.post('/createSubscription', [
      ['userId', uid],
      ['tenantId', this.member.tenant()],
      ['option', option],
      ['coupon', coupon],
      ['auth', token],
      ['market', this.member.market()],
    ]);
    const result = replyResult(reply);
    if (result['status'] !== 'ok') {
      const message = result['message'];
      throw new MessageError(typeof message === 'string' && message !== '' ? message : 'Error creating subscription');
    }
    this.events.maybeLogSubscriptionType(option);
    await this.refreshAfterBackendChange();
    return true;
  }

  async updateDefaultPaymentMethod(preferred?: string | null): Promise<true> {
    const path = this.member.signedInPath();
    logger.log('Changing payment method');
    await this.ports.documents.update(path, {
      is_native_pay: deleteField(),
      preferred_payment_method: preferred ?? deleteField(),
      v: PAYMENTS_VERSION,
    });
    this.events.maybeLogChangePayment(preferred ?? undefined);
    await this.refreshAfterBackendChange();
    return true;
  }

  async removePaymentDetails(): Promise<void> {
    const path = this.member.signedInPath();
    await this.ports.documents.update(path, {
      preferred_payment_method: deleteField(),
      stripe_pm_id: deleteField(),
      stripe_cust_id: deleteField(),
      last4digits: deleteField(),
      version: DOCUMENT_VERSION,
      v: PAYMENTS_VERSION,
    });
    // The event logger catches and logs its own failures; the removal does not wait for it.
    void this.events.maybeLogEvent('remove_payment_method');
    await this.refreshAfterBackendChange();
  }

  async getConfiguration(): Promise<string | undefined> {
    const token = await this.ports.auth.getIdToken();
    try {
      if (!token) throw new NotSignedInError();
      const data = await this.ports.functions.call('getConfiguration', { auth: token });
      const key = isMap(data) ? data['key'] : undefined;
      if (key != null && typeof key !== 'string') throw new TypeError('"key" of getConfiguration is not a text');
      return key ?? undefined;
    } catch (error) {
      logError(error);
      logger.log(errorText(error));
      return undefined;
    }
  }

  async createSetupIntent(): Promise<Record<string, unknown>> {
    return asReplyMap('createSetupIntent', await this.ports.functions.call('createSetupIntent'));
  }

  async confirmSetupIntent(data: Record<string, unknown>): Promise<Record<string, unknown>> {
    return asReplyMap('confirmSetupIntent', await this.ports.functions.call('confirmSetupIntent', data));
  }

  /**
   * The closing refresh of a payment or membership change. The backend has done its work by now,
   * so a failed refresh must not report the change as failed (a retry would register or
   * subscribe twice): it is logged, and the live profile stream brings the new state.
   */
  private async refreshAfterBackendChange(): Promise<void> {
    try {
      await this.profile.getUserProfile(true);
    } catch (error) {
      logError(error);
    }
  }
}
