/*
 * Checks the colours that the app and the kit use against tables of expected values. Each app row
 * reads its colour lazily, from a constant, a function or a style sheet, and one check function
 * compares it and, where a ground is given, tests the contrast of the pair. The app rows run once
 * for each tenant, with the tenant getter mocked before the colour is read. The kit's scheme rows
 * go through the same check without a ground, and the kit's CSS variables are compared directly as
 * strings.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio, css, hex, legibleOn, shownOver, unreadableBelow, white, withOpacityPct, type Color } from '@toolkit/color';
import { darkColorScheme, darkTheme } from '@kit/styles/dark_theme';
import { lightColorScheme, lightTheme } from '@kit/styles/light_theme';
import { widgetsColorScheme, widgetsTheme } from '@kit/styles/widgets_theme';
import { AppConfig } from '@app/config/app_config';
import { buildTheme, darkLabel, darkText, primaryDark, progressArc, regularButtonFill, themeColorAccent, themeColorGray, themeColorRed } from '@app/config/theme_colors';
import { actionSheetHeaderColors, actionSheetLightText, actionSheetRed, redLookIcon, redLookText } from '@app/components/action_sheet/action_sheet';
import { failureBarColor } from '@app/components/auth_forms/form_message_bar';
import { Button } from '@app/components/button';
import { drawerColours } from '@app/components/drawer/drawer_colours';
import { favouritesLabelColor, filterCardGrey, filterSheetAccent } from '@app/components/location/filter_options';
import { idCodeColor } from '@app/modules/id_box/vorla_id_box';
import { offersAccent } from '@app/modules/offer/offers_screen';

// The brand's colours where the app and the kit draw them, each beside the value the design
// gives. A text or icon whose given pair reads under 3:1 on its ground is the one exception: it is
// shown in `mended`, the least change of its own colour that reads (see `legibleOn`), and the row
// checks that the given pair really cannot be read. A row with a ground whose pair reads keeps
// the given colour exactly.

interface Row {
  /**
   * Also serves as the test's title, so it should tell the row apart from the others.
   */
  where: string;
  /** The colour the app or the kit uses. */
  actual: () => Color;
  /** The design's colour. */
  given: Color;
  /** What the colour is shown on, for text and icons whose pair is checked. */
  ground?: Color;
  /** 3 for an icon; text otherwise. */
  target?: number;
  /** The colour shown instead, where the given pair reads under 3:1. */
  mended?: Color;
}

/** A colour of a CSS rule in one of the app's style sheets, as 0xFFRRGGBB. */
function cssColour(file: string, selector: string, property: string): Color {
  // Paths are given from the folder above this one, which is why they begin with "app/".
  const text = readFileSync(resolve(__dirname, '..', file), 'utf8');
  // Finds the first place where this text stands directly before a space and an opening brace. A
  // selector followed by a comma in a list is not found this way.
  const start = text.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`${selector} not in ${file}`);
  // Cuts the text at the rule's closing brace so that the search below cannot pick up a colour
  // from a later rule.
  const block = text.slice(start, text.indexOf('}', start));
  // The property must follow the start, white space, a semicolon or a brace, so "color" does not
  // match inside "border-color". Other words may stand between the colon and the hash, as in a
  // shorthand, but the colour needs six hex digits; a three-digit one is not matched.
  const m = new RegExp(`(?:^|[\\s;{])${property}:[^;]*#([0-9a-f]{6})`, 'i').exec(block);
  // A renamed selector or a removed property stops the test with its name, instead of comparing a
  // colour from somewhere else.
  if (!m) throw new Error(`${selector} in ${file} has no colour for ${property}`);
  // The bitwise OR gives a signed 32-bit number, which is negative with the top byte set; the
  // unsigned shift by 0 turns it back. "f44336" becomes 0xfff44336, comparable with the table's
  // literals.
  return (0xff000000 | parseInt(m[1], 16)) >>> 0;
}

/**
 * An unknown variable name gives undefined, which then fails the comparison with the expected CSS
 * string.
 */
const cssOf = (vars: Record<string, string>, name: string) => vars[name];

/**
 * The argument chooses only the expected values. The rows are built while the tests are being
 * collected, before any mock is in place, so a colour that depends on the tenant must be read
 * inside `actual` and not here.
 */
