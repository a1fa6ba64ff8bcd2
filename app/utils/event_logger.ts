import type { Analytics, Tracking } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { logError } from '@app/modules/errors/log_error';

/**
 * Whether the member's app-tracking consent allows analytics: authorised, or a platform without
 * such a consent (everywhere but iOS). Each call asks the platform; it prompts only while the
 * answer is not known yet.
 */
export async function isTrackingEnabled(tracking: Tracking): Promise<boolean> {
  const status = await tracking.requestPermission();
  return status === 'authorized' || status === 'notSupported';
}

/**
 * Product events, stamped with the tenant and the market and sent only when the consent allows.
 * Fire-and-forget: callers never wait, and no failure (of the consent request or of analytics)
 * reaches them; failures are logged.
 */
export class EventLogger {
  constructor(
    private readonly analytics: Analytics,
    private readonly tracking: Tracking,
  ) {}

  async maybeLogEvent(name: string, parameters: Readonly<Record<string, string>> = {}): Promise<void> {
    try {
      if (!(await isTrackingEnabled(this.tracking))) return;
      const config = AppConfig.instance;
      const stamped: Record<string, string> = {};
      if (config) {
        stamped['tenant_id'] = config.tenant;
        stamped['market'] = config.market;
      }
      this.analytics.logEvent(name, { ...stamped, ...parameters }).catch((error: unknown) => logError(error));
    } catch (error) {
      logError(error);
    }
  }

  maybeLogAppStartMethod(): void {
    void this.maybeLogEvent('app_start');
  }

  /** "signup" with the sign-up road: "email", "google" or "apple". */
  maybeLogSignUpMethod(method: string): void {
    void this.maybeLogEvent('signup', { method });
  }

  maybeLogAccountType(): void {
    void this.maybeLogEvent('account_activated', { type: 'card' });
  }

  /** Native pay became the method when no preferred card is given. */
  maybeLogChangePayment(preferred: string | null | undefined): void {
    void this.maybeLogEvent('change_payment_method', { type: preferred === undefined || preferred === null ? 'applepay' : 'card' });
  }

  maybeLogSubscriptionType(option: string): void {
    void this.maybeLogEvent('subscription_activated', { sub_type: option });
  }
}

/** "app_first_open", sent once per installation by the onboarding; not gated, tenant only. */
export function logAppFirstOpen(analytics: Analytics): void {
  const params: Record<string, string> = {};
  const config = AppConfig.instance;
  if (config) params['tenant_id'] = config.tenant;
  try {
    analytics.logEvent('app_first_open', params).catch((error: unknown) => logError(error));
  } catch (error) {
    logError(error);
  }
}
