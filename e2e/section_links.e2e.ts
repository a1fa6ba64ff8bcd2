import { expect, test, type Page } from './fixture';
import { HOST, openHome, openedUrls, shot, signInDemoMember, vorla } from './helpers';

// Section links of an announcement and of a location's page follow the one inbound-link rule:
// only https on a link host, on the default port and without a user part, is taken into the app.
// A link host's address that fails the rule is a web page like any other (opened outside the app);
// one that carries a sign-in token is followed nowhere.

test.use({ hasTouch: true });

const TENANT = '70v509ir-6e07-4re7-rozo-774r12iv85u4';
const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg' };

const BAD_LINKS: readonly { url: string; opens: 'outside' | 'nothing' }[] = [
  { url: 'http://link.vorla.app/?show=payment-settings', opens: 'outside' },
  { url: 'https://evil.example@link.vorla.app/?show=offer', opens: 'outside' },
  { url: 'https://user:pass@link-uat.vorla.app/?show=payment-settings', opens: 'outside' },
  { url: 'https://link.vorla.app:8443/?show=offer', opens: 'outside' },
  { url: 'http://link.vorla.app/?show=offer&token=abc', opens: 'nothing' },
];
/** The rule's own link, last: it opens the offers page, so every tap before it has been handled. */
const OWN_LINK = 'https://link.vorla.app/?show=offer';

const sections = JSON.stringify([...BAD_LINKS.map((l, i) => ({ title: `Link ${i + 1}`, link: { url: l.url, text: `Open link ${i + 1}` } })), { title: 'Own', link: { url: OWN_LINK, text: 'Open the own link' } }]);

const places = [
  {
    name: 'the announcement page',
    seed: `c.seedDocuments({ 'announcements/sg-reuse-week': { sections: ${sections} } }, { merge: true });`,
    open: async (page: Page) => {
      await page.getByTestId('locations-list-panel').getByTestId('announcement-card').tap();
      return page.getByTestId('announcement-page');
    },
  },
  {
    name: "a location's page",
    seed: `c.seedDocuments({ 'tenants/${TENANT}/locations/sg-marrowfield': { sections: ${sections} } }, { merge: true });`,
    open: async (page: Page) => {
      await vorla(page, '(c, l) => c.openLink(l)', `${HOST}/?location=sg-marrowfield`);
      const card = page.getByTestId('expanded-location-card');
      await expect(card).toHaveAttribute('data-state', 'shown');
      return card;
    },
  },
];

for (const place of places) {
  test(`section links on ${place.name}: only the rule's own link opens a page in the app`, async ({ page }) => {
    await signInDemoMember(page, MEMBER, place.seed);
    await openHome(page, { visible: false });
    const view = await place.open(page);
    const links = view.getByTestId('section-link');
    await expect(links).toHaveCount(BAD_LINKS.length + 1);
    if (place.name === 'the announcement page') {
      for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
        await page.setViewportSize(size);
        await page.screenshot({ path: shot(`section-links-${size.width}x${size.height}`) });
      }
      await page.setViewportSize({ width: 390, height: 844 });
    }

    for (const [i, link] of BAD_LINKS.entries()) {
      await links.nth(i).scrollIntoViewIfNeeded();
      await links.nth(i).tap();
      if (link.opens === 'outside') await expect.poll(async () => (await openedUrls(page)).map((u) => u.url)).toContain(new URL(link.url).href);
      await expect(page.getByTestId('offers-screen')).toHaveCount(0);
      await expect(page.getByTestId('payment-settings')).toHaveCount(0);
    }
    expect((await openedUrls(page)).map((u) => u.url)).toEqual(BAD_LINKS.filter((l) => l.opens === 'outside').map((l) => new URL(l.url).href));

    await links.last().scrollIntoViewIfNeeded();
    await links.last().tap();
    await expect(page.getByTestId('offers-screen')).toHaveCount(1);
    await expect(page.getByTestId('payment-settings')).toHaveCount(0);
    expect(await openedUrls(page)).toHaveLength(BAD_LINKS.filter((l) => l.opens === 'outside').length);
  });
}