function rows(indonesia: boolean): Row[] {
  // Used both as an expected colour and as the ground of other rows, so changing it also changes
  // which pairs on red count as readable.
  const red = indonesia ? 0xffc8493e : 0xffee624b;
  const gray = indonesia ? 0xffe6ded0 : 0xffdddddd;
  // Translucent: its contrast depends on the red beneath it, so the check blends it with the
  // ground first.
  const white70 = withOpacityPct(white, 70);
  const white80 = withOpacityPct(white, 80);
  // A `mended` that is undefined for one tenant claims that the given pair reads there. White at
  // 70% over the default red comes to about 2.3:1 and is replaced, while over the darker
  // Indonesian red it is just above 3:1 and stays. The target matters too: from the same pair, the
  // drawer's e-mail goes to full white, but its close cross, with target 3, stops at 0xeeffffff.
  return [
    { where: 'themeColorRed', actual: themeColorRed, given: red },
    { where: 'themeColorGray', actual: themeColorGray, given: gray },
    { where: 'themeColorAccent', actual: themeColorAccent, given: indonesia ? 0xffc8493e : 0xffce6854 },
    { where: "the root theme's primary colour", actual: () => primaryDark, given: 0xff1e1e1e },
    { where: 'dark text', actual: () => darkText, given: 0xff3d3d3c },
    { where: 'dark labels', actual: () => darkLabel, given: 0xff2a2a29 },
    { where: 'the regularButton fill', actual: () => regularButtonFill, given: 0xffeb5644, ground: undefined },
    { where: 'the progress arc', actual: () => progressArc, given: 0xff898989 },
    { where: "the root theme's icons", actual: () => buildTheme().iconTheme.color, given: red },
    { where: 'primary button fill', actual: () => Button.getBackgroundColor('primary'), given: red },
    { where: 'primary button border', actual: () => Button.getBorderColor('primary'), given: red },
    { where: 'primary button label', actual: () => Button.getTextColor('primary'), given: white, ground: red },
    { where: 'outline button label', actual: () => Button.getTextColor('outline'), given: red, ground: white },
    { where: 'outline button border', actual: () => Button.getBorderColor('outline'), given: red },
    { where: 'raised outline button fill', actual: () => Button.getBackgroundColor('outline', 5), given: white },
    { where: "the drawer's background", actual: () => drawerColours().background, given: red },
    { where: "the drawer's entries", actual: () => drawerColours().entry, given: red },
    { where: "the drawer's entry labels", actual: () => drawerColours().label, given: white, ground: red },
    { where: "the drawer's e-mail", actual: () => drawerColours().email, given: white70, ground: red, mended: indonesia ? undefined : white },
    { where: "the drawer's close cross", actual: () => drawerColours().close, given: white70, ground: red, target: 3, mended: indonesia ? undefined : 0xeeffffff },
    { where: "the drawer's footer", actual: () => drawerColours().footer, given: white70, ground: red, mended: indonesia ? undefined : white },
    { where: 'the support icons (on their white circle)', actual: () => drawerColours().supportIcon, given: red, ground: white, target: 3 },
    { where: 'the support captions', actual: () => drawerColours().supportCaption, given: white80, ground: red, mended: indonesia ? undefined : white },
    { where: 'the membership code on the drawer', actual: () => idCodeColor(lightColorScheme), given: withOpacityPct(0xffece7e4, 60), ground: red, mended: indonesia ? 0xfffbfafa : white },
    { where: 'the failure bar', actual: () => failureBarColor, given: 0xfff44336 },
    { where: 'the failure bar text', actual: () => white, given: white, ground: failureBarColor },
    { where: 'field error text', actual: () => cssColour('app/components/auth_forms/auth_screens.css', '.auth-field-red .auth-field-input::placeholder', 'color'), given: 0xfff44336, ground: white },
    { where: 'field error outline', actual: () => cssColour('app/components/auth_forms/auth_screens.css', '.auth-field-error .auth-field-box', 'border-color'), given: 0xfff44336 },
    { where: 'the offers accent', actual: () => offersAccent, given: 0xfff06145, ground: white },
    { where: 'the impact title', actual: () => cssColour('app/modules/impact/my_impact.css', '.vo-impact-title', 'color'), given: 0xfff06145 },
    { where: 'the filter sheet accent', actual: () => filterSheetAccent, given: 0xfff06145 },
    { where: 'the favourites label', actual: favouritesLabelColor, given: red, ground: filterCardGrey, mended: indonesia ? 0xffda837c : undefined },
    { where: 'the red action sheet', actual: () => actionSheetRed, given: 0xfff06145 },
    { where: "the red action sheet's light colour", actual: () => actionSheetLightText, given: 0xffefefef },
    { where: "the red action sheet's title", actual: () => actionSheetHeaderColors(false).title, given: 0xffefefef, ground: 0xfff06145, mended: white },
    { where: "the red action sheet's close icon", actual: () => actionSheetHeaderColors(false).close, given: 0xffefefef, ground: 0xfff06145, target: 3, mended: 0xfff7f7f7 },
    { where: "the subscribe sheet's light text", actual: () => redLookText, given: 0xffefefef, ground: 0xfff06145, mended: white },
    { where: "the subscribe sheet's light icons", actual: () => redLookIcon, given: 0xffefefef, ground: 0xfff06145, target: 3, mended: 0xfff7f7f7 },
    { where: "the grey action sheet's title", actual: () => actionSheetHeaderColors(true).title, given: 0xff2a2a29, ground: gray },
    { where: "the grey action sheet's close icon", actual: () => actionSheetHeaderColors(true).close, given: red, ground: gray, target: 3, mended: indonesia ? undefined : 0xffd15642 },
    { where: "the activity rows' small lines", actual: () => cssColour('app/components/transaction_history/transaction_history.css', '.vo-activity-small', 'color'), given: 0xff717171, ground: 0xfff2f2f2 },
    { where: "the activity rows' report link", actual: () => cssColour('app/components/transaction_history/transaction_history.css', '.vo-activity-report', 'color'), given: 0xff4a90e2, ground: 0xfff2f2f2, mended: 0xff3a70b0 },
    { where: "the dialogs' message", actual: () => cssColour('app/components/dialogs.css', '.vo-dialog-message', 'color'), given: 0xff717171, ground: white },
  ];
}

