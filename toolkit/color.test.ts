/*
 * Checks the contrast helpers on packed ARGB colours: the shade and tint searches, the ratio
 * itself, and the legibleOn rule that chooses between them. Most cases assert a reached ratio and
 * a kept hue, while the legibleOn table pins exact results, so a change of step size or rounding
 * in the searches shows up there.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleOn, readableShade, readableTint, shownOver } from './color';

/**
 * Hue in degrees, taken from the strongest channel; adding 360 before the last remainder brings
 * negative angles into range. A grey has no spread between its channels, so the division gives
 * NaN: pass only colours with a hue. For 0xffee624b it is 60 × (98 - 75) / 163, about 8.5.
 */
const hue = (c: number) => {
  const [r, g, b] = [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff].map((v) => v / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
};

describe('readableShade', () => {
  it.each([
    ['a mid red under white text', 0xffee624b, 0xffffffff, 4.5],
    ['the brand red on the kit background', 0xffee624b, 0xfff5efec, 4.5],
    ['the borrowed yellow on the grey card', 0xffedd54d, 0xffe5e5e5, 4.5],
    ['the returned green as an icon on the grey card', 0xff8bac53, 0xffe5e5e5, 3],
  ])('darkens %s just enough, keeping its hue', (_name, color, against, ratio) => {
    const shade = readableShade(color, against, ratio);
    expect(contrastRatio(shade, against)).toBeGreaterThanOrEqual(ratio);
    // Scaled channels are rounded to whole numbers, which turns the hue slightly, hence a
    // tolerance rather than equality.
    expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(2);
  });

  it('lightens the Indonesian red just enough for the dark grey filter cards, keeping its hue', () => {
    const tint = readableTint(0xffc8493e, 0xff333333);
    expect(contrastRatio(tint, 0xff333333)).toBeGreaterThanOrEqual(4.5);
    // Shows that the untouched red falls short, so the tint above really had to move.
    expect(contrastRatio(0xffc8493e, 0xff333333)).toBeLessThan(4.5);
    expect(Math.abs(hue(tint) - hue(0xffc8493e))).toBeLessThan(2);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(readableShade(0xff1e1e1e, 0xffffffff)).toBe(0xff1e1e1e);
  });

  it('gives the WCAG ratios of black and white', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBe(1);
  });
});

describe('legibleOn', () => {
  // contrastRatio ignores alpha, so a translucent colour is blended onto its ground first.
  const ratioOn = (color: number, ground: number) => contrastRatio(shownOver(color, ground), ground);

  it.each([
    ['white on the brand red (3.24:1)', 0xffffffff, 0xffee624b],
    ['the brand red on the dark grey card (3.90:1)', 0xffee624b, 0xff333333],
    ['white at 70 % on the Indonesian red (3.09:1)', 0xb3ffffff, 0xffc8493e],
    ['the error red on white (3.68:1)', 0xfff44336, 0xffffffff],
  ])('keeps %s, a pair from 3:1 up, exactly', (_name, color, ground) => {
    expect(ratioOn(color, ground)).toBeGreaterThanOrEqual(3);
    // The default target of 4.5 plays no part here: it only matters once a pair is under 3:1.
    expect(legibleOn(color, ground)).toBe(color);
  });

  // The results follow the whole-percent steps of the searches. For the icon, 239 + 16 × 47 / 100
  // rounds to 247, so 0xef becomes 0xf7 at step 47; for the dark blue, 78 % of 74, 144 and 226
  // rounds to 58, 112 and 176, which is 0x3a70b0.
  it.each([
    // name, colour, ground, target, result
    ['light grey text on the red sheet goes to white, as far as it can (3.23:1)', 0xffefefef, 0xfff06145, 4.5, 0xffffffff],
    ['the same colour as an icon goes only as far as 3:1', 0xffefefef, 0xfff06145, 3, 0xfff7f7f7],
    ['white at 70 % gains opacity, to white for text', 0xb3ffffff, 0xffee624b, 4.5, 0xffffffff],
    ['white at 70 % as an icon stops at the opacity that reaches 3:1', 0xb3ffffff, 0xffee624b, 3, 0xeeffffff],
    ['a light text that white can take to 4.5:1 stops there', 0x99ece7e4, 0xffc8493e, 4.5, 0xfffbfafa],
    ['a dark text on a light ground darkens within its hue', 0xff4a90e2, 0xfff2f2f2, 4.5, 0xff3a70b0],
    ['a red text on a dark ground lightens', 0xffc8493e, 0xff333333, 4.5, 0xffda837c],
  ])('under 3:1: %s', (_name, color, ground, target, result) => {
    expect(ratioOn(color, ground)).toBeLessThan(3);
    const mended = legibleOn(color, ground, target);
    // Compared as hex text so that a failure prints readable colours.
    expect(mended.toString(16)).toBe(result.toString(16));
    const reached = ratioOn(mended, ground);
    // It reaches the target, or it is white and nothing lighter exists.
    expect(reached >= target || mended === 0xffffffff).toBe(true);
  });

  it('takes the least step: one step less does not reach the target', () => {
    // Opacity: one alpha step below the mended icon colour stays under 3:1.
    expect(ratioOn(0xedffffff, 0xffee624b)).toBeLessThan(3);
    expect(ratioOn(0xeeffffff, 0xffee624b)).toBeGreaterThanOrEqual(3);
  });
});
