/*
 * Checks the drawer's link helpers without rendering anything: which web address a tenant and
 * market lead to, how the footer line is put together, and what a support button's tap ends with.
 * The support cases use a fake launcher that answers from the table and notes each address it is
 * told to open, so both the outcome and the launches can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SupportEntry } from '@app/config/app_config';
import { faqUrl, footerTenants, openSupportEntry, privacyPolicyUrl, showsOrderPickup, tenantInfo, termsUrl, versionLine, websites } from './drawer_links';

const S = websites.service;
const B = websites.indonesiaBrand;

describe('drawer web pages', () => {
  // The first two rows differ only in the market and expect the same address, which fixes the
  // order of the choice: tenant first, then market.
  it.each([
    [true, true, `${B}/faq/`],
    [true, false, `${B}/faq/`],
    [false, true, `${S}/toronto`],
    [false, false, `${S}/faq`],
  ])('FAQ for Indonesia %s, Canada %s -> %s', (tenantIsIndonesia, marketIsCanada, url) => {
    expect(faqUrl({ tenantIsIndonesia, marketIsCanada })).toBe(url);
  });

  it.each([
    [true, `${B}/privacy`, `${B}/terms`],
    [false, `${S}/privacy-policy`, `${S}/terms-and-conditions`],
  ])('legal pages for Indonesia %s', (tenantIsIndonesia, privacy, terms) => {
    expect(privacyPolicyUrl({ tenantIsIndonesia })).toBe(privacy);
    expect(termsUrl({ tenantIsIndonesia })).toBe(terms);
  });

  it.each([
    [undefined, false],
    [{ market: 'sg' }, false],
    [{ market: undefined }, false],
    [{ market: 'ca' }, true],
  ])('Order Pick-Up for the last profile %j: %s', (profile, shown) => {
    expect(showsOrderPickup(profile)).toBe(shown);
  });
});

describe('footer', () => {
  const ids = { defaultTenant: 'default-id', indonesia: 'indonesia-id' };
  // The label ends in a blank and versionLine puts another before the v, hence the two blanks in
  // "Vorla  v2.0.0". An unknown tenant has no label, so only the second blank remains.
  it.each([
    [footerTenants.ostrel, '0.1', 'Ostrel  v0.1 (sg/en)'],
    ['default-id', '2.0.0', 'Vorla  v2.0.0 (sg/en)'],
    ['indonesia-id', '2.0.0', 'Indonesia  v2.0.0 (sg/en)'],
    [footerTenants.hongKong, '2.0.0', 'HK  v2.0.0 (sg/en)'],
    ['someone-else', '2.0.0', ' v2.0.0 (sg/en)'],
    ['default-id', '', 'Vorla  v (sg/en)'],
  ])('tenant %s, version %j -> %j', (tenant, version, line) => {
    expect(versionLine(tenantInfo(tenant, ids), version, 'sg', 'en')).toBe(line);
  });
});

describe('support buttons', () => {
  const whatsapp: SupportEntry = { text: 'whatsapp', android: 'whatsapp://send?phone=+6580000000', ios: 'whatsapp://send?phone=+6580000000', web: 'https://wa.me/6580000000' };
  const telegram: SupportEntry = { text: 'telegram', android: 'tg://resolve?domain=vorla', ios: 'tg://resolve?domain=vorla', web: 'https://t.me/vorla' };
  const instagram: SupportEntry = { text: 'instagram', android: 'https://www.instagram.com/vorla.sg', ios: 'https://www.instagram.com/vorla.sg' };
  // Empty addresses are rejected before the launcher is asked, so this entry ends with 'none' even
  // in the row where both answers are true.
  const contact: SupportEntry = { text: 'contact form', android: '', ios: '' };

  // The web address is a fallback for WhatsApp on Android only. Telegram on Android has a web
  // address that would open, yet ends with 'none' because its text does not match; Instagram has
  // no web address, so looking it up throws and the catch gives 'none'.
  it.each([
    // entry, os, app address opens, web address opens -> outcome
    [whatsapp, 'ios', true, true, 'app'],
    [whatsapp, 'ios', false, true, 'none'],
    [whatsapp, 'android', false, true, 'web'],
    [whatsapp, 'android', false, false, 'none'],
    [telegram, 'android', false, true, 'none'],
    [telegram, 'ios', true, false, 'app'],
    [instagram, 'android', false, true, 'none'],
    [instagram, 'ios', true, true, 'app'],
    [contact, 'android', true, true, 'none'],
  ] as const)('%j on %s (app %s, web %s) -> %s', async (entry, os, appOpens, webOpens, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const opened: string[] = [];
    const launcher = {
      // Anything other than the entry's web address gets the app answer. For an entry without one
      // the comparison is with undefined, so the web column has no effect there.
      canOpen: async (url: string) => (url === entry['web'] ? webOpens : appOpens),
      open: async (url: string) => void opened.push(url),
    };
    const result = await openSupportEntry(entry, os, launcher);
    expect(result.opened).toBe(outcome);
    // Comparing the whole list shows that one address at most was opened, and that a failed app
    // address was not tried before the web one.
    expect(opened).toEqual(outcome === 'app' ? [entry[os]] : outcome === 'web' ? [entry['web']] : []);
  });

  it('an opening that fails gives nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // canOpen says yes and open then rejects: the error must be caught and become 'none' rather
    // than reach the button.
    const result = await openSupportEntry(whatsapp, 'ios', { canOpen: async () => true, open: async () => Promise.reject(new Error('refused')) });
    expect(result.opened).toBe('none');
  });
});
