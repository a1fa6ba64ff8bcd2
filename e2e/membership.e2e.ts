/*
 * Runs the subscription screen from a launch link through to what the backend has stored. Each
 * test signs in first, because the sign-in sets the card, market and membership fields that the
 * screens then show. Most continue with `coldStartFromProLink`, which plants the link before the
 * app's scripts run, and then work the plan tiles, the coupon field and the action sheet. Outcomes
 * are checked twice: in the page, and through `vorla`, which evaluates a function given as text
 * against the embedded backend's control object.
 */
import { expect, test, type Page } from './fixture';
import { HOST, shot, signInDemoMember, vorla } from './helpers';

// The join-Pro screen as a member meets it: opened by a pro-membership link at a cold start, the
// market's prices, Lite and Pro, the sign-up through the embedded backend with its dialogs, and
// the member's Vorla ID on the impact page.

const CARD = { payments: { current: { type: 'card', last4: '4242' } }, last4digits: '4242', preferred_payment_method: '4242' };

/** Starts the app from a pro-membership link, as a tapped link launches it. */
async function coldStartFromProLink(page: Page) {
  // Runs before the page's own scripts on every navigation, so a reload in the same test would
  // launch from the link again. It has to be registered before `goto`.
  await page.addInitScript((url: string) => {
    let control: { setLaunchUrl(url: string): void } | undefined;
    // The control object doesn't exist yet at this point. The setter catches the moment it is
    // assigned to `window.__vorla` and hands it the link right there, before the assigning code
    // goes on. The getter gives the same object back, so later readers notice no difference.
    Object.defineProperty(window, '__vorla', {
      configurable: true,
      get: () => control,
      set: (value) => {
        control = value;
        value.setLaunchUrl(url);
      },
    });
  }, `${HOST}/?show=vorla-pro`);
  await page.goto('/');
  await expect(page.getByTestId('subscription-settings')).toBeVisible();
}

const screen = (page: Page) => page.getByTestId('subscription-settings');
const sheet = (page: Page) => page.getByTestId('action-sheet-panel');
const member = (page: Page) => vorla<Record<string, unknown>>(page, `(c) => c.readDocument('users/demo-member')`);
/**
 * Counts attempts, not successes: a sign-up refused for its discount code is included.
 */
const subscriptionRequests = (page: Page) => vorla<number>(page, `(c) => c.httpRequests().filter((r) => r.path === '/createSubscription').length`);

test.describe('prices per market', () => {
  // The badge agrees with the prices: twelve months at 5 make 60, and 42 is 30% less; in Hong Kong
  // 252 against 360 gives the same.
  for (const [market, annual, monthly, badge, annualTag, monthlyTag] of [
    ['sg', '$ 42', '$ 5', '-30%', '$  42 / year', '$  5 / month'],
    ['hk', 'HK$252', 'HK$30', '-30%', 'HK$ 252 / year', 'HK$ 30 / month'],
  ]) {
    test(`market ${market}: the tiles, the badge and the sheet's first charge`, async ({ page }) => {
      await signInDemoMember(page, { ...CARD, market });
      await coldStartFromProLink(page);
      await expect(page.getByTestId('price-Annual')).toHaveText(annual);
      await expect(page.getByTestId('price-Monthly')).toHaveText(monthly);
      await expect(page.getByTestId('plan-Annual')).toContainText(badge);
      await page.screenshot({ path: shot(`membership-options-${market}`) });

      await page.getByRole('button', { name: 'GET STARTED WITH VORLA PRO' }).click();
      await expect(sheet(page).getByTestId('sheet-plan')).toHaveText('Annual Plan');
      // The dollar sign is escaped, or the pattern would read it as the end of the text.
      // Playwright matches a regular expression against the text as it is, without collapsing
      // spaces, so the double space in `$  42 / year` counts here. A text such as `$  42 / year
      // from 3rd of March` fits.
      await expect(sheet(page).getByTestId('first-charge')).toHaveText(new RegExp(`^${annualTag.replace(/\$/g, '\\$')} from \\d+(st|nd|rd|th) of [A-Z][a-z]+$`));
      await expect(sheet(page).getByTestId('payment-row')).toHaveText('**** **** **** **** 4242');
      await page.waitForTimeout(450); // the sheet's slide, for the picture only
      await page.screenshot({ path: shot(`membership-sheet-${market}`) });
      // The sheet is closed before the other plan is chosen. No tile was clicked until now, so the
      // first sheet also shows that Annual is preselected.
      await sheet(page).getByRole('button', { name: 'Close' }).click();

      await page.getByTestId('plan-Monthly').click();
      await page.getByRole('button', { name: 'GET STARTED WITH VORLA PRO' }).click();
      await expect(sheet(page).getByTestId('sheet-plan')).toHaveText('Monthly Plan');
      await expect(sheet(page).getByTestId('first-charge')).toContainText(`${monthlyTag} from `);
    });
  }
});

