import type { Analytics } from '@platform/ports';

/**
 * The onboarding service's place in the locator: a new service holding the Analytics client on
 * every lookup. The onboarding screens bring the service itself.
 */
export interface OnboardingServiceSlot {
  readonly analytics: Analytics;
}
