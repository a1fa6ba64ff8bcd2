import { Scheme } from '@material/material-color-utilities';
import type { ColorScheme } from '@toolkit/theme';

/**
 * The Material 3 light colour scheme generated from `seed` by the seed-scheme rule (tonal
 * palettes in HCT: primary 40, containers 90, neutral 99 and 10, ...), with `overrides` taking
 * the place of the generated roles. The surface tint stays the generated primary, whatever the
 * override of primary says.
 */
export function colorSchemeFromSeed(seed: number, overrides: Partial<ColorScheme> = {}): ColorScheme {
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
  const out = { ...generated };
  for (const [role, value] of Object.entries(overrides) as [keyof ColorScheme, number | undefined][]) {
    if (value !== undefined) out[role] = value >>> 0;
  }
  return out;
}
