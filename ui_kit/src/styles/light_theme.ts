/*
 * Builds the light theme once, when the module loads, by laying fixed role colours over the shared
 * base theme. The scheme comes first, because `build` reads it for colours, text and component
 * variables. Fonts and sizes still come from the base theme, so a change there shows here too.
 */
import { css } from '@toolkit/color';
import { fontStack, type ColorScheme, type ThemeData } from '@toolkit/theme';
import { readableRoleVars } from './readable_roles';
import { colorSchemeFromSeed } from './seed_scheme';
import { kitSeed, widgetsTheme } from './widgets_theme';

/**
 * Roles not listed, such as `error`, `onSurface` and `outlineVariant`, keep the colours generated
 * from `kitSeed`.
 */
export const lightColorScheme: ColorScheme = colorSchemeFromSeed(kitSeed, {
  primary: 0xffee624b,
  onPrimary: 0xffffffff,
  primaryContainer: 0xfff3dad4,
  onPrimaryContainer: 0xff1e1e1e,
  secondary: 0xff3f4a52,
  onSecondary: 0xffcccccc,
  secondaryContainer: 0xff1e1e1e,
  onSecondaryContainer: 0xffdabcbc,
  tertiary: 0xff757575,
  onTertiary: 0xff69f0ae,
  tertiaryContainer: 0xffece7e4,
  onTertiaryContainer: 0xff1e1e1e,
  background: 0xfff5efec,
  onBackground: 0xff1e1e1e,
  surface: 0xffffffff,
  surfaceVariant: 0xff1e1e1e,
  onSurfaceVariant: 0xffffffff,
  outline: 0xffdbcac2,
  shadow: 0xffd8d8d8,
  inverseSurface: 0xff000000,
  onInverseSurface: 0xffffffff,
});

/**
 * Later spreads win, so order matters. `componentVars` replaces the base's object whole, hence the
 * base variables are spread in again; `readableRoleVars` must follow them, since they hold the
 * same keys worked out for the base scheme.
 */
function build(): ThemeData {
  const scheme = lightColorScheme;
  const title = widgetsTheme.textTheme.titleMedium;
  return {
    ...widgetsTheme,
    id: 'kit-light',
    colorScheme: scheme,
    primaryColor: scheme.primary,
    scaffoldBackgroundColor: scheme.background,
    textTheme: Object.fromEntries(Object.entries(widgetsTheme.textTheme).map(([k, v]) => [k, { ...v, color: scheme.onSurface }])) as ThemeData['textTheme'],
    iconTheme: { size: 24, color: scheme.onSurface },
    componentVars: {
      // The elevated buttons stay the base theme's, with the base scheme's colours.
      ...widgetsTheme.componentVars,
      ...readableRoleVars(scheme),
      '--app-bar-bg': css(scheme.background),
      '--app-bar-surface-tint': css(scheme.background),
      '--app-bar-fg': css(scheme.onSurface),
      '--app-bar-title-font': fontStack(title.fontFamily)!,
      '--app-bar-title-size': `${title.fontSize}px`,
      '--app-bar-title-weight': String(title.fontWeight),
      '--app-bar-title-tracking': '1px',
      '--app-bar-title-color': css(scheme.onBackground),
    },
  };
}

/** The kit's light theme, applied by screens to their own subtree. */
export const lightTheme: ThemeData = build();