// The kit's colours do not depend on the tenant.
const kitRows: Row[] = [
  { where: 'kit seed and base primary', actual: () => widgetsColorScheme.primary, given: 0xffee624b },
  ...Object.entries({
    primary: 0xffee624b, onPrimary: 0xffffffff, primaryContainer: 0xfff3dad4, onPrimaryContainer: 0xff1e1e1e, secondary: 0xff3f4a52, onSecondary: 0xffcccccc,
    secondaryContainer: 0xff1e1e1e, onSecondaryContainer: 0xffdabcbc, tertiary: 0xff757575, onTertiary: 0xff69f0ae, tertiaryContainer: 0xffece7e4,
    onTertiaryContainer: 0xff1e1e1e, background: 0xfff5efec, onBackground: 0xff1e1e1e, surface: 0xffffffff, surfaceVariant: 0xff1e1e1e,
    onSurfaceVariant: 0xffffffff, outline: 0xffdbcac2, shadow: 0xffd8d8d8, inverseSurface: 0xff000000, onInverseSurface: 0xffffffff,
  }).map(([role, given]): Row => ({ where: `kit light ${role}`, actual: () => lightColorScheme[role as keyof typeof lightColorScheme], given })),
  ...Object.entries({
    primary: 0xffef624e, primaryContainer: 0xff000000, onPrimaryContainer: 0xfff5efec, secondaryContainer: 0xffffffff, tertiary: 0xff82bf56,
    onTertiary: 0xff1e1e1e, tertiaryContainer: 0xff737572, background: 0xff1e1e1e, onBackground: 0xffede0de, surfaceVariant: 0xff383735,
    onSurfaceVariant: 0xff9e9e9e, outline: 0xff333333,
  }).map(([role, given]): Row => ({ where: `kit dark ${role}`, actual: () => darkColorScheme[role as keyof typeof darkColorScheme], given })),
];