test('Lite from the link goes home and shows the Lite welcome the first time only; nothing is sent', async ({ page }) => {
  await signInDemoMember(page, { ...CARD, market: 'sg' });
  await coldStartFromProLink(page);
  // A code is filled in on purpose: even then the Lite path must send no subscription request, as
  // the count at the end confirms.
  await page.getByTestId('coupon-field').fill('WELCOME');
  await page.getByRole('button', { name: 'CONTINUE WITH VORLA LITE' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: "GOT IT, LET'S GO" })).toBeVisible();
  await page.getByRole('button', { name: "GOT IT, LET'S GO" }).click();

  // Opens the link in the running app instead of loading the page again, so this is the second
  // visit within one session.
  await vorla(page, `(c) => c.openLink('${HOST}/?show=vorla-pro')`);
  await page.getByRole('button', { name: 'CONTINUE WITH VORLA LITE' }).click();
  // Home has to be visible before the two absence checks, which could otherwise pass while the app
  // is still on its way there.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: "GOT IT, LET'S GO" })).toHaveCount(0);
  expect(await subscriptionRequests(page)).toBe(0);
});

test('Pro: an invalid code keeps the screen and the code; the corrected code subscribes, back home with the success dialog', async ({ page }) => {
  await signInDemoMember(page, { ...CARD, market: 'sg' });
  await coldStartFromProLink(page);
  // Locators are looked up at each use, so `subscribe` can be defined before the sheet exists and
  // works again for the second attempt.
  const pro = page.getByRole('button', { name: 'GET STARTED WITH VORLA PRO' });
  const subscribe = sheet(page).getByRole('button', { name: 'SUBSCRIBE' });

  await page.getByTestId('coupon-field').fill('NOPE');
  await pro.click();
  await subscribe.click();
  await expect(page.getByText('Error becoming a Vorla Pro! You entered an invalid discount code, please try again.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(screen(page)).toBeVisible();
  await expect(page.getByTestId('coupon-field')).toHaveValue('NOPE');
  // The error dialog alone wouldn't show that nothing was stored, so the member's document is read
  // as well.
  expect((await member(page))['subscribed']).toBeUndefined();

  await page.getByTestId('coupon-field').fill('WELCOME');
  // Differs from the preselected Annual, so the stored type proves that the choice reached the
  // backend.
  await page.getByTestId('plan-Monthly').click();
  await pro.click();
  await subscribe.click();
  await expect(page.getByTestId('coupon-line')).toHaveText('Discount code applied!');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
  await page.screenshot({ path: shot('membership-success') });
  expect(await member(page)).toMatchObject({ subscribed: true, subscription_status: 'active', subscription_type: 'Monthly' });
  // One request for `NOPE` and one for `WELCOME`.
  expect(await subscriptionRequests(page)).toBe(2);
  const events = await vorla<{ name: string; params?: Record<string, unknown> }[]>(page, '(c) => c.analyticsEvents()');
  // The filtered list must equal a list of one, so an event from the refused attempt would fail
  // here too.
  expect(events.filter((e) => e.name === 'subscription_activated')).toEqual([expect.objectContaining({ params: expect.objectContaining({ sub_type: 'Monthly' }) })]);
  // The ID token travels in the request body; it never reaches a crash report.
  expect(JSON.stringify(await vorla(page, '(c) => c.crashReports()'))).not.toMatch(/"auth"|token/i);
});

test('a request that cannot reach the server keeps the screen; the retry sends once more and subscribes', async ({ page }) => {
  await signInDemoMember(page, { ...CARD, market: 'sg' });
  await coldStartFromProLink(page);
  // Nothing removes the fault before the retry, which is expected to succeed, so the test relies
  // on it hitting one request only.
  await vorla(page, `(c) => c.injectFault({ op: 'http', target: '/createSubscription', error: 'unavailable' })`);
  await page.getByRole('button', { name: 'GET STARTED WITH VORLA PRO' }).click();
  await sheet(page).getByRole('button', { name: 'SUBSCRIBE' }).click();
  await expect(page.getByText('Failed to connect to server. Please check your connection and try again.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(screen(page)).toBeVisible();

  await page.getByRole('button', { name: 'GET STARTED WITH VORLA PRO' }).click();
  await sheet(page).getByRole('button', { name: 'SUBSCRIBE' }).click();
  // More than one button may carry this label, and Playwright's strict mode rejects an ambiguous
  // locator, hence `last()`.
  await expect(page.getByRole('button', { name: "GOT IT, LET'S GO" }).last()).toBeVisible();
  expect(await member(page)).toMatchObject({ subscribed: true, subscription_type: 'Annual' });
});

test('the Vorla ID: masked while the membership is incomplete, unmasked when it completes, then copied', async ({ page }) => {
  // The code is already in the document while the status is incomplete, so the mask depends on the
  // status and not on a missing code.
  await signInDemoMember(page, { ...CARD, market: 'sg', membership_code: 'VRL-7Q2K', subscription_status: 'incomplete' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'My Impact', exact: true }).click();
  const id = page.getByTestId('vorla-id');
  await expect(id).toContainText('*****');
  await expect(id).toContainText('/complete membership to unlock/');
  await expect(id).not.toContainText('(tap to copy)');
  await id.click();
  await expect(page.getByTestId('vorla-id-copied')).toHaveCount(0);
  // Checks the recorded clipboard writes as well as the notice, since a copy without a notice
  // would go unseen on the page.
  expect((await vorla<{ writes: string[] }>(page, '(c) => c.clipboard()')).writes).toEqual([]);

  // Changes only the status, with the page left open, so the ID has to appear without a reload.
  await vorla(page, `(c) => { c.seedDocuments({ 'users/demo-member': { subscription_status: 'active' } }, { merge: true }); c.flush(); }`);
  await expect(page.getByTestId('vorla-id-text')).toHaveText('VRL-7Q2K');
  await expect(id).toContainText('(tap to copy)');
  await id.click();
  await expect(page.getByTestId('vorla-id-copied')).toHaveText('Vorla ID copied to clipboard');
  // The whole list is compared, which also shows that the tap on the masked ID added nothing.
  expect((await vorla<{ writes: string[] }>(page, '(c) => c.clipboard()')).writes).toEqual(['VRL-7Q2K']);
  await page.screenshot({ path: shot('membership-vorla-id') });
});

test('screen heights: the taller header placement above 680, the comparison line above 750', async ({ page }) => {
  await signInDemoMember(page, { ...CARD, market: 'sg' });
  // Set before the page loads, so the first layout already has the low height.
  await page.setViewportSize({ width: 390, height: 680 });
  await coldStartFromProLink(page);
  const title = page.getByRole('heading', { name: 'Join Vorla Pro' });
  const comparison = page.getByTestId('comparison-line');
  const lowTop = (await title.boundingBox())!.y;
  await page.screenshot({ path: shot('membership-options-680') });

  // The screen's height only grows here: the layout keeps the tallest height it has seen.
  await page.setViewportSize({ width: 390, height: 681 });
  // Moves from the last height with the low placement to the first with the tall one. A title at y
  // 60 before must stand at 100 after; polling gives the layout time to follow the resize.
  await expect.poll(async () => (await title.boundingBox())!.y - lowTop).toBe(40);
  await page.setViewportSize({ width: 390, height: 750 });
  await expect(comparison).toHaveCount(0);
  // The limit is exclusive: 750 still has no comparison line, 751 does.
  await page.setViewportSize({ width: 390, height: 751 });
  await expect(comparison).toBeVisible();
});
