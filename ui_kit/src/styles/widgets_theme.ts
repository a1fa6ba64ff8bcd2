import { css, withOpacityPct } from '@toolkit/color';
import { fontStack, type ColorScheme, type TextTheme, type ThemeData } from '@toolkit/theme';
import { kitTextTheme } from './kit_text_theme';
import { readableRoleVars } from './readable_roles';
import { colorSchemeFromSeed } from './seed_scheme';
import { kitSeed } from './seeds';

export { kitSeed };

/** Material 3's default highlight for a light theme. */
export const kitHighlightColor = 0x66bcbcbc;

/** The base scheme: generated from the seed, primary set to the seed itself. */
export const widgetsColorScheme: ColorScheme = colorSchemeFromSeed(kitSeed, { primary: kitSeed });

/**
 * The kit's elevated buttons: the base scheme's primary fill (30 % when disabled), its
 * onPrimary label in every state, titleSmall at weight 400, 47 high, no elevation.
 */
export function elevatedButtonVars(scheme: ColorScheme, text: TextTheme): Record<string, string> {
  const label = text.titleSmall;
  return {
    '--elevated-button-bg': css(scheme.primary),
    '--elevated-button-bg-disabled': css(withOpacityPct(scheme.primary, 30)),
    '--elevated-button-fg': css(scheme.onPrimary),
    '--elevated-button-fg-disabled': css(scheme.onPrimary),
    '--elevated-button-font': fontStack(label.fontFamily)!,
    '--elevated-button-size': `${label.fontSize}px`,
    '--elevated-button-weight': '400',
    '--elevated-button-tracking': `${label.letterSpacing ?? 0}px`,
    '--elevated-button-min-height': '47px',
    // "Infinitely wide": as wide as the parent allows.
    '--elevated-button-min-width': '100%',
    '--elevated-button-stretches': '100%',
  };
}

function build(): ThemeData {
  const scheme = widgetsColorScheme;
  const textTheme = kitTextTheme(scheme.onSurface);
  return {
    id: 'kit-base',
    useMaterial3: true,
    brightness: 'light',
    colorScheme: scheme,
    primaryColor: scheme.primary,
    scaffoldBackgroundColor: scheme.background,
    highlightColor: kitHighlightColor,
    textTheme,
    primaryTextTheme: kitTextTheme(scheme.onPrimary),
    iconTheme: { size: 24, color: scheme.onSurface },
    primaryIconTheme: { size: 24, color: scheme.onPrimary },
    componentVars: {
      ...elevatedButtonVars(scheme, textTheme),
      ...readableRoleVars(scheme),
      '--app-bar-bg': css(scheme.surface),
      '--app-bar-fg': css(scheme.onSurface),
    },
  };
}

/** The kit's Material 3 base theme; fixed colours, no tenant colour. */
export const widgetsTheme: ThemeData = build();
