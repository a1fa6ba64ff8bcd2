import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { css, type Color } from './color';

/**
 * The look a subtree is drawn with: colour roles, text roles and the few component settings the
 * app's themes change. A theme is a plain object (the typed twin) and a set of CSS custom
 * properties that `ThemeProvider` puts on a wrapper, so that stylesheets and inline styles read
 * the same values. Dialogs and sheets keep the theme of the subtree that opened them (see the
 * navigator).
 */

export const colorRoles = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground', 'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'outline', 'outlineVariant', 'shadow', 'scrim', 'inverseSurface', 'onInverseSurface',
  'inversePrimary', 'surfaceTint',
] as const;
export type ColorRole = (typeof colorRoles)[number];
export type ColorScheme = Record<ColorRole, Color>;

export const textRoles = [
  'displayLarge', 'displayMedium', 'displaySmall',
  'headlineLarge', 'headlineMedium', 'headlineSmall',
  'titleLarge', 'titleMedium', 'titleSmall',
  'bodyLarge', 'bodyMedium', 'bodySmall',
  'labelLarge', 'labelMedium', 'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];

/** A text style; letter spacing is in CSS px (absolute, as the design tables give it). */
export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
  color?: Color;
}
export type TextTheme = Record<TextRole, TextStyle>;

export interface IconThemeData {
  size: number;
  color: Color;
}

export interface ThemeData {
  /** Names the CSS class `theme-<id>` of the wrapper. */
  id: string;
  useMaterial3: boolean;
  brightness: 'light' | 'dark';
  colorScheme: ColorScheme;
  primaryColor: Color;
  scaffoldBackgroundColor: Color;
  highlightColor: Color;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconThemeData;
  primaryIconTheme: IconThemeData;
  /** Component settings as CSS custom properties (`--app-bar-bg`, `--elevated-button-bg`, ...). */
  componentVars: Record<string, string>;
}

/** The font stacks: the bundled families first, then the system font. */
export const fontFamilies: Record<string, string> = {
  Montserrat: "'Montserrat', -apple-system, system-ui, sans-serif",
  OpenSans: "'Open Sans', -apple-system, system-ui, sans-serif",
  'SF Pro': "-apple-system, system-ui, 'Segoe UI', Roboto, sans-serif",
};

export function fontStack(family: string | undefined): string | undefined {
  if (family === undefined) return undefined;
  return fontFamilies[family] ?? `'${family}', sans-serif`;
}

const kebab = (s: string) => s.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

/** The CSS custom properties of a theme. */
export function themeCssVars(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of colorRoles) vars[`--md-sys-color-${kebab(role)}`] = css(theme.colorScheme[role]);
  for (const role of textRoles) {
    const s = theme.textTheme[role];
    const name = `--md-sys-typescale-${kebab(role)}`;
    if (s.fontFamily) vars[`${name}-font`] = fontStack(s.fontFamily)!;
    if (s.fontSize !== undefined) vars[`${name}-size`] = `${s.fontSize}px`;
    if (s.fontWeight !== undefined) vars[`${name}-weight`] = String(s.fontWeight);
    vars[`${name}-tracking`] = `${s.letterSpacing ?? 0}px`;
    if (s.color !== undefined) vars[`${name}-color`] = css(s.color);
  }
  vars['--theme-primary-color'] = css(theme.primaryColor);
  vars['--theme-scaffold-bg'] = css(theme.scaffoldBackgroundColor);
  vars['--theme-highlight'] = css(theme.highlightColor);
  vars['--theme-icon-size'] = `${theme.iconTheme.size}px`;
  vars['--theme-icon-color'] = css(theme.iconTheme.color);
  vars['--theme-primary-icon-size'] = `${theme.primaryIconTheme.size}px`;
  vars['--theme-primary-icon-color'] = css(theme.primaryIconTheme.color);
  return { ...vars, ...theme.componentVars };
}

/**
 * Inline CSS for a text style, its size multiplied by the text scale factor (`--text-scale`,
 * set by the screen metrics).
 */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const out: CSSProperties = {};
  if (style.fontFamily) out.fontFamily = fontStack(style.fontFamily);
  if (style.fontSize !== undefined) out.fontSize = `calc(${style.fontSize}px * var(--text-scale, 1))`;
  if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) out.letterSpacing = `${style.letterSpacing}px`;
  if (style.color !== undefined) out.color = css(style.color);
  return out;
}

/** `base` with the given fields replaced (the `copyWith` of a style). */
export function mergeTextStyle(base: TextStyle | undefined, over: TextStyle): TextStyle {
  return { ...(base ?? {}), ...over };
}

const ThemeContext = createContext<ThemeData | null>(null);
ThemeContext.displayName = 'Theme';

/** Applies `theme` to its subtree: the typed object in context, the CSS properties on a wrapper. */
export function ThemeProvider(props: { theme: ThemeData; children?: ReactNode }) {
  const { theme } = props;
  return (
    <ThemeContext.Provider value={theme}>
      <div className={`theme-scope theme-${theme.id}`} data-theme={theme.id} style={themeStyle(theme)}>
        {props.children}
      </div>
    </ThemeContext.Provider>
  );
}

const styleCache = new WeakMap<ThemeData, CSSProperties>();
function themeStyle(theme: ThemeData): CSSProperties {
  let style = styleCache.get(theme);
  if (!style) {
    style = { display: 'contents', ...themeCssVars(theme) };
    styleCache.set(theme, style);
  }
  return style;
}

/** The ambient theme; fails clearly when no `ThemeProvider` is above. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No theme above this view: wrap it in a ThemeProvider');
  return theme;
}

export function useMaybeTheme(): ThemeData | null {
  return useContext(ThemeContext);
}
