import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageError, type UrlLauncher } from '@platform/ports';
import { DeliveryType } from '@app/models/map_location';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { safeImageUrl } from '@app/utils/image_url_policy';
import { launchCustomUrl, launchURL } from '@app/utils/url_launcher';
import { FOREIGN_LINKS } from '@app/testing/foreign_links';
import { openSectionLink } from './open_section_link';

// Every address a document can carry, through every opener of such addresses: a section's link,
// `launchURL` (an offer's link, a delivery platform's page), `launchCustomUrl` (a platform's app
// link) and the picture policy (offer and campaign pictures). The platform would open anything,
// so what is refused is refused by the app itself.

let opened: string[];
const launcher: UrlLauncher = {
  canOpen: async () => true,
  open: async (url) => {
    opened.push(url);
    return true;
  },
};
beforeEach(() => {
  opened = [];
  provideAppServices({ urlLauncher: launcher });
});
afterEach(() => resetAppServices());

type Section = 'inbound' | 'opened' | 'ignored';
type Launch = 'opened' | 'refused' | 'malformed';
//   address                                              section     launchURL   custom      picture
const TABLE: readonly [string, Section, Launch, Launch, boolean][] = [
  ['https://vorla.test/faq', 'opened', 'opened', 'opened', true],
  ['http://vorla.test/faq', 'opened', 'opened', 'opened', false],
  ['HTTPS://VORLA.TEST/FAQ', 'opened', 'opened', 'opened', true],
  ['https:vorla.test/faq', 'opened', 'opened', 'opened', true],
  ['https://user:secret@vorla.test/', 'opened', 'opened', 'opened', true],
  ['https://vorla.test/%2e%2e/%0d%0a?q=%3Cscript%3E', 'opened', 'opened', 'opened', true],
  ['https://link.vorla.app/?show=offer', 'inbound', 'opened', 'opened', true],
  ['https://LINK-UAT.vorla.app/?show=announcement', 'inbound', 'opened', 'opened', true],
  // A link host's address that the inbound-link rule refuses is a web page like any other.
  ['http://link.vorla.app/?location=sg-1', 'opened', 'opened', 'opened', false],
  ['http://link.vorla.app/?show=payment-settings', 'opened', 'opened', 'opened', false],
  ['https://evil.example@link.vorla.app/?show=offer', 'opened', 'opened', 'opened', true],
  ['https://user:pass@link-uat.vorla.app/?show=payment-settings', 'opened', 'opened', 'opened', true],
  ['https://link.vorla.app:443/?show=offer', 'inbound', 'opened', 'opened', true],
  // A sign-in token on a link host is followed nowhere, whatever the scheme, port or user part.
  ['http://link.vorla.app/?token=abc', 'ignored', 'opened', 'opened', false],
  ['https://someone@link.vorla.app/?token=abc', 'ignored', 'opened', 'opened', true],
  ['https://link.vorla.app:8443/?token=abc', 'ignored', 'opened', 'opened', true],
  ['https://link.vorla.app/?show=offer&token=abc', 'ignored', 'opened', 'opened', true],
  ['https://link.vorla.app/?Token=abc', 'ignored', 'opened', 'opened', true],
  ['https://link.vorla.app/?%74oken=abc', 'ignored', 'opened', 'opened', true],
  ['https://link.vorla.app:8443/?show=offer', 'opened', 'opened', 'opened', true],
  ['https://link.vorla.app.evil.test/?show=offer', 'opened', 'opened', 'opened', true],
  ['https://evil.test/?next=https://link.vorla.app/?show=offer', 'opened', 'opened', 'opened', true],
  ['mailto:help@vorla.test', 'ignored', 'opened', 'opened', false],
  ['tel:+6580000000', 'ignored', 'opened', 'opened', false],
  ['grab://open?screenType=FOOD', 'ignored', 'opened', 'opened', false],
  ['javascript:alert(1)', 'ignored', 'refused', 'refused', false],
  ['JaVaScRiPt:alert(1)', 'ignored', 'refused', 'refused', false],
  ['  javascript:alert(1)', 'ignored', 'refused', 'refused', false],
  ['java\tscript:alert(1)', 'ignored', 'refused', 'refused', false],
  ['javascript://link.vorla.app/?show=offer%0aalert(1)', 'ignored', 'refused', 'refused', false],
  ['data:text/html,<script>alert(1)</script>', 'ignored', 'refused', 'refused', false],
  ['data:image/png;base64,iVBORw0KGgo=', 'ignored', 'refused', 'refused', false],
  ['vbscript:msgbox(1)', 'ignored', 'refused', 'refused', false],
  ['file:///etc/passwd', 'ignored', 'refused', 'refused', false],
  ['blob:https://vorla.test/1', 'ignored', 'refused', 'refused', false],
  ['about:blank', 'ignored', 'refused', 'refused', false],
  ['intent://scan#Intent;scheme=zxing;end', 'ignored', 'refused', 'refused', false],
  ['content://contacts/people', 'ignored', 'refused', 'refused', false],
  ['capacitor://localhost/_capacitor_file_/x', 'ignored', 'refused', 'refused', false],
  ['ftp://vorla.test/x', 'ignored', 'refused', 'refused', false],
  ['%6A%61vascript:alert(1)', 'ignored', 'malformed', 'malformed', false],
  ['/relative/page', 'ignored', 'malformed', 'malformed', false],
  ['//vorla.test/x', 'ignored', 'malformed', 'malformed', false],
  ['', 'ignored', 'malformed', 'malformed', false],
];

