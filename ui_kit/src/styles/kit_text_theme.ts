/*
 * Turns a table of font rows into a full text theme in one colour. The caller passes the colour
 * and, if needed, rows that displace the kit's own, so the same scale serves the base and the dark
 * theme.
 */
import type { Color } from '@toolkit/color';
import { textRoles, type TextStyle, type TextTheme } from '@toolkit/theme';

type Row = [family: string, size: number, weight: number, spacing: number];

/** The kit's type scale; colours come from the scheme's onSurface, as Material 3 text does. */
const kitRows: Record<keyof TextTheme, Row> = {
  displayLarge: ['Montserrat', 57, 400, 0],
  displayMedium: ['Montserrat', 45, 400, 0],
  displaySmall: ['Montserrat', 36, 400, 0],
  headlineLarge: ['Montserrat', 32, 400, 0],
  headlineMedium: ['Montserrat', 28, 400, 0],
  headlineSmall: ['Montserrat', 24, 400, 0],
  titleLarge: ['Montserrat', 22, 700, 0],
  titleMedium: ['Montserrat', 16, 700, 0],
  titleSmall: ['Montserrat', 14, 500, 0],
  bodyLarge: ['OpenSans', 16, 400, 0.15],
  bodyMedium: ['OpenSans', 14, 400, 0],
  bodySmall: ['OpenSans', 10, 400, 0],
  labelLarge: ['OpenSans', 14, 400, 0.1],
  labelMedium: ['OpenSans', 12, 400, 1.0],
  labelSmall: ['OpenSans', 9, 400, 1.0],
};

const style = ([fontFamily, fontSize, fontWeight, letterSpacing]: Row, color: Color): TextStyle => ({
  fontFamily,
  fontSize,
  fontWeight,
  letterSpacing,
  color,
});

/**
 * A replacement swaps the whole row, with no merging of single values: the dark theme's bodyMedium
 * row gives 13 px instead of 14, while titleMedium, not passed, keeps 16 at weight 700.
 */
export function kitTextTheme(color: Color, replace: Partial<Record<keyof TextTheme, Row>> = {}): TextTheme {
  const out = {} as TextTheme;
  for (const role of textRoles) out[role] = style(replace[role] ?? kitRows[role], color);
  return out;
}

export type { Row as KitTextRow };
