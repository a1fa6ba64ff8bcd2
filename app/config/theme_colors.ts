import { AppConfig } from '@app/config/app_config';
// The root theme's fonts ship with it, each weight the app uses.
import '@kit/styles/fonts';
import { css, type Color } from '@toolkit/color';
import { colorRoles, mergeTextStyle, type ColorScheme, type TextStyle, type TextTheme, type ThemeData } from '@toolkit/theme';

/**
 * The app's root theme (older Material component defaults, the tenant's brand red) and the brand
 * colours. The UI kit's themes live in the kit and never read these.
 */

/** The brand red; decided by the tenant on each call. */
export function themeColorRed(): Color {
  return AppConfig.tenantIsIndonesia ? 0xffc8493e : 0xffee624b;
}

export function themeColorGray(): Color {
  return AppConfig.tenantIsIndonesia ? 0xffe6ded0 : 0xffdddddd;
}

/** The border of a `Button` of no named type. */
export function themeColorAccent(): Color {
  return AppConfig.tenantIsIndonesia ? 0xffc8493e : 0xffce6854;
}

/** The root theme's primary colour: home app bar, `VoAppBar`, home screen, banners. */
export const primaryDark: Color = 0xff1e1e1e;
/** Dark text and the text cursor; the "secondary" button's label, the "dark" button's fill. */
export const darkText: Color = 0xff3d3d3c;
/** Dark labels: onboarding footer texts and idle dots, digit boxes. */
export const darkLabel: Color = 0xff2a2a29;
/** The fill of `regularButton`. */
export const regularButtonFill: Color = 0xffeb5644;
/** The moving arc of `VCircularProgressIndicator`. */
export const progressArc: Color = 0xff898989;

const black87 = 0xdd000000;
const black54 = 0x8a000000;
const white70 = 0xb3ffffff;
const white = 0xffffffff;

type M2Row = [size: number, weight: number, spacing: number, dark: Color, light: Color];

// The older (2018) type scale, on light and on dark backgrounds.
const m2Rows: Record<keyof TextTheme, M2Row> = {
  displayLarge: [96, 300, -1.5, black54, white70],
  displayMedium: [60, 300, -0.5, black54, white70],
  displaySmall: [48, 400, 0, black54, white70],
  headlineLarge: [40, 400, 0.25, black54, white70],
  headlineMedium: [34, 400, 0.25, black54, white70],
  headlineSmall: [24, 400, 0, black87, white],
  titleLarge: [20, 500, 0.15, black87, white],
  titleMedium: [16, 400, 0.15, black87, white],
  titleSmall: [14, 500, 0.1, 0xff000000, white],
  bodyLarge: [16, 400, 0.5, black87, white],
  bodyMedium: [14, 400, 0.25, black87, white],
  bodySmall: [12, 400, 0.4, black54, white70],
  labelLarge: [14, 500, 1.25, black87, white],
  labelMedium: [11, 400, 1.5, 0xff000000, white],
  labelSmall: [10, 400, 1.5, 0xff000000, white],
};

function m2TextTheme(onLight: boolean, sizes: Partial<Record<keyof TextTheme, number>>): TextTheme {
  const out = {} as TextTheme;
  for (const [role, [size, weight, spacing, dark, light]] of Object.entries(m2Rows) as [keyof TextTheme, M2Row][]) {
    out[role] = { fontFamily: 'Montserrat', fontSize: sizes[role] ?? size, fontWeight: weight, letterSpacing: spacing, color: onLight ? dark : light };
  }
  return out;
}

/** The root primary text theme: light text for the dark primary colour; only sizes are set. */
export function buildPrimaryTextTheme(): TextTheme {
  return m2TextTheme(false, { headlineSmall: 18, titleLarge: 15, bodyLarge: 13, bodyMedium: 11 });
}

function rootColorScheme(): ColorScheme {
  const base: Partial<ColorScheme> = {
    primary: primaryDark,
    onPrimary: white,
    primaryContainer: primaryDark,
    onPrimaryContainer: white,
    secondary: themeColorRed(),
    onSecondary: white,
    error: 0xffb00020,
    onError: white,
    background: white,
    onBackground: 0xff000000,
    surface: white,
    onSurface: 0xff000000,
    shadow: 0xff000000,
  };
  const scheme = {} as ColorScheme;
  for (const role of colorRoles) scheme[role] = base[role] ?? (role.startsWith('on') ? 0xff000000 : role === 'shadow' || role === 'scrim' ? 0xff000000 : white);
  scheme.onSurfaceVariant = black54;
  scheme.outline = 0x1f000000;
  scheme.surfaceTint = primaryDark;
  return scheme;
}

/** The root theme; built fresh on each call, so it follows the tenant of that moment. */
export function buildTheme(): ThemeData {
  const primaryText = buildPrimaryTextTheme();
  return {
    id: 'root',
    useMaterial3: false,
    brightness: 'light',
    colorScheme: rootColorScheme(),
    primaryColor: primaryDark,
    scaffoldBackgroundColor: white,
    highlightColor: 0x66bcbcbc,
    textTheme: m2TextTheme(true, { headlineSmall: 18, titleLarge: 13 }),
    primaryTextTheme: primaryText,
    iconTheme: { size: 25, color: themeColorRed() },
    primaryIconTheme: { size: 25, color: white },
    componentVars: {
      '--brand-red': css(themeColorRed()),
      '--brand-gray': css(themeColorGray()),
      '--brand-accent': css(themeColorAccent()),
      '--cursor-color': css(darkText),
      '--app-bar-bg': css(primaryDark),
      '--app-bar-fg': css(white),
      '--banner-bg': css(primaryDark),
      '--banner-text-size': `${primaryText.titleLarge.fontSize}px`,
      '--banner-text-color': css(primaryText.titleLarge.color ?? white),
    },
  };
}

// The text-style functions: each derives from the ambient theme it is given (`useTheme()`).

export function textStyleTitle(theme: ThemeData): TextStyle {
  return mergeTextStyle(theme.textTheme.headlineSmall, { fontWeight: 800 });
}

export function textStyleSubtitle(theme: ThemeData): TextStyle {
  return mergeTextStyle(textStyleTitle(theme), { fontSize: 16 });
}

export function textStyleHeadline6(theme: ThemeData): TextStyle {
  return mergeTextStyle(theme.textTheme.titleLarge, { fontSize: 15 });
}

export function textStyleHeadline6w300(theme: ThemeData): TextStyle {
  return mergeTextStyle(textStyleHeadline6(theme), { fontWeight: 300 });
}

export function primaryTextStyleCaption(theme: ThemeData): TextStyle {
  return mergeTextStyle(theme.primaryTextTheme.bodySmall, { fontWeight: 800, fontSize: 10, color: white });
}

export function returnProblemText(theme: ThemeData): TextStyle {
  return mergeTextStyle(theme.textTheme.titleLarge, { fontWeight: 400, fontSize: 17 });
}

/** A rectangle with corners of radius 25 and no border side. */
export function buttonShape(): { borderRadius: number; border: 'none' } {
  return { borderRadius: 25, border: 'none' };
}
