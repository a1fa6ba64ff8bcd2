/*
 * Pins the colours and styles that the three themes end up with. The first group checks the
 * schemes, both the listed roles and the generated ones; the second checks what the theme builds
 * make of them. The themes are built on import and only read here, so the tests share them without
 * depending on order.
 */
import { describe, expect, it } from 'vitest';
import { hex } from '@toolkit/color';
import type { ColorScheme } from '@toolkit/theme';
import { darkColorScheme, darkTheme, lightColorScheme, lightTheme, widgetsColorScheme, widgetsTheme } from './index';

/**
 * Gathers the chosen roles into one object of hex texts, so a single toEqual covers them all and a
 * mismatch shows readable colour digits.
 */
const asHex = (scheme: ColorScheme, roles: (keyof ColorScheme)[]) => Object.fromEntries(roles.map((r) => [r, hex(scheme[r])]));

describe('the kit colour schemes', () => {
  // The light scheme's table: every listed role wins over the generated one.
  it.each([
    ['primary', 0xffee624b], ['onPrimary', 0xffffffff], ['primaryContainer', 0xfff3dad4], ['onPrimaryContainer', 0xff1e1e1e],
    ['secondary', 0xff3f4a52], ['onSecondary', 0xffcccccc], ['secondaryContainer', 0xff1e1e1e], ['onSecondaryContainer', 0xffdabcbc],
    ['tertiary', 0xff757575], ['onTertiary', 0xff69f0ae], ['tertiaryContainer', 0xffece7e4], ['onTertiaryContainer', 0xff1e1e1e],
    ['background', 0xfff5efec], ['onBackground', 0xff1e1e1e], ['surface', 0xffffffff], ['surfaceVariant', 0xff1e1e1e],
    ['onSurfaceVariant', 0xffffffff], ['outline', 0xffdbcac2], ['shadow', 0xffd8d8d8], ['inverseSurface', 0xff000000],
    ['onInverseSurface', 0xffffffff],
  ] as const)('light %s is %s', (role, value) => {
    expect(hex(lightColorScheme[role])).toBe(hex(value));
  });

  // The dark table is shorter than the light one: onPrimary, surface and onSurface, among others,
  // are absent because the seed supplies them.
  it.each([
    ['primary', 0xffef624e], ['primaryContainer', 0xff000000], ['onPrimaryContainer', 0xfff5efec], ['secondaryContainer', 0xffffffff],
    ['tertiary', 0xff82bf56], ['onTertiary', 0xff1e1e1e], ['tertiaryContainer', 0xff737572], ['background', 0xff1e1e1e],
    ['onBackground', 0xffede0de], ['surfaceVariant', 0xff383735], ['onSurfaceVariant', 0xff9e9e9e], ['outline', 0xff333333],
  ] as const)('dark %s is %s', (role, value) => {
    expect(hex(darkColorScheme[role])).toBe(hex(value));
  });

  // The roles the tables leave to the seed-scheme rule, pinned: a change of the palette maths
  // (a library upgrade, the newer dynamic schemes) shows up here.
  it('generates the unlisted light roles from seed 0xFFEE624B', () => {
    expect(asHex(lightColorScheme, ['onSurface', 'error', 'onError', 'errorContainer', 'onErrorContainer', 'outlineVariant', 'scrim', 'inversePrimary', 'surfaceTint'])).toEqual({
      onSurface: '0xFF201A19', error: '0xFFBA1A1A', onError: '0xFFFFFFFF', errorContainer: '0xFFFFDAD6', onErrorContainer: '0xFF410002',
      outlineVariant: '0xFFD8C2BE', scrim: '0xFF000000', inversePrimary: '0xFFFFB4A6', surfaceTint: '0xFFAC3321',
    });
  });

  it('generates the unlisted dark roles from the light palettes of seed 0xFFEF624E', () => {
    // Surface comes out near white although background is 0xff1e1e1e, since only background is
    // overridden. The tint 0xFFAD3223 likewise differs from the overridden primary 0xFFEF624E.
    expect(asHex(darkColorScheme, ['onPrimary', 'secondary', 'onSecondary', 'onSecondaryContainer', 'onTertiaryContainer', 'surface', 'onSurface', 'shadow', 'inverseSurface', 'onInverseSurface', 'inversePrimary', 'surfaceTint'])).toEqual({
      onPrimary: '0xFFFFFFFF', secondary: '0xFF775651', onSecondary: '0xFFFFFFFF', onSecondaryContainer: '0xFF2C1511', onTertiaryContainer: '0xFF251A00',
      surface: '0xFFFFFBFF', onSurface: '0xFF201A19', shadow: '0xFF000000', inverseSurface: '0xFF362F2E', onInverseSurface: '0xFFFBEEEC',
      inversePrimary: '0xFFFFB4A8', surfaceTint: '0xFFAD3223',
    });
  });

  it('the base scheme sets only primary to the seed; its tint stays the generated primary', () => {
    expect(hex(widgetsColorScheme.primary)).toBe('0xFFEE624B');
    expect(hex(widgetsColorScheme.surfaceTint)).toBe('0xFFAC3321');
    // 0xFFF5EFEC is the light scheme's own background; the base must keep its generated one, which
    // shows that the light overrides stay out of it.
    expect(hex(widgetsColorScheme.background)).not.toBe('0xFFF5EFEC');
  });
});

