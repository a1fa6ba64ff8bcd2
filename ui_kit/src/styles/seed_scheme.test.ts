/*
 * Compares the table written by the build with the palette rule run directly, so a stale table
 * fails. The other cases cover how `colorSchemeFromSeed` lays overrides over that table and
 * rejects an unlisted seed.
 */
import { describe, expect, it } from 'vitest';
import { generatedSchemes } from 'virtual:seed-schemes';
import { colorSchemeFromSeed } from './seed_scheme';
import { generateSchemeFromSeed } from './seed_scheme_rule';
import { schemeSeeds } from './seeds';

describe('the seed schemes written by the build', () => {
  it.each(schemeSeeds.map((seed) => [`0x${seed.toString(16)}`, seed]))('seed %s: every role is the colour the palette maths gives', (_hex, seed) => {
    expect(generatedSchemes[seed]).toEqual(generateSchemeFromSeed(seed));
    // The default sort compares numbers as text, but does so on both sides, so only a missing or
    // surplus seed fails here.
    expect(Object.keys(generatedSchemes).map(Number).sort()).toEqual([...schemeSeeds].sort());
  });

  it('overrides take the place of generated roles, and the tint stays the generated primary', () => {
    const [seed] = schemeSeeds;
    const scheme = colorSchemeFromSeed(seed, { primary: 0xff123456, onSurface: 0xff000001 });
    expect(scheme).toEqual({ ...generateSchemeFromSeed(seed), primary: 0xff123456, onSurface: 0xff000001 });
    expect(scheme.surfaceTint).toBe(generateSchemeFromSeed(seed).primary);
  });

  it('a seed the build did not see is refused with what to do', () => {
    expect(() => colorSchemeFromSeed(0xff010203)).toThrow('add it to schemeSeeds');
  });
});
