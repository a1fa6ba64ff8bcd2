import { expect, test, type Page } from './fixture';
import { HOST, onControl, openHome, openedUrls, shot, signInDemoMember, vorla } from './helpers';

// A partner location's own page as a member meets it: opened from the list, from a push message
// and from a link at a cold start; its directions, its "View in Vorla map", the hand-off of the
// membership code to a delivery app and the membership offer for members without one.

const PRO = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg', subscribed: true };
const LITE = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg', subscribed: false };
const MARROWFIELD = { id: 'sg-marrowfield', at: 'c.setPosition({ latitude: 1.2817, longitude: 103.8478 });' };

/** A fresh demo backend with the member's fields, signed in, at home; `onStart` runs before the app starts. */
async function signedInHome(page: Page, member: object, onStart = '', opts: { waitHome?: boolean } = {}) {
  await signInDemoMember(page, member);
  if (onStart) await onControl(page, onStart);
  if (opts.waitHome !== false) await openHome(page, { visible: false });
  else await page.goto('/');
}

const card = (page: Page) => page.getByTestId('expanded-location-card');

async function openFromList(page: Page, id: string) {
  const first = page.getByTestId('locations-list-panel').getByTestId('location-card').first();
  await expect(first).toHaveAttribute('data-location-id', id);
  await first.click();
  await expect(card(page)).toHaveAttribute('data-state', 'shown');
}

test('from the list: the rows, the directions hand-off and "View in Vorla map" ending at zoom 18 on the pin', async ({ page }) => {
  await signedInHome(page, PRO, MARROWFIELD.at);
  await openFromList(page, MARROWFIELD.id);
  const page_ = card(page);
  await expect(page_.getByRole('heading', { name: 'Marrowfield Coffee' })).toBeVisible();
  await expect(page_.getByTestId('products-lineup').locator('img')).toHaveCount(2);
  await expect(page_.getByTestId('location-section')).toHaveCount(3);
  // With sections there is no about row; the offer follows the last section.
  await expect(page_.getByTestId('about-row')).toHaveCount(0);
  await expect(page_.getByTestId('offer-desc').locator('ul li')).toHaveCount(2);
  await expect(page_.getByTestId('offer-desc').locator('a')).not.toHaveAttribute('href', /./);
  await expect(page_.getByTestId('food-delivery-title')).toContainText('FOOD DELIVERY');
  await expect(page_.getByTestId('section-picture').first()).toHaveAttribute('data-state', 'loaded');
  await page.screenshot({ path: shot('location-page-top') });
  const headerBefore = (await page_.getByTestId('expanded-header').boundingBox())?.height ?? 0;
  await page_.getByTestId('expanded-scroll').evaluate((el) => el.scrollBy(0, 400));
  await expect.poll(async () => (await page_.getByTestId('expanded-header').boundingBox())?.height).toBe(120);
  expect(headerBefore).toBeCloseTo(231.4, 0);
  await page.screenshot({ path: shot('location-page-scrolled') });

  await page_.getByTestId('address-row').click();
  const sheet = page.getByTestId('navigate-sheet');
  await expect(sheet).toContainText('Navigate to location');
  await page.screenshot({ path: shot('location-navigate-sheet') });
  await sheet.getByRole('button', { name: 'Get Directions with Device Map' }).click();
  await expect.poll(() => openedUrls(page)).toEqual([{ url: 'https://www.google.com/maps/search/?api=1&query=1.2817,103.8478', mode: 'platformDefault', opened: true }]);
  // The sheet stays open for the other choice.
  await sheet.getByRole('button', { name: 'View in Vorla map' }).click();
  await expect(card(page)).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  const map = page.getByTestId('locations-map');
  await expect.poll(async () => Number(await map.getAttribute('data-zoom'))).toBe(18);
  await expect(page.getByTestId('map-location-details-card')).toHaveAttribute('data-location-id', MARROWFIELD.id);
  await expect(page.locator('[data-pin-selected="true"]')).toHaveCount(1);
  await page.screenshot({ path: shot('location-view-in-map') });
});

