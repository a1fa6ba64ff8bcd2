/*
 * Checks how remote configuration text becomes the single AppConfig instance and how its static
 * getters answer from it. Most cases feed a backend record through a fake Remote Config, build the
 * instance and then read either the returned object or the static side. Because that instance is
 * shared by the whole module, a test that builds twice must reset in between, unless keeping the
 * first instance is the point. The fake's list of read keys also shows which settings were
 * consulted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, readRemoteInt, remoteConfigDefaults } from './app_config';
import { FakeRemoteConfig } from '@app/testing/fake_remote_config';
import { settings } from './settings';

/**
 * Defaults are set before the fetch, as at start-up. If an instance already exists, `config` is
 * that earlier one and `rc` records no reads.
 */
async function build(backend: Record<string, string>, storedMarket: string | null = null) {
  const rc = new FakeRemoteConfig(backend);
  await rc.setDefaults(remoteConfigDefaults());
  await rc.fetchAndActivate();
  return { rc, config: AppConfig.fromRemoteConfig(rc, storedMarket) };
}

// Without this, the next test's `build` would hand back this test's instance.
afterEach(() => AppConfig.resetForTests());

describe('AppConfig', () => {
  it('reads the defaults when the backend holds nothing', async () => {
    const { config } = await build({});
    // `market` and the Stripe key have no in-app default, so they read as empty text; the return
    // period is a constant, not a remote value.
    expect(config).toMatchObject({
      tenant: settings.defaultTenantId,
      market: '',
      filterDistance: 100000,
      stripePublishableKey: '',
      returnPeriodInDays: 30,
      hasFoodDelivery: true,
      liteBorrowLimit: 1,
      contactCustomerServiceUrl: '',
    });
  });

  it('reads the keys in order, and "market" only without a stored market', async () => {
    expect((await build({ market: 'hk' })).rc.reads).toEqual(['tenant', 'market', 'filter_distance', 'stripe_publishable_key', 'has_food_delivery', 'lite_borrow_limit', 'contact_customer_service_url']);
    // Needed for the second check to mean anything: with the first instance kept, nothing would be
    // read and "market" would be missing for the wrong reason.
    AppConfig.resetForTests();
    expect((await build({ market: 'hk' }, 'ca')).rc.reads).not.toContain('market');
  });

  // Only a null or undefined stored market falls through to the remote one, so an empty stored
  // text wins over "hk".
  it.each([
    { stored: null, remote: 'hk', market: 'hk' },
    { stored: '', remote: 'hk', market: '' },
    { stored: 'ca', remote: 'hk', market: 'ca' },
    { stored: null, remote: undefined, market: '' },
  ])('market: stored $stored, remote $remote gives "$market"', async ({ stored, remote, market }) => {
    const { config } = await build(remote === undefined ? {} : { market: remote }, stored);
    expect(config.market).toBe(market);
  });

  // "1e3" is refused for its form, although Number would give 1000. The twenty nines pass the
  // digit pattern but exceed the safe integer range. "-0" must give plain 0, since `toBe` tells 0
  // from -0.
  it.each([
    { text: '1000', value: 1000 },
    { text: '-3', value: 0 },
    { text: '-0', value: 0 },
    { text: '+7', value: 7 },
    { text: ' 12 ', value: 12 },
    { text: '1.5', value: 0 },
    { text: '1e3', value: 0 },
    { text: 'abc', value: 0 },
    { text: '', value: 0 },
    { text: '99999999999999999999', value: 0 },
  ])('an integer setting of "$text" reads as $value', ({ text, value }) => {
    expect(readRemoteInt(new FakeRemoteConfig({ lite_borrow_limit: text }).withActivated(), 'lite_borrow_limit')).toBe(value);
  });

  // The bound is inclusive: 1000 is already unlimited. "-1" reads as 0 and therefore counts as
  // limited.
  it.each([
    { limit: '999', limited: true },
    { limit: '1000', limited: false },
    { limit: '5000', limited: false },
    { limit: '0', limited: true },
    { limit: '-1', limited: true },
  ])('lite limit $limit: limited $limited', async ({ limit, limited }) => {
    await build({ lite_borrow_limit: limit });
    expect(AppConfig.liteBorrowIsLimited).toBe(limited);
    expect(AppConfig.liteBorrowNoLimit).toBe(!limited);
  });

  it('keeps the first instance: later builds read nothing and changed values wait for the next start', async () => {
    const first = (await build({ tenant: 'first' })).config;
    const rc = new FakeRemoteConfig({ tenant: 'second' }).withActivated();
    expect(AppConfig.fromRemoteConfig(rc, 'sg')).toBe(first);
    // An empty list proves the early return comes before any key is read; the stored "sg" is
    // ignored too.
    expect(rc.reads).toEqual([]);
    expect(AppConfig.instance?.tenant).toBe('first');
  });

  it('answers false and ignores setMarket before start-up', () => {
    AppConfig.setMarket('sg');
    expect(AppConfig.instance).toBeUndefined();
    expect([AppConfig.tenantIsIndonesia, AppConfig.marketIs('sg'), AppConfig.marketIsSingapore, AppConfig.marketIsUsa]).toEqual([false, false, false, false]);
  });

  it('tells the Indonesian tenant by its id, compared as opaque text', async () => {
    await build({ tenant: settings.indonesiaTenantId });
    expect(AppConfig.tenantIsIndonesia).toBe(true);
    AppConfig.resetForTests();
    // Only the letter case differs, which a UUID comparison would accept but strict text equality
    // does not.
    await build({ tenant: settings.indonesiaTenantId.toUpperCase() });
    expect(AppConfig.tenantIsIndonesia).toBe(false);
  });

  it('switches the market in memory after sign-in', async () => {
    await build({ market: 'sg' });
    AppConfig.setMarket('us');
    expect([AppConfig.marketIsSingapore, AppConfig.marketIsUsa, AppConfig.instance?.market]).toEqual([false, true, 'us']);
  });

  describe('supportLinks', () => {
    // An empty or unknown market is not among those without Telegram, so it gets the full list.
    it.each([
      { market: 'ca', channels: ['whatsapp', 'instagram', 'contact form'] },
      { market: 'hk', channels: ['whatsapp', 'instagram', 'contact form'] },
      { market: 'us', channels: ['whatsapp', 'instagram', 'contact form'] },
      { market: 'sg', channels: ['whatsapp', 'telegram', 'instagram', 'contact form'] },
      { market: '', channels: ['whatsapp', 'telegram', 'instagram', 'contact form'] },
      { market: 'xx', channels: ['whatsapp', 'telegram', 'instagram', 'contact form'] },
    ])('market "$market" lists $channels', async ({ market, channels }) => {
      await build({ market });
      expect(AppConfig.supportLinks.map((e) => e.text)).toEqual(channels);
    });

    it('builds each channel from the market contacts and follows a market switch', async () => {
      await build({ market: 'sg', contact_customer_service_url: 'https://help.example/form' });
      const sg = settings.support.sg;
      // Spaces go and one plus is put back: "+65 8000 0000" becomes "+6580000000". The web link
      // drops the plus again.
      const phone = `+${sg.whatsappNumber.replace(/\D/g, '')}`;
      expect(AppConfig.supportLinks).toEqual([
        { text: 'whatsapp', value: sg.whatsappNumber, android: `whatsapp://send?phone=${phone}`, ios: `whatsapp://send?phone=${phone}`, web: `https://wa.me/${phone.slice(1)}` },
        {
          text: 'telegram',
          android: `tg://resolve?domain=${settings.supportTelegramHandle}`,
          ios: `tg://resolve?domain=${settings.supportTelegramHandle}`,
          web: `https://t.me/${settings.supportTelegramHandle}`,
        },
        { text: 'instagram', android: sg.instagramPage, ios: sg.instagramPage },
        { text: 'contact form', android: 'https://help.example/form', ios: 'https://help.example/form' },
      ]);
      AppConfig.setMarket('hk');
      expect(AppConfig.supportLinks[0].value).toBe(settings.support.hk.whatsappNumber);
      // Hong Kong has no Telegram entry, so Instagram moves up to index 1.
      expect(AppConfig.supportLinks[1].android).toBe(settings.support.hk.instagramPage);
    });
  });
});
