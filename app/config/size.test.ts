/*
 * Checks the four height predicates against one table of range edges, and the static width unit of
 * `SizeConfig`.
 */
import { describe, expect, it } from 'vitest';
import { SizeConfig, deviceIsAlmostTall, deviceIsMediumTall, deviceIsShort, deviceIsTall } from './size';

describe('screen-height classes', () => {
  // The ranges share their edges, so 600 and 750 are true in two columns, while 800 is not yet
  // tall.
  it.each([
    // height, short, mediumTall, almostTall, tall
    [0, true, false, false, false],
    [599.9, true, false, false, false],
    [600, true, true, false, false],
    [700, false, true, false, false],
    [750, false, true, true, false],
    [775, false, false, true, false],
    [800, false, false, true, false],
    [800.5, false, false, false, true],
    [-1, false, false, false, false],
    [NaN, false, false, false, false],
  ])('height %s', (height, short, medium, almost, tall) => {
    const s = { height };
    expect([deviceIsShort(s), deviceIsMediumTall(s), deviceIsAlmostTall(s), deviceIsTall(s)]).toEqual([short, medium, almost, tall]);
  });

  it('SizeConfig is empty until init, then width / 100 of the latest call', () => {
    // Must come before the first `init`: the field is static and nothing resets it.
    expect(SizeConfig.blockSizeHorizontal).toBeUndefined();
    SizeConfig.init({ width: 390 });
    expect(SizeConfig.blockSizeHorizontal).toBe(3.9);
    SizeConfig.init({ width: 360 });
    expect(SizeConfig.blockSizeHorizontal).toBe(3.6);
  });
});
