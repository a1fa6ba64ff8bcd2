/**
 * Colours are 32-bit 0xAARRGGBB numbers, as the design tables write them. CSS wants alpha last
 * (#RRGGBBAA), so always go through `css()`; JS bit operations are signed, hence the `>>> 0`.
 */
export type Color = number;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha replaced by `alpha` (0..255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((Math.max(0, Math.min(255, Math.round(alpha))) << 24) | (color & 0x00ffffff)) >>> 0);
}

/** The colour at `percent` % opacity: alpha = the nearest whole number to 255 × percent / 100. */
export function withOpacityPct(color: Color, percent: number): Color {
  return withAlpha(color, Math.round((255 * percent) / 100));
}

/** The CSS form of a colour: `rgb()` when opaque, `rgba()` otherwise. */
export function css(color: Color): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** "#RRGGBB" or "#AARRGGBB" (the table form), for messages and tests. */
export function hex(color: Color): string {
  const c = color >>> 0;
  return `0x${c.toString(16).toUpperCase().padStart(8, '0')}`;
}

export const transparent: Color = 0x00000000;
export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
/** The default modal barrier: black at 54 %. */
export const black54: Color = 0x8a000000;
