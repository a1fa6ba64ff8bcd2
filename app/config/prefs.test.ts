/*
 * Checks that the stored market is read as it stands and that the preferences store is opened
 * lazily, once, and again only after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Preferences } from '@platform/ports';
import { Prefs } from './prefs';

/**
 * Testing with `in` keeps a stored empty text apart from an absent key, which gives null.
 */
function store(values: Record<string, string>): Preferences {
  return { getString: async (key: string) => (key in values ? values[key] : null) } as unknown as Preferences;
}

describe('Prefs', () => {
  it.each<{ values: Record<string, string>; market: string | null }>([
    { values: {}, market: null },
    { values: { market: '' }, market: '' },
    { values: { market: 'hk' }, market: 'hk' },
  ])('getMarket with $values gives $market', async ({ values, market }) => {
    expect(await new Prefs(() => store(values)).getMarket()).toBe(market);
  });

  it('opens the store once, also for reads that overlap', async () => {
    const open = vi.fn(async () => store({ market: 'sg' }));
    const prefs = new Prefs(open);
    // Both reads start before the store is open and share one pending opening; the later read uses
    // the store already kept.
    await Promise.all([prefs.getMarket(), prefs.getMarket()]);
    await prefs.getMarket();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries to open again after a failed opening', async () => {
    // Fails once, then succeeds. The second read works only because a failed opening is forgotten,
    // not cached.
    const open = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue(store({ market: 'us' }));
    const prefs = new Prefs(open);
    await expect(prefs.getMarket()).rejects.toThrow('busy');
    expect(await prefs.getMarket()).toBe('us');
  });
});
