/*
 * Checks the text maps, the catalogue that looks texts up in them by tenant and language, and the
 * React scope that hands the catalogue to views. The tenant and the lookup tables are module
 * state, and the tables are built at the first text read. A test whose texts depend on the tenant
 * therefore configures it before it reads or renders anything, and the state is cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppConfig, remoteConfigDefaults } from '@app/config/app_config';
import { FakeRemoteConfig } from '@app/testing/fake_remote_config';
import { settings } from '@app/config/settings';
import { indonesiaTenantEnglishTexts, indonesianTexts } from './indonesia_texts';
import { defaultTexts, type TextKey } from './localized_texts';
import { VorlaLocalizations, languageCodeOf, resetLocalizationTablesForTests } from './vorla_localizations';
import { VorlaLocalizationsDelegate, VorlaLocalizationsScope, useVorlaLocalizations } from './vorla_localizations_scope';

/**
 * Starts a test from a given backend configuration. Both resets are needed: a new `AppConfig`
 * alone would leave tables chosen for the previous tenant in use. The table reset leaves the
 * Indonesian maps themselves in place, so they need not be provided again.
 */
function configure(backend: Record<string, string>): void {
  AppConfig.resetForTests();
  resetLocalizationTablesForTests();
  const rc = new FakeRemoteConfig(backend).withActivated();
  rc.defaults = { ...remoteConfigDefaults() };
  AppConfig.fromRemoteConfig(rc, null);
}
/**
 * Kept as functions so that the `it.each` rows can carry them: rows are evaluated while tests are
 * collected, but the configuration must be set inside the running test.
 */
const indonesia = () => configure({ tenant: settings.indonesiaTenantId });
const otherTenant = () => configure({ tenant: settings.defaultTenantId });

afterEach(() => {
  AppConfig.resetForTests();
  resetLocalizationTablesForTests();
});

/**
 * `Object.keys` is typed as `string[]`, hence the cast; the list drives the check that every key
 * has a text.
 */
const keys = Object.keys(defaultTexts) as TextKey[];
/**
 * The keys whose English wording differs for the Indonesian tenant. Their order does not matter,
 * as the comparison sorts both sides.
 */
const tenantKeys = ['homeWelcomeTitle', 'homeLocationsTitle', 'locationUsageText', 'buttonTextWithoutLocation', 'menuPayment', 'paymentSettingsTitle', 'menuHowitworks', 'menuMyActivity'];

describe('the text maps', () => {
  // Adding or removing a text changes these counts, so they must be updated together with the
  // maps.
  it('hold 171 default keys, 78 for the Indonesian tenant in English and 75 in Indonesian', () => {
    expect([keys.length, Object.keys(indonesiaTenantEnglishTexts).length, Object.keys(indonesianTexts).length]).toEqual([171, 78, 75]);
  });

  it('give the Indonesian tenant the default English texts but for its eight own keys', () => {
    // A tenant key absent from the default map would be compared with undefined and so be listed
    // as differing too.
    const differing = Object.entries(indonesiaTenantEnglishTexts)
      .filter(([key, text]) => text !== defaultTexts[key as TextKey])
      .map(([key]) => key);
    // The shared list is copied first because `sort` reorders an array in place.
    expect(differing.sort()).toEqual([...tenantKeys].sort());
  });

  // This ties the counts together: 75 Indonesian keys plus the three statuses make the 78 English
  // ones. A new Indonesian text therefore needs an English partner.
  it('hold an Indonesian English text exactly for the keys with an Indonesian text and the three activity statuses', () => {
    const expected = [...Object.keys(indonesianTexts), 'myActivityLost', 'myActivityDamaged', 'myActivityCharged'];
    expect(Object.keys(indonesiaTenantEnglishTexts).sort()).toEqual(expected.sort());
  });

  // `toBe` compares every character, so trailing and double blanks, line breaks, "|" marks and the
  // kind of apostrophe all count. The two card removal texts, for example, use different
  // apostrophes.
  it.each([
    ['homeWelcomeSkipMessage', 'Don\u2019t show this message again'],
    ['sliderMyActivityPageDescription', 'With the My Activity page you will never lose track of your return dates. You can borrow for up to 30 days and we\u2019ll send you emails when we need our items back.'],
    ['removingCardProDescription', 'Removing your card means you can\u2019t borrow Vorla items and your subscription will become inactive at the end of your billing period. Still want to remove? '],
    ['removingCardDescription', "Removing your card means you can't borrow Vorla items. Still want to remove?"],
    ['startScreenSocialNotAccept', "I don't accept"],
    ['startScreenSocialLoginText', 'By creating an account you agree with '],
    ['subscriptionOptionsDiscountCodeLinkText2', ' reflected on billing receipts.'],
    ['sliderMembershipPageDescription', 'We need these so we can guarantee our items make it back to us and keep this reuse train rolling. Head to membership page or hit the button below to get started. '],
    ['todayColon', 'Today: '],
    ['changeCardDialogDescription', 'Changing your card details  means that all charges will be processed on the new card. Still want to change?'],
    ['signupProTitle', "\nAwesome! You're a Vorla Pro!"],
    ['signupProWelcomeText2', 'Congratulations on starting your journey with unlimited reuse.\n\nYou get this, plus....\n'],
    ['upgradeToProText', 'Upgrade to pro to |get your Vorla ID and delicious meals delivered| right to your door....waste free!\n\nPlus....\n'],
    ['textBorrowingActivity', 'In this section you can see all your recent activity.\n\nStart borrowing now!'],
    ['subscriptionIssueBannerTitle', 'Your subcription is inactive, please check your payment settings in Membership.'],
    ['dialgoSubscription2Ok', 'Try For Free'],
    ['sliderBorrorReturnPageTitle', 'Hit the borrow button and scan our items QR to borrow!'],
  ] as Array<[TextKey, string]>)('default %s is exact', (key, text) => {
    expect(defaultTexts[key]).toBe(text);
  });
});

