import { expect, test, type Page } from './fixture';
import { openHome, openedUrls, shot, signInDemoMember, vorla } from './helpers';

// Outward links of a local build leave the app as they would on a phone: a web page opens in a new
// tab that has no handle back to the app; another scheme goes to the browser, which hands it to the
// system. The recorder still sees every address; under test automation it is all that sees them,
// until a test switches the hand-off on.

const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' };

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}

/** Records what the page asks the browser to open (a scheme the browser hands to the system leaves no page behind). */
async function watchOpened(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { handedOn: string[] }).handedOn = seen;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      seen.push(`${String(url)} ${target} ${features}`);
      return open(url, target, features);
    };
  });
}
const handedOn = (page: Page) => page.evaluate(() => (window as unknown as { handedOn: string[] }).handedOn);

test('a web page opens in a new tab without an opener, the app stays; the recorder keeps the address', async ({ page, context }) => {
  await context.route('https://www.vorla.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>FAQ</title><h1>Questions</h1>' }));
  await signInDemoMember(page, MEMBER);
  await openHome(page);
  const tabs: string[] = [];
  context.on('page', (p) => tabs.push(p.url()));
  await openDrawer(page);
  const faqEntry = page.getByTestId('app-drawer').getByRole('button', { name: 'FAQ', exact: true });
  // Under test automation the device only records what it opens, so other tests never leave the page.
  await faqEntry.click();
  await expect.poll(async () => (await openedUrls(page)).length).toBe(1);
  expect(tabs).toEqual([]);

  await vorla(page, '(c) => c.setLinkHandOff(true)');
  const tab = context.waitForEvent('page');
  await faqEntry.click();
  const faq = await tab;
  await faq.waitForLoadState();
  expect(faq.url()).toBe('https://www.vorla.invalid/faq');
  expect(await faq.evaluate(() => window.opener)).toBeNull();
  await expect(faq.locator('h1')).toHaveText('Questions');
  await faq.close();

  // The app is where it was.
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  expect(page.url()).not.toContain('vorla.invalid');
  expect((await openedUrls(page)).map((u) => [u.url, u.opened])).toEqual([
    ['https://www.vorla.invalid/faq', true],
    ['https://www.vorla.invalid/faq', true],
  ]);
  await page.screenshot({ path: shot('outward-link-app-stays') });
});

test('an app scheme goes to the browser, which hands it on, and the app keeps taking taps; an address the device cannot open goes nowhere', async ({ page, context }) => {
  await context.route('https://www.instagram.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Instagram</h1>' }));
  await watchOpened(page);
  await signInDemoMember(page, MEMBER);
  await openHome(page);
  await vorla(page, "(c) => { c.setUrlSchemes(['https', 'whatsapp', 'tg']); c.setLinkHandOff(true); }");
  await openDrawer(page);
  const drawer = page.getByTestId('app-drawer');

  await drawer.getByTestId('support-telegram').click();
  await expect.poll(() => handedOn(page)).toEqual([expect.stringMatching(/^tg:\/\/resolve\?domain=.+ _blank noopener$/)]);
  // The browser's question about the app it would start does not hold the app up.
  const tab = context.waitForEvent('page');
  await drawer.getByTestId('support-instagram').click();
  expect((await tab).url()).toMatch(/^https:\/\/www\.instagram\.com\//);
  await expect(drawer).toBeVisible();

  // Nothing can open a telegram link now: the app says so and nothing leaves the page.
  await vorla(page, "(c) => c.setUrlSchemes(['https'])");
  await drawer.getByTestId('support-telegram').click();
  await expect(page.getByTestId('dialog-component')).toBeVisible();
  expect(await handedOn(page)).toHaveLength(2);
  expect((await openedUrls(page)).filter((u) => u.url.startsWith('tg:')).map((u) => u.opened)).toEqual([true]);
});