describe('the kit themes', () => {
  it('all report light brightness and use Material 3', () => {
    // The light and dark builds don't set useMaterial3 themselves; it reaches them through the
    // spread of the base theme, so this also guards that spread.
    expect([widgetsTheme, lightTheme, darkTheme].map((t) => [t.brightness, t.useMaterial3])).toEqual([
      ['light', true], ['light', true], ['light', true],
    ]);
  });

  // Disabled elevated buttons: full-strength label on the base and light themes, 30 % on dark.
  it.each([
    ['widgets', widgetsTheme, 'rgba(238, 98, 75, 0.302)', 'rgb(255, 255, 255)'],
    ['light', lightTheme, 'rgba(238, 98, 75, 0.302)', 'rgb(255, 255, 255)'],
    ['dark', darkTheme, 'rgba(239, 98, 78, 0.302)', 'rgba(255, 255, 255, 0.302)'],
  ])('%s: disabled elevated button fill and label', (_n, theme, fill, label) => {
    // 30 % of 255 is 76.5, and the expected 0.302 is 77 / 255 to three decimals, so the alpha is
    // rounded up to a whole byte; 76 would give 0.298.
    expect(theme.componentVars['--elevated-button-bg-disabled']).toBe(fill);
    // The light theme gets its button values by spreading the base's componentVars, whereas dark
    // lists its own and fades onPrimary as well.
    expect(theme.componentVars['--elevated-button-fg-disabled']).toBe(label);
  });

  it('the dark text theme replaces only the body and label roles', () => {
    const t = darkTheme.textTheme;
    // Each of these differs from the kit's row: bodyLarge changes family, bodyMedium goes from 14
    // to 13, and labelSmall from OpenSans 9 at 400 to Montserrat 11 at 500.
    expect([t.bodyLarge, t.bodyMedium, t.labelSmall].map((s) => [s.fontFamily, s.fontSize, s.fontWeight, s.letterSpacing])).toEqual([
      ['Montserrat', 16, 400, 0.15], ['OpenSans', 13, 400, 0], ['Montserrat', 11, 500, 0.5],
    ]);
    // A title role is not among the replacements, so it must still carry the kit's row.
    expect(t.titleMedium).toMatchObject({ fontFamily: 'Montserrat', fontSize: 16, fontWeight: 700 });
    // The bar takes its font and size from titleMedium but sets its weight apart, hence 400 here
    // beside the 700 above.
    expect(darkTheme.componentVars['--app-bar-title-weight']).toBe('400');
  });
});