describe('VorlaLocalizations', () => {
  // Only the part before the first "-" or "_" decides, in lower case: "IN-id" gives "IN", then
  // "in", and so Indonesian. The region after it has no influence.
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['id', 'id'],
    ['id-ID', 'id'],
    ['in', 'id'],
    ['in_ID', 'id'],
    ['IN-id', 'id'],
    ['fr-FR', 'en'],
    ['iw', 'en'],
    ['', 'en'],
  ])('locale "%s" reads as "%s"', (locale, language) => {
    expect(languageCodeOf(locale)).toBe(language);
  });

  // The language matters only for the Indonesian tenant; another tenant reads the default map
  // under "id" as well. The lookup moves on to the next map only when a value is undefined, so an
  // empty text is returned as it is instead of "Done".
  it.each([
    { tenant: 'Indonesian', setup: indonesia, locale: 'en', menuPayment: 'Payment', title: 'Welcome to Lembaro!', close: 'Done', filter: 'Filter' },
    { tenant: 'Indonesian', setup: indonesia, locale: 'id', menuPayment: 'Pembayaran', title: 'Selamat datang di Lembaro!', close: '', filter: 'Filter' },
    { tenant: 'Indonesian', setup: indonesia, locale: 'in-ID', menuPayment: 'Pembayaran', title: 'Selamat datang di Lembaro!', close: '', filter: 'Filter' },
    { tenant: 'another', setup: otherTenant, locale: 'en', menuPayment: 'Card Details', title: 'Welcome to Vorla Lite', close: 'Done', filter: 'Filter' },
    { tenant: 'another', setup: otherTenant, locale: 'id', menuPayment: 'Card Details', title: 'Welcome to Vorla Lite', close: 'Done', filter: 'Filter' },
  ])('the $tenant tenant under "$locale"', ({ setup, locale, menuPayment, title, close, filter }) => {
    setup();
    const l10n = new VorlaLocalizations(locale);
    expect([l10n.menuPayment, l10n.homeWelcomeTitle, l10n.onBoardingClose, l10n.filter]).toEqual([menuPayment, title, close, filter]);
  });

  // The three statuses have no Indonesian entry, so the lookup falls through to the tenant's
  // English map, while "Dipinjam" is found in the first map.
  it('gives the Indonesian tenant the English activity statuses under "id" and English partner return texts', () => {
    indonesia();
    const id = new VorlaLocalizations('id');
    expect([id.myActivityLost, id.myActivityDamaged, id.myActivityCharged, id.myActivityBorrowed, id.depositAtReturn]).toEqual(['Lost', 'Damaged', 'Charged', 'Dipinjam', 'No Scan Needed']);
  });

  it.each([
    { tenant: 'Indonesian', setup: indonesia },
    { tenant: 'another', setup: otherTenant },
  ])('gives a text for every key, both languages, for the $tenant tenant', ({ setup }) => {
    setup();
    for (const locale of ['en', 'id']) {
      // The cast allows access by key with an unknown value, so that the type check below is a
      // real one.
      const l10n = new VorlaLocalizations(locale) as unknown as Record<TextKey, unknown>;
      // A key without a getter on the prototype would read as undefined here. The message names
      // the language and key, since one test makes 342 reads (171 keys in two languages).
      for (const key of keys) expect(typeof l10n[key], `${locale} ${key}`).toBe('string');
    }
  });

  it('keeps the tenant decision of the first read for the process', () => {
    otherTenant();
    // This read builds the tables and thereby fixes the tenant.
    expect(new VorlaLocalizations('id').menuPayment).toBe('Card Details');
    // Only the configuration is replaced; using `configure` here would also drop the tables and
    // defeat the test.
    AppConfig.resetForTests();
    AppConfig.fromRemoteConfig(new FakeRemoteConfig({ tenant: settings.indonesiaTenantId }).withActivated(), null);
    // A new catalogue still gives the old tenant's text, because the decision belongs to the
    // module and not to the object.
    expect(new VorlaLocalizations('id').menuPayment).toBe('Card Details');
  });

  // Neither text goes through the tenant's tables, so even the Indonesian tenant under "id" gets
  // English.
  it('gives the return steps and the welcome text in English for every tenant and language', () => {
    indonesia();
    for (const locale of ['en', 'id']) {
      const l10n = new VorlaLocalizations(locale);
      expect(l10n.returnSteps).toEqual(['Deposit', 'Cleaning', 'Sanitation', 'Verification', 'Confirmation']);
      expect(l10n.welcomeToVorlaLiteDetails).toMatch(/^With Vorla lite, \|you get 1 borrow per month\|/);
    }
  });

  // The "|" marks enclose the bold part; the unlimited wording has none.
  const singular = "With Vorla lite, |you get 1 borrow per month|. If you want more you can always upgrade to Vorla Pro.\n\n Let's do this... we can't wait to get you started!";
  const plural = (n: number) => `With Vorla lite, |you get ${n} borrows per month|. If you want more you can always upgrade to Vorla Pro.\n\n Let's do this... we can't wait to get you started!`;
  const unlimited = "With Vorla Lite, you can takeaway our items as much as you want. If you want access to Food Delivery and other awesome features you can always upgrade to Pro.\n\nLet's do this, we can't wait to get you started.";
  // The rows sit on the edges: only 1 takes the singular, 0 is still a limit and takes the plural,
  // and 999 is the last limited value, as 1000 already reads as unlimited.
  it.each([
    { limit: '0', text: plural(0) },
    { limit: '1', text: singular },
    { limit: '2', text: plural(2) },
    { limit: '999', text: plural(999) },
    { limit: '1000', text: unlimited },
    { limit: '5000', text: unlimited },
  ])('welcome text for a lite limit of $limit', ({ limit, text }) => {
    configure({ lite_borrow_limit: limit });
    expect(new VorlaLocalizations('id').welcomeToVorlaLiteDetails).toBe(text);
  });

  // The word comes from the catalogue's own `filter` text, and a count of 0 is shown, not left
  // out.
  it.each([
    [0, 'Filter (0)'],
    [12, 'Filter (12)'],
  ])('filterTitle(%i) is "%s"', (count, text) => {
    otherTenant();
    expect(new VorlaLocalizations('en').filterTitle(count)).toBe(text);
  });
});

