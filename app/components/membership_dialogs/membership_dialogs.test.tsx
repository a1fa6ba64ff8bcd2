/*
 * Checks which texts the membership dialogs show and what they answer: first the functions that
 * choose benefit lines and bold pieces, then the dialogs inside a mounted app. Benefit lines
 * depend on an app-wide configuration, so a test sets the values it needs before it asks for lines
 * or opens a dialog, and the configuration is reset after each test. A dialog opens through the
 * mounted app's navigator and answers with a promise that settles when it closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController, ToolkitApp } from '@toolkit/index';
import { AppConfig } from '@app/config/app_config';
import { FakeRemoteConfig } from '@app/testing/fake_remote_config';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import {
  boldSegments,
  getAlternateCheckedBoxText,
  getCheckedBoxText,
  idCopiedDialog,
  showSubscriptionDialog2,
  showSubscriptionSuccessDialog,
  type MembershipDialogContext,
} from './membership_dialogs';

const l10n = new VorlaLocalizations('en');

/** Builds the installation's configuration from these Remote Config values. */
function configure(values: Record<string, string> | null) {
  // The earlier configuration goes first, so null leaves none at all and the given values never
  // mix with those of another row.
  AppConfig.resetForTests();
  if (values) AppConfig.fromRemoteConfig(new FakeRemoteConfig({ tenant: 't', ...values }).withActivated(), null);
}

afterEach(() => AppConfig.resetForTests());

/**
 * Both names hold the same controller: the dialogs use navigator, and a test can read the depth
 * through nav.
 */
function mount(): MembershipDialogContext & { nav: NavigatorController } {
  const nav = new NavigatorController();
  render(
    <VorlaLocalizationsScope locale="en">
      <ToolkitApp theme={buildTheme()} navigator={nav} home={<p>home</p>} />
    </VorlaLocalizationsScope>,
  );
  return { nav, navigator: nav, l10n };
}

const benefitLines = () => screen.getAllByTestId('benefit-line').map((l) => l.textContent);

describe('benefit lines', () => {
  it.each([
    ['before the configuration exists', null, ['Cup counter, to measure impact', 'Deals across our partner stores']],
    ['with food delivery off', { has_food_delivery: 'false' }, ['Cup counter, to measure impact', 'Deals across our partner stores']],
    ['with food delivery on', { has_food_delivery: 'true' }, ['Cup counter, to measure impact', 'Waste-free food delivery', 'Deals across our partner stores']],
  ])('of the success dialog %s', (_when, values, lines) => {
    configure(values);
    expect(getCheckedBoxText(l10n)).toEqual(lines);
  });

  // Only the limit is set here, so it alone decides the borrows line: 1000 leaves it out, 5 brings
  // it in.
  it.each([
    ['an unlimited Lite borrow limit', '1000', ['Cup counter, to measure impact', 'Deals across our partner stores']],
    ['a limited one', '5', ['Cup counter, to measure impact', 'Unlimited borrows', 'Deals across our partner stores']],
  ])('of the food-delivery dialog with %s', (_when, limit, lines) => {
    configure({ lite_borrow_limit: limit });
    expect(getAlternateCheckedBoxText(l10n)).toEqual(lines);
  });
});

describe('boldSegments', () => {
  // Position decides the weight, not pairs of marks: a|b|c|d gives four pieces, and d stays at 400
  // like c.
  it.each([
    ['no mark', 'plain text', [['plain text', 400]]],
    ['two marks', 'a |b| c', [['a ', 400], ['b', 700], [' c', 400]]],
    ['three marks', 'a|b|c|d', [['a', 400], ['b', 700], ['c', 400], ['d', 400]]],
  ])('with %s sets only the second piece in bold', (_name, text, pieces) => {
    expect(boldSegments(text).map((s) => [s.text, s.fontWeight])).toEqual(pieces);
  });
});

describe('the membership dialogs', () => {
  it.each([
    ['an empty coupon code shows no coupon line', '', null],
    ['a coupon code shows the applied line, not the code', 'SAVE20', 'Discount code applied!'],
  ])('the success dialog with %s', (_name, coupon, line) => {
    configure({ has_food_delivery: 'true' });
    const context = mount();
    // The void keeps the dialog's promise from act, which would otherwise be handed something to
    // wait for that settles only on closing.
    act(() => void showSubscriptionSuccessDialog(context, coupon));
    // A missing line gives undefined, turned into null to match the first row.
    expect(screen.queryByTestId('coupon-line')?.textContent ?? null).toBe(line);
    expect(screen.queryByText('SAVE20')).toBeNull();
    expect(benefitLines()).toHaveLength(3);
  });

  it('the food-delivery dialog shows the upgrade text with its middle piece bold, and answers true on Try For Free', async () => {
    configure({ lite_borrow_limit: '1' });
    const context = mount();
    let answer!: Promise<boolean | undefined>;
    // The promise is kept for later, as it settles only after the button is clicked below.
    act(() => void (answer = showSubscriptionDialog2(context)));
    const spans = within(screen.getByTestId('upgrade-text')).getAllByText(/./);
    // Trimming drops the spaces where pieces join; the line breaks inside the last piece stay and
    // are compared.
    expect(spans.map((s) => [s.textContent?.trim(), s.style.fontWeight])).toEqual([
      ['Upgrade to pro to', '400'],
      ['get your Vorla ID and delicious meals delivered', '700'],
      ['right to your door....waste free!\n\nPlus....', '400'],
    ]);
    expect(benefitLines()).toEqual(['Cup counter, to measure impact', 'Unlimited borrows', 'Deals across our partner stores']);
    fireEvent.click(screen.getByRole('button', { name: 'TRY FOR FREE' }));
    await expect(answer).resolves.toBe(true);
  });

  it('the ID-copied dialog stores each tick before it closes, and a tap outside keeps what was stored', async () => {
    const context = mount();
    const writes: Array<[boolean, boolean]> = [];
    const preferences = {
      set dismissDeliveryHelpDialog(value: boolean) {
        // The depth is read at the moment of the write. Above 1 the dialog still lies over the
        // home page, so a write made after closing would be recorded with false.
        writes.push([value, context.nav.depth > 1]);
      },
      get dismissDeliveryHelpDialog() {
        return writes.at(-1)?.[0] ?? false;
      },
    };
    let answer!: Promise<boolean | undefined>;
    act(() => void (answer = idCopiedDialog(context, preferences)));
    expect(screen.getByText('VORLA ID COPIED')).toBeTruthy();
    const box = screen.getByRole('checkbox', { name: 'Don’t show this message again' });
    // Three clicks tick, untick and tick again, so storing just the final state would leave one
    // write instead of three.
    fireEvent.click(box);
    fireEvent.click(box);
    fireEvent.click(box);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // A tap on the barrier answers undefined, not true or false, so the stored value is the sole
    // trace of the ticks.
    await expect(answer).resolves.toBeUndefined();
    // Each change reached the store while the dialog was still open.
    expect(writes).toEqual([
      [true, true],
      [false, true],
      [true, true],
    ]);
    expect(preferences.dismissDeliveryHelpDialog).toBe(true);
  });
});
