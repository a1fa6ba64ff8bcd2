import { describe, expect, it } from 'vitest';
import { TileCache } from './local_tile_layer';

describe('the drawn tiles kept', () => {
  it('keeps the most recently used up to its limit and lets the oldest go', () => {
    const cache = new TileCache<string>(3);
    for (const key of ['a', 'b', 'c']) cache.set(key, key.toUpperCase());
    // Reading "a" makes it the newest, so "b" goes first.
    expect(cache.get('a')).toBe('A');
    cache.set('d', 'D');
    expect([cache.get('b'), cache.get('c'), cache.get('a'), cache.get('d'), cache.size]).toEqual([undefined, 'C', 'A', 'D', 3]);
    // A tile drawn again replaces the kept one without growing the cache.
    cache.set('c', 'C2');
    expect([cache.get('c'), cache.size]).toEqual(['C2', 3]);
  });
});