describe('VorlaLocalizationsScope', () => {
  // The smallest view that reads a text through the hook.
  function Title() {
    const l10n = useVorlaLocalizations();
    return <h1>{l10n.signinTitle}</h1>;
  }

  // The scope reduces the locale to a supported language, so "de-DE" gets English. "Masuk" also
  // needs the Indonesian tenant.
  it.each([
    ['en-US', 'Log In'],
    ['in-ID', 'Masuk'],
    ['de-DE', 'Log In'],
  ])('serves the texts of the device locale %s', (locale, text) => {
    // Must come before `render`, because drawing the title is what builds the tables.
    indonesia();
    render(
      <VorlaLocalizationsScope locale={locale}>
        <Title />
      </VorlaLocalizationsScope>,
    );
    expect(screen.getByRole('heading').textContent).toBe(text);
  });

  it('fails clearly outside a scope', () => {
    // React reports an error thrown during rendering on the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow('No VorlaLocalizationsScope above this view');
  });

  // `isSupported` refuses "fr", although a catalogue built for it would fall back to English. No
  // tenant is set up, since the language code is settled in the constructor without reading a
  // text.
  it('the delegate supports English and Indonesian and loads at once', async () => {
    expect(['en', 'id', 'in', 'fr'].map((l) => VorlaLocalizationsDelegate.isSupported(l))).toEqual([true, true, true, false]);
    expect((await VorlaLocalizationsDelegate.load('in')).languageCode).toBe('id');
    expect(VorlaLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