/** The kit themes' CSS colours, against the role each stands for. */
const kitCss: [where: string, actual: () => string, given: Color, mended?: Color][] = [
  ['base elevated button fill', () => cssOf(widgetsTheme.componentVars, '--elevated-button-bg'), 0xffee624b],
  ['light elevated button fill', () => cssOf(lightTheme.componentVars, '--elevated-button-bg'), 0xffee624b],
  ['dark elevated button fill', () => cssOf(darkTheme.componentVars, '--elevated-button-bg'), 0xffef624e],
  ["the outlined card's title on the base background", () => cssOf(widgetsTheme.componentVars, '--kit-primary-text'), 0xffee624b],
  ["the outlined card's title on the light background (2.84:1)", () => cssOf(lightTheme.componentVars, '--kit-primary-text'), 0xffee624b, 0xffb74b3a],
  ["the outlined card's title on the dark background", () => cssOf(darkTheme.componentVars, '--kit-primary-text'), 0xffef624e],
  ['an unfilled outlined icon on the light background (2.84:1)', () => cssOf(lightTheme.componentVars, '--kit-primary-icon'), 0xffee624b, 0xffe75f49],
  ['an unfilled outlined icon on the dark background', () => cssOf(darkTheme.componentVars, '--kit-primary-icon'), 0xffef624e],
  ["the product badges' count on the light primary (2.84:1)", () => cssOf(lightTheme.componentVars, '--kit-badge-text'), 0xfff5efec, 0xffffffff],
  ["the product badges' count on the dark primary", () => cssOf(darkTheme.componentVars, '--kit-badge-text'), 0xff1e1e1e],
];

/**
 * A row takes one of three paths: no ground, an exact comparison; a ground without `mended`, the
 * given colour must be readable and in use; a ground with `mended`, the given colour must be
 * unreadable and its replacement in use.
 */
function check(row: Row) {
  const actual = row.actual();
  // Fills, borders and other colours without a ground end here, so their contrast is not judged.
  if (row.ground === undefined) {
    // Compared as hex text so that a failure shows two colours and not two large decimal numbers.
    expect(hex(actual)).toBe(hex(row.given));
    return;
  }
  // The given colour is laid over the ground before measuring, since a translucent colour has no
  // contrast of its own.
  const givenRatio = contrastRatio(shownOver(row.given, row.ground), row.ground);
  if (row.mended === undefined) {
    // Stops a row from keeping an unreadable pair: when a given colour or its ground changes and
    // the ratio drops below the limit, the row needs a `mended` value.
    expect(givenRatio, 'the given pair reads, so it stays').toBeGreaterThanOrEqual(unreadableBelow);
    expect(hex(actual)).toBe(hex(row.given));
  } else {
    // The opposite guard: once the given pair becomes readable, a leftover replacement fails here
    // and the design's colour has to come back.
    expect(givenRatio, 'only a pair under 3:1 is mended').toBeLessThan(unreadableBelow);
    expect(hex(actual)).toBe(hex(row.mended));
    // Ties the table to the rule: the replacement must be exactly what legibleOn derives from the
    // given pair and target, so a colour picked by hand fails even if the app uses it.
    expect(hex(legibleOn(row.given, row.ground, row.target))).toBe(hex(row.mended));
  }
}

describe('the brand colours where they are drawn', () => {
  // Removes the tenant mock after each test, so that it does not leak into the kit rows or the
  // next tenant's rows.
  afterEach(() => vi.restoreAllMocks());

  // The same boolean picks the expected values and feeds the mock, which keeps both sides of a
  // comparison on one tenant.
  describe.each([
    ['the default tenant', false],
    ['the Indonesian tenant', true],
  ])('%s', (_tenant, indonesia) => {
    // The pair's first element fills the title and the second carries the row; `as const` keeps
    // them typed as a tuple.
    it.each(rows(indonesia).map((r) => [r.where, r] as const))('%s', (_where, row) => {
      // Must come before the check, because the row's `actual` reads the tenant when it is called.
      // Colours held in constants are not affected by it.
      vi.spyOn(AppConfig, 'tenantIsIndonesia', 'get').mockReturnValue(indonesia);
      check(row);
    });
  });

  // None of these rows has a ground, so each is a plain comparison with the scheme's role, run
  // once and without a tenant mock.
  it.each(kitRows.map((r) => [r.where, r] as const))('%s', (_where, row) => check(row));

  // No contrast is measured for these entries: the ratio in some titles is only text, and a
  // `mended` value is compared as written, without being derived through legibleOn.
  it.each(kitCss)('%s', (_where, actual, given, mended) => {
    // The theme holds CSS strings, so the expected number is converted to that form; the
    // replacement wins where there is one.
    expect(actual()).toBe(css(mended ?? given));
  });
});
