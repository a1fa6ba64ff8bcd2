import { Scheme } from '@material/material-color-utilities';
import type { ColorScheme } from '@toolkit/theme';
import { schemeSeeds } from './seeds';

// Runs when the app is built (and in the tests), never in the app: its palette maths is large and
// slow to start, so the build writes the schemes of the kit's seeds into a table (see
// `seed_scheme.ts` and the seed-schemes plugin of vite.config.ts).

/**
 * The Material 3 light colour scheme generated from `seed` by the seed-scheme rule (tonal
 * palettes in HCT: primary 40, containers 90, neutral 99 and 10, ...). The surface tint is the
 * generated primary.
 */
export function generateSchemeFromSeed(seed: number): ColorScheme {
  const s = Scheme.light(seed >>> 0);
  const u = (c: number) => c >>> 0;
  const generated: ColorScheme = {
    primary: u(s.primary),
    onPrimary: u(s.onPrimary),
    primaryContainer: u(s.primaryContainer),
    onPrimaryContainer: u(s.onPrimaryContainer),
    secondary: u(s.secondary),
    onSecondary: u(s.onSecondary),
    secondaryContainer: u(s.secondaryContainer),
    onSecondaryContainer: u(s.onSecondaryContainer),
    tertiary: u(s.tertiary),
    onTertiary: u(s.onTertiary),
    tertiaryContainer: u(s.tertiaryContainer),
    onTertiaryContainer: u(s.onTertiaryContainer),
    error: u(s.error),
    onError: u(s.onError),
    errorContainer: u(s.errorContainer),
    onErrorContainer: u(s.onErrorContainer),
    background: u(s.background),
    onBackground: u(s.onBackground),
    surface: u(s.surface),
    onSurface: u(s.onSurface),
    surfaceVariant: u(s.surfaceVariant),
    onSurfaceVariant: u(s.onSurfaceVariant),
    outline: u(s.outline),
    outlineVariant: u(s.outlineVariant),
    shadow: u(s.shadow),
    scrim: u(s.scrim),
    inverseSurface: u(s.inverseSurface),
    onInverseSurface: u(s.inverseOnSurface),
    inversePrimary: u(s.inversePrimary),
    surfaceTint: u(s.primary),
  };
  return generated;
}

/** The generated scheme of every seed the kit uses, by seed. */
export function generateSeedSchemes(): Record<number, ColorScheme> {
  return Object.fromEntries(schemeSeeds.map((seed) => [seed >>> 0, generateSchemeFromSeed(seed)]));
}
