import { describe, expect, it } from 'vitest';
import { affiliateService } from './affiliate_service';

describe('AffiliateService', () => {
  it.each(['borrow', 'return', 'sign up'] as const)('accepts "%s" and completes without a value', async (event) => {
    let settled = false;
    const done = affiliateService.recordAffiliateInfo(event, { email: 'a@b.c' }).then((v) => {
      settled = true;
      return v;
    });
    // Completes within the same turn: a caller is never delayed by a timer or a request.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);
    await expect(done).resolves.toBeUndefined();
  });
});
