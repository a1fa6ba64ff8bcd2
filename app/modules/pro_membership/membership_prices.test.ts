/*
 * Checks the displayed prices, currency and price tags for each market, with real configuration
 * defaults behind a fake remote config. Every case sets up the configuration first and the shared
 * state is reset after it, because the price functions read the market from global state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, remoteConfigDefaults } from '@app/config/app_config';
import { FakeRemoteConfig } from '@app/testing/fake_remote_config';
import { getAnnualPrice, getCurrency, getDiscountPercentageOnAnnual, getMonthlyPrice, getPriceTag } from './membership_prices';

/**
 * Null leaves AppConfig unconfigured, to show that the price functions then fall back to the
 * default market's numbers.
 */
async function configure(market: string | null) {
  if (market === null) return;
  const rc = new FakeRemoteConfig({});
  await rc.setDefaults(remoteConfigDefaults());
  await rc.fetchAndActivate();
  AppConfig.fromRemoteConfig(rc, market);
}

afterEach(() => AppConfig.resetForTests());

describe('membership prices', () => {
  // For hk, 12 * 30 = 360 less 108 gives 252; for ca, 60 less 15 gives 45. The dollar tags hold
  // two blanks, one from the currency and one from the tag.
  it.each([
    ['hk', 30, 30, 252, 'HK$', 'HK$ 252 / year', 'HK$ 30 / month'],
    ['ca', 5, 25, 45, '$ ', '$  45 / year', '$  5 / month'],
    ['us', 5, 30, 42, '$ ', '$  42 / year', '$  5 / month'],
    ['sg', 5, 30, 42, '$ ', '$  42 / year', '$  5 / month'],
    ['', 5, 30, 42, '$ ', '$  42 / year', '$  5 / month'],
    ['HK', 5, 30, 42, '$ ', '$  42 / year', '$  5 / month'],
    [null, 5, 30, 42, '$ ', '$  42 / year', '$  5 / month'],
  ])('market %j: monthly %i, discount %i %%, annual %i, currency %j', async (market, monthly, discount, annual, currency, annualTag, monthlyTag) => {
    await configure(market);
    expect([getMonthlyPrice(), getDiscountPercentageOnAnnual(), getAnnualPrice(), getCurrency()]).toEqual([monthly, discount, annual, currency]);
    expect([getPriceTag('Annual'), getPriceTag('Monthly')]).toEqual([annualTag, monthlyTag]);
  });

  it('follows a market switch from the next call on', async () => {
    await configure('sg');
    expect(getAnnualPrice()).toBe(42);
    AppConfig.setMarket('hk');
    expect(getAnnualPrice()).toBe(252);
  });
});
