import { css, withOpacityPct } from '@toolkit/color';
import { fontStack, type ColorScheme, type ThemeData } from '@toolkit/theme';
import { kitTextTheme } from './kit_text_theme';
import { readableRoleVars } from './readable_roles';
import { colorSchemeFromSeed } from './seed_scheme';
import { darkSeed } from './seeds';
import { widgetsTheme } from './widgets_theme';

export { darkSeed };

/**
 * A light scheme with dark overrides: its brightness stays light, and every role not listed
 * comes from the seed's light palettes (so surface is near white and onSurface near black).
 */
export const darkColorScheme: ColorScheme = colorSchemeFromSeed(darkSeed, {
  primary: 0xffef624e,
  primaryContainer: 0xff000000,
  onPrimaryContainer: 0xfff5efec,
  secondaryContainer: 0xffffffff,
  tertiary: 0xff82bf56,
  onTertiary: 0xff1e1e1e,
  tertiaryContainer: 0xff737572,
  background: 0xff1e1e1e,
  onBackground: 0xffede0de,
  surfaceVariant: 0xff383735,
  onSurfaceVariant: 0xff9e9e9e,
  outline: 0xff333333,
});

/** The kit text theme with the dark theme's body and label roles; no colours of its own. */
export const darkTextTheme = kitTextTheme(darkColorScheme.onSurface, {
  bodyLarge: ['Montserrat', 16, 400, 0.15],
  bodyMedium: ['OpenSans', 13, 400, 0],
  bodySmall: ['OpenSans', 11, 400, 0],
  labelLarge: ['Montserrat', 14, 500, 0.1],
  labelMedium: ['Montserrat', 12, 500, 0.5],
  labelSmall: ['Montserrat', 11, 500, 0.5],
});

function build(): ThemeData {
  const scheme = darkColorScheme;
  const text = darkTextTheme;
  const label = text.labelLarge;
  const title = text.titleMedium;
  return {
    ...widgetsTheme,
    id: 'kit-dark',
    brightness: 'light',
    colorScheme: scheme,
    primaryColor: scheme.primary,
    scaffoldBackgroundColor: scheme.background,
    highlightColor: withOpacityPct(scheme.onBackground, 10),
    textTheme: text,
    iconTheme: { size: 24, color: scheme.onSurface },
    componentVars: {
      // Set here too, so that a dark subtree inside a light one does not take the light values.
      ...readableRoleVars(scheme),
      '--app-bar-bg': css(scheme.background),
      '--app-bar-surface-tint': css(scheme.background),
      '--app-bar-fg': css(scheme.onBackground),
      '--app-bar-title-font': fontStack(title.fontFamily)!,
      '--app-bar-title-size': `${title.fontSize}px`,
      '--app-bar-title-weight': '400',
      '--app-bar-title-tracking': `${title.letterSpacing ?? 0}px`,
      '--app-bar-title-color': css(scheme.onBackground),
      '--app-bar-border-bottom': `1px solid ${css(scheme.outline)}`,
      '--list-tile-icon': css(scheme.primary),
      '--list-tile-text': css(scheme.onBackground),
      '--input-radius': '5px',
      '--input-border': 'none',
      '--input-fill': css(withOpacityPct(scheme.surfaceVariant, 45)),
      '--input-hint-color': css(scheme.onSurfaceVariant),
      '--input-hint-font': fontStack(text.bodyMedium.fontFamily)!,
      '--input-hint-size': `${text.bodyMedium.fontSize}px`,
      '--elevated-button-bg': css(scheme.primary),
      '--elevated-button-bg-disabled': css(withOpacityPct(scheme.primary, 30)),
      '--elevated-button-fg': css(scheme.onPrimary),
      '--elevated-button-fg-disabled': css(withOpacityPct(scheme.onPrimary, 30)),
      // No label style of its own: Material 3 buttons fall back to labelLarge.
      '--elevated-button-font': fontStack(label.fontFamily)!,
      '--elevated-button-size': `${label.fontSize}px`,
      '--elevated-button-weight': String(label.fontWeight),
      '--elevated-button-tracking': `${label.letterSpacing}px`,
      '--elevated-button-min-height': '47px',
      '--elevated-button-min-width': '100%',
    '--elevated-button-stretches': '100%',
      '--checkbox-fill-selected': css(scheme.primary),
      '--checkbox-fill': css(scheme.surfaceVariant),
      '--checkbox-check': css(scheme.onPrimary),
      '--checkbox-radius': '2px',
    },
  };
}

/** The kit's dark theme (it reports light brightness, as its scheme does). */
export const darkTheme: ThemeData = build();
