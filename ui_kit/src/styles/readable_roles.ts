import { css, legibleOn } from '@toolkit/color';
import type { ColorScheme } from '@toolkit/theme';

/**
 * Where a kit widget sets one colour role on another, the colour the member is shown: the role
 * itself where the pair reads (3:1 or more), else only the text's or icon's own colour moved, as
 * far as reading takes. Fills, backgrounds and borders keep their roles.
 * - `--kit-primary-text`: primary text on the background (the outlined card's title);
 * - `--kit-primary-icon`: a primary icon on the background (an unfilled outlined icon);
 * - `--kit-badge-text`: the background colour as text on a primary fill (the product badges' count).
 */
export function readableRoleVars(scheme: ColorScheme): Record<string, string> {
  return {
    '--kit-primary-text': css(legibleOn(scheme.primary, scheme.background)),
    '--kit-primary-icon': css(legibleOn(scheme.primary, scheme.background, 3)),
    '--kit-badge-text': css(legibleOn(scheme.background, scheme.primary)),
  };
}
