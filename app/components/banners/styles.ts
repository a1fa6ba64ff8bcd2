import { mergeTextStyle, type TextStyle, type TextTheme, type ThemeData } from '@toolkit/theme';

/** The text styles of the status banners, from the current theme. */
export function textTheme(theme: ThemeData): TextTheme {
  return theme.textTheme;
}

export function primaryTextTheme(theme: ThemeData): TextTheme {
  return theme.primaryTextTheme;
}

export function bannerText(theme: ThemeData): TextStyle {
  return primaryTextTheme(theme).bodyLarge;
}

/** The theme's large title at 14, or none when the theme has no such style. */
export function bannerButtonText(theme: ThemeData): TextStyle | undefined {
  const title = textTheme(theme).titleLarge as TextStyle | undefined;
  return title ? mergeTextStyle(title, { fontSize: 14 }) : undefined;
}
