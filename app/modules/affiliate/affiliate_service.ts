/** The moments at which the app hands affiliate information to the hook. */
export type AffiliateEvent = 'borrow' | 'return' | 'sign up';

/**
 * The hook through which the app reports affiliate information (a confirmed borrow, a confirmed
 * return, a new account). No affiliate network is connected yet, so it accepts the event and
 * completes at once; callers never wait for it, and it never fails them.
 */
export class AffiliateService {
  async recordAffiliateInfo(_event: AffiliateEvent, _object: unknown): Promise<void> {
    // Nothing is recorded until an affiliate network is chosen.
  }
}

/** The one stateless instance every caller uses. */
export const affiliateService: AffiliateService = Object.freeze(new AffiliateService());
