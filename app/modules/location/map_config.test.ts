/*
 * Pins down two things about `MapConfig`: one shared instance feeds its static getters, and each
 * known market code maps to a bounding box, with null for the others tested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MapConfig } from './map_config';

// The instance outlives a test, so without this reset a later construction would return the
// earlier one.
afterEach(() => MapConfig.resetForTests());

describe('MapConfig', () => {
  it('keeps the first construction', () => {
    // The host ends in a slash here, yet the expected address has just one before `styles`.
    const first = new MapConfig({ host: 'https://tiles.example/', styleId: 'team/style', accessToken: 'pk.first' });
    const second = new MapConfig({ host: 'https://other.example', styleId: 'x', accessToken: 'pk.second' });
    expect(second).toBe(first);
    expect(MapConfig.getMapImage).toBe('https://tiles.example/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token=pk.first');
    expect(first.urlTemplate.endsWith('?access_token=')).toBe(true);
    expect(MapConfig.tileLayerOptions).toEqual({ accessToken: 'pk.first', id: 'team/style' });
  });

  it.each([
    { market: 'sg', box: { south: 1.07, west: 100, north: 1.76, east: 108 } },
    { market: 'hk', box: { south: 21.1, west: 110.5, north: 24.43, east: 120 } },
    { market: 'ca', box: { south: 43.2, west: -80, north: 44.0, east: -79 } },
    { market: 'us', box: { south: 32.0, west: -126, north: 48.0, east: -62 } },
    { market: '473da62r-8aza-47r4-9ed2-4a46874d67u5', box: { south: -6.32, west: 106.8, north: -6.16, east: 106.94 } },
    { market: 'id', box: null },
    { market: '', box: null },
    { market: 'constructor', box: null },
  ])('gives market "$market" its box', ({ market, box }) => {
    // `constructor` is a key every plain object inherits, so the lookup must not accept inherited
    // keys as markets.
    const found = MapConfig.getLocation(market);
    if (box === null) expect(found).toBeNull();
    else expect(found).toMatchObject(box);
  });

  it.each([
    ['us', 40.7, -74.0, true],
    ['us', 49, -74.0, false],
    ['sg', 1.07, 100, true],
    ['sg', 1.3521, 103.8198, true],
    ['sg', 1.77, 103.8, false],
    ['ca', 43.65, -79.38, true],
  ])('the %s box holds (%s, %s): %s', (market, lat, lng, inside) => {
    // Edges count as inside: (1.07, 100) is the exact south-west corner of the `sg` box, while
    // 1.77 lies past its north edge of 1.76. A missing box gives undefined, which fails the false
    // rows too.
    expect(MapConfig.getLocation(market)?.contains(lat, lng)).toBe(inside);
  });
});