async function outcome(run: () => Promise<unknown>): Promise<Launch> {
  try {
    const result = await run();
    return result === false ? 'refused' : 'opened';
  } catch (error) {
    return error instanceof MessageError ? 'refused' : 'malformed';
  }
}

describe('addresses from documents, through every opener', () => {
  it.each(TABLE)('%j', async (url, section, launch, custom, picture) => {
    const deepLinks = { link: null as URL | null };
    expect(await openSectionLink(url, { deepLinks, launcher })).toBe(section);
    expect(deepLinks.link?.href ?? null).toBe(section === 'inbound' ? new URL(url).href : null);
    expect(opened).toEqual(section === 'opened' ? [new URL(url).href] : []);

    opened = [];
    expect(await outcome(() => launchURL(url))).toBe(launch);
    expect(await outcome(() => launchCustomUrl(url))).toBe(custom);
    expect(opened).toHaveLength((launch === 'opened' ? 1 : 0) + (custom === 'opened' ? 1 : 0));
    expect(safeImageUrl(url) !== null).toBe(picture);
  });

  it.each(FOREIGN_LINKS)('never takes %s into the app', async (_name, url) => {
    const deepLinks = { link: null as URL | null };
    expect(await openSectionLink(url, { deepLinks, launcher })).not.toBe('inbound');
    expect(deepLinks.link).toBeNull();
  });

  it('a section link the platform cannot open, or whose opening fails, does nothing', async () => {
    const deepLinks = { link: null as URL | null };
    expect(await openSectionLink('https://vorla.test/', { deepLinks, launcher: { ...launcher, canOpen: async () => false } })).toBe('ignored');
    expect(await openSectionLink('https://vorla.test/', { deepLinks, launcher: { canOpen: async () => true, open: () => Promise.reject(new Error('gone')) } })).toBe('ignored');
    expect(opened).toEqual([]);
  });

  it.each([
    ['grabfood', 'delivery/grabfood-card.png'],
    ['food_panda-2', 'delivery/food_panda-2-card.png'],
    ['../users/x', ''],
    ['grab/../../secret', ''],
    ['grab%2F..', ''],
    ['', ''],
  ])('a delivery type %j is put into a storage path only as letters, digits, "_" and "-"', (type, path) => {
    expect(new DeliveryType('https://img.test/x.png', 'https://order.test', null, type).getStorageImageCardUrl()).toBe(path);
  });
});