test('a member with the membership: the code goes to the clipboard, the help shows until ticked off, then the delivery app opens', async ({ page }) => {
  await signedInHome(page, PRO, MARROWFIELD.at + " c.setUrlSchemes(['https', 'http', 'grab']);");
  await openFromList(page, MARROWFIELD.id);
  const grab = card(page).getByTestId('food-delivery-card').first();
  await grab.scrollIntoViewIfNeeded();
  await grab.click();
  // The help that follows the copy, with its tick box.
  const help = page.getByRole('dialog');
  await expect(help).toBeVisible();
  expect(await vorla(page, '(c) => c.clipboard()')).toEqual({ text: 'VRL-7Q2K', writes: ['VRL-7Q2K'] });
  await page.screenshot({ path: shot('location-delivery-help') });
  await help.getByRole('checkbox').check();
  await help.getByRole('button').last().click();
  await expect(help).toHaveCount(0);
  await expect.poll(() => openedUrls(page)).toEqual([{ url: `grab://open?screenType=FOOD&merchant=${MARROWFIELD.id}`, mode: 'platformDefault', opened: true }]);

  // Ticked off: the next tap goes straight to the app, the code copied again.
  await grab.click();
  await expect.poll(async () => (await openedUrls(page)).length).toBe(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await vorla<{ writes: string[] }>(page, '(c) => c.clipboard()')).writes).toEqual(['VRL-7Q2K', 'VRL-7Q2K']);

  // A platform without an app link opens its page.
  const deliveroo = card(page).getByTestId('food-delivery-card').nth(1);
  await deliveroo.click();
  await expect.poll(async () => (await openedUrls(page)).at(-1)?.url).toBe(`https://order.vorla.test/foodpanda/${MARROWFIELD.id}`);
});

test('a member without the membership is offered it; accepting opens the membership page, and back returns to the card', async ({ page }) => {
  await signedInHome(page, LITE, MARROWFIELD.at);
  await openFromList(page, MARROWFIELD.id);
  await card(page).getByTestId('food-delivery-card').first().click();
  const offer = page.getByRole('dialog');
  await expect(offer).toBeVisible();
  await page.screenshot({ path: shot('location-upsell') });
  await offer.getByRole('button').first().click();
  await expect(page.getByTestId('subscription-settings')).toBeVisible();
  expect((await vorla<{ writes: string[] }>(page, '(c) => c.clipboard()')).writes).toEqual([]);
  await vorla(page, '(c) => c.pressBack()');
  await expect(page.getByTestId('subscription-settings')).toHaveCount(0);
  await expect(card(page)).toHaveAttribute('data-location-id', MARROWFIELD.id);
  expect(await openedUrls(page)).toEqual([]);
});

test('from a push message and from a link at a cold start, the page fills in once the locations arrive', async ({ page }) => {
  // The link is there when the app starts, before the first list of locations.
  await signedInHome(page, PRO, `c.setLaunchUrl('${HOST}/?location=sg-greenbowl-canteen')`);
  await expect(card(page)).toHaveAttribute('data-location-id', 'sg-greenbowl-canteen');
  await expect(card(page)).toHaveAttribute('data-state', 'shown');
  // Without sections: the about row, and the comment badge on the picture.
  await expect(card(page).getByTestId('about-row')).toContainText('WHO ARE THEY?');
  await expect(card(page).getByTestId('cafe-comment')).toHaveText('Bring your own box');
  await page.screenshot({ path: shot('location-page-from-link') });
  // Opened by a link, the choice shows the location on the dashboard underneath.
  await card(page).getByTestId('address-row').click();
  await page.getByRole('button', { name: 'View in Vorla map' }).click();
  await expect(page.getByTestId('navigate-sheet')).toHaveCount(0);
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByTestId('map-location-details-card')).toHaveAttribute('data-location-id', 'sg-greenbowl-canteen');

  await vorla(page, `(c) => c.deliverPush({ messageId: 'p1', title: 'Riverside', body: 'Free refill', data: { 'cafe-id': 'sg-riverside-roast' } }, 'opened')`);
  await expect(card(page)).toHaveAttribute('data-location-id', 'sg-riverside-roast');
  await expect(card(page).getByRole('heading', { name: 'Riverside Roast' })).toBeVisible();

  // The section actions: the partner chain's return info, and the offers.
  await vorla(page, `(c) => c.openLink('${HOST}/?location=sg-qvx-raffles')`);
  await card(page).last().getByTestId('section-action').click();
  await expect(page.getByTestId('quorvanta-return-info-sheet')).toBeVisible();
  await page.screenshot({ path: shot('location-partner-return-info') });
  await vorla(page, '(c) => c.pressBack()');
  await expect(page.getByTestId('quorvanta-return-info-sheet')).toHaveCount(0);
  await vorla(page, '(c) => c.pressBack()');
  await vorla(page, `(c) => c.openLink('${HOST}/?location=sg-marrowfield')`);
  await card(page).last().getByTestId('section-action').click();
  await expect(page.getByTestId('offers-screen')).toHaveAttribute('data-from-menu', 'true');
  await vorla(page, '(c) => c.pressBack()');
  await vorla(page, '(c) => c.pressBack()');

  // An unknown location: an empty page that back closes.
  await vorla(page, `(c) => c.openLink('${HOST}/?location=no-such-place')`);
  await expect(card(page).last()).toHaveAttribute('data-state', 'unknown');
  await expect(card(page).last().getByTestId('main-row')).toHaveCount(0);
  // Its bar still has the back chevron.
  const open = await card(page).count();
  await card(page).last().getByTestId('expanded-back').click();
  await expect(card(page)).toHaveCount(open - 1);
});
