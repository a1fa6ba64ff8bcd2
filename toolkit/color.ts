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

function relativeLuminance(color: Color): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The darkest lighter tint of `color` (mixed with white) that reaches `ratio` against `against`,
 * a dark colour; `color` itself when it already does.
 */
export function readableTint(color: Color, against: Color, ratio = 4.5): Color {
  const alpha = color & 0xff000000;
  for (let k = 0; k <= 100; k++) {
    const mix = (shift: number) => {
      const c = (color >>> shift) & 0xff;
      return Math.round(c + ((255 - c) * k) / 100) << shift;
    };
    const tint = (alpha | mix(16) | mix(8) | mix(0)) >>> 0;
    if (contrastRatio(tint, against) >= ratio) return tint;
  }
  return (alpha | 0xffffff) >>> 0;
}

/**
 * The lightest darker shade of `color` (its channels scaled down together, so its hue stays) that
 * reaches `ratio` against `against`, a light colour; `color` itself when it already does.
 */
export function readableShade(color: Color, against: Color, ratio = 4.5): Color {
  const alpha = color & 0xff000000;
  for (let k = 100; k >= 0; k--) {
    const scale = (shift: number) => Math.round((((color >>> shift) & 0xff) * k) / 100) << shift;
    const shade = (alpha | scale(16) | scale(8) | scale(0)) >>> 0;
    if (contrastRatio(shade, against) >= ratio) return shade;
  }
  return (alpha | 0) >>> 0;
}

/** The opaque colour `color` shows as over the opaque `ground` (its alpha blended in). */
export function shownOver(color: Color, ground: Color): Color {
  const a = alphaOf(color) / 255;
  const mix = (shift: number) => Math.round(((color >>> shift) & 0xff) * a + ((ground >>> shift) & 0xff) * (1 - a)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/** Under this ratio a text or an icon cannot be read on its ground. */
export const unreadableBelow = 3;

/**
 * A text's (or icon's) colour on its opaque ground, by the readability rule: a pair that reads
 * at 3:1 or more keeps `color` exactly. Under 3:1 only the text's own colour moves, the least
 * that reaches `target` (4.5 for text, 3 for an icon), or as far as it can go: a light text
 * toward white (a translucent one first gains opacity), a dark one toward black within its hue.
 */
export function legibleOn(color: Color, ground: Color, target = 4.5): Color {
  const shown = shownOver(color, ground);
  if (contrastRatio(shown, ground) >= unreadableBelow) return color;
  if (relativeLuminance(shown) < relativeLuminance(ground)) return readableShade(shown, ground, target);
  for (let alpha = alphaOf(color) + 1; alpha < 255; alpha++) {
    const stronger = withAlpha(color, alpha);
    if (contrastRatio(shownOver(stronger, ground), ground) >= target) return stronger;
  }
  return readableTint(withAlpha(color, 255), ground, target);
}
