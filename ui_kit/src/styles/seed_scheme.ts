import type { ColorScheme } from '@toolkit/theme';
import { generatedSchemes } from 'virtual:seed-schemes';

/**
 * The Material 3 light colour scheme generated from `seed` by the seed-scheme rule (see
 * `seed_scheme_rule.ts`), with `overrides` taking the place of the generated roles. The surface
 * tint stays the generated primary, whatever the override of primary says. The generated roles
 * come from the table the build wrote for the seeds of `seeds.ts`.
 */
export function colorSchemeFromSeed(seed: number, overrides: Partial<ColorScheme> = {}): ColorScheme {
  const generated = generatedSchemes[seed >>> 0];
  if (!generated) throw new Error(`No scheme was generated for seed 0x${(seed >>> 0).toString(16)}: add it to schemeSeeds`);
  const out = { ...generated };
  for (const [role, value] of Object.entries(overrides) as [keyof ColorScheme, number | undefined][]) {
    if (value !== undefined) out[role] = value >>> 0;
  }
  return out;
}
