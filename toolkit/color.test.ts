import { describe, expect, it } from 'vitest';
import { contrastRatio, readableShade, readableTint } from './color';

const hue = (c: number) => {
  const [r, g, b] = [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff].map((v) => v / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
};

describe('readableShade', () => {
  it.each([
    ['the brand red under white text', 0xffee624b, 0xffffffff, 4.5],
    ['the brand red on the kit background', 0xffee624b, 0xfff5efec, 4.5],
    ['the borrowed yellow on the grey card', 0xffedd54d, 0xffe5e5e5, 4.5],
    ['the returned green as an icon on the grey card', 0xff8bac53, 0xffe5e5e5, 3],
  ])('darkens %s just enough, keeping its hue', (_name, color, against, ratio) => {
    const shade = readableShade(color, against, ratio);
    expect(contrastRatio(shade, against)).toBeGreaterThanOrEqual(ratio);
    expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(2);
  });

  it('lightens the brand red just enough for the dark grey filter cards, keeping its hue', () => {
    const tint = readableTint(0xffee624b, 0xff333333);
    expect(contrastRatio(tint, 0xff333333)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(0xffee624b, 0xff333333)).toBeLessThan(4.5);
    expect(Math.abs(hue(tint) - hue(0xffee624b))).toBeLessThan(2);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(readableShade(0xff1e1e1e, 0xffffffff)).toBe(0xff1e1e1e);
  });

  it('gives the WCAG ratios of black and white', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBe(1);
  });
});
