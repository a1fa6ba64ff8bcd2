/*
 * Checks that brand colours follow the tenant at the moment of the call, and that the text-style
 * functions derive from the theme they are given. The tenant is switched by spying on the static
 * getter of `AppConfig`, so no configuration has to be built.
 */
import { describe, expect, it, vi } from 'vitest';
import { hex } from '@toolkit/color';
import { AppConfig } from './app_config';
import { buildTheme, returnProblemText, textStyleHeadline6, textStyleHeadline6w300, textStyleSubtitle, themeColorAccent, themeColorGray, themeColorRed } from './theme_colors';
import { lightTheme } from '@kit/styles';

describe('brand colours', () => {
  it.each([
    [true, '0xFFC8493E', '0xFFE6DED0', '0xFFC8493E'],
    [false, '0xFFEE624B', '0xFFDDDDDD', '0xFFCE6854'],
  ])('Indonesian tenant %s: red, gray, accent', (indonesia, red, gray, accent) => {
    vi.spyOn(AppConfig, 'tenantIsIndonesia', 'get').mockReturnValue(indonesia);
    expect([themeColorRed(), themeColorGray(), themeColorAccent()].map(hex)).toEqual([red, gray, accent]);
  });

  it('are decided on each call, also in a theme built later', () => {
    const tenant = vi.spyOn(AppConfig, 'tenantIsIndonesia', 'get').mockReturnValue(false);
    expect(hex(buildTheme().iconTheme.color)).toBe('0xFFEE624B');
    tenant.mockReturnValue(true);
    expect(hex(buildTheme().iconTheme.color)).toBe('0xFFC8493E');
    // The same red as a CSS value: 0xC8, 0x49, 0x3E are 200, 73, 62.
    expect(buildTheme().componentVars['--brand-accent']).toBe('rgb(200, 73, 62)');
  });
});

describe('text-style functions', () => {
  it('follow the ambient theme', () => {
    const root = buildTheme();
    // Only the size is overridden (13 becomes 15); the weight comes from the theme, hence 500 here
    // and 700 with the kit's theme.
    expect(textStyleHeadline6(root)).toMatchObject({ fontSize: 15, fontWeight: 500 });
    expect(textStyleHeadline6(lightTheme)).toMatchObject({ fontSize: 15, fontWeight: 700 });
    expect(textStyleHeadline6w300(root)).toMatchObject({ fontSize: 15, fontWeight: 300 });
    // Built on the title style: weight 800 is kept and its size 18 is replaced by 16.
    expect(textStyleSubtitle(root)).toMatchObject({ fontSize: 16, fontWeight: 800 });
    expect(returnProblemText(root)).toMatchObject({ fontSize: 17, fontWeight: 400 });
    // Both start from size 20 in the shared type scale; each text theme sets its own override.
    expect([root.textTheme.titleLarge.fontSize, root.primaryTextTheme.titleLarge.fontSize]).toEqual([13, 15]);
  });
});
