/*
 * Places three shops beside the member and follows them from the list card to the location's page
 * and on to the details card on the map. The set-up in signedInHome has a fixed order: the
 * pictures' host is cut off, the member signs in with the shops seeded, the position is set and
 * home is opened. The card tests run once for each of two screen sizes and judge by measured
 * boxes, pixels and the state of the img elements. Before broken pictures are counted, all
 * pictures must have settled, because one still loading does not count as broken.
 */
import { expect, test, type Locator, type Page } from './fixture';
import { HOST, box, onControl, openHome, shot, signInDemoMember, vorla } from './helpers';
import { pixelsOf, textContrast } from './pixels';

// The location cards and the location's page as a member sees them: pictures that fail, the
// details card without a picture, long opening hours beside the distance, the icons and the
// empty list's heading; the page for an unknown id and "View in Vorla map" from a link.

const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg' };
/**
 * The shops lie 0.0001, 0.0002 and 0.0003 degrees east of here, which this near the equator is
 * about 11, 22 and 33 metres.
 */
const HERE = { latitude: 1.2942, longitude: 103.8497 };
/**
 * Given for all seven days of the week, so the card shows this text on whatever day the test runs.
 */
const LONG_HOURS = '07:00 - 12:00, 13:00 - 22:00';

/** Three shops next to the member: one without any picture, one whose web pictures fail, one open long and oddly. */
const SHOPS = `
  const tenant = c.readDocument('users/demo-member').tenant;
  const shop = (n, extra) => ({ name: n, type: 'Cafe', enabled: true, market: 'sg', thumbnail: '', image: '', ...extra });
  c.seedDocuments({
    ['tenants/' + tenant + '/locations/aa-plain']: shop('Plain Corner', { location: { $geopoint: { latitude: ${HERE.latitude}, longitude: ${HERE.longitude + 0.0001} } } }),
    ['tenants/' + tenant + '/locations/ab-broken']: shop('Broken Pictures', {
      image: 'https://vorla.test/places/broken.jpg',
      delivery_types: [{ type: 'grabfood', image_url: 'https://vorla.test/delivery/grabfood.png', url: 'https://order.vorla.test/grabfood/x' }],
      location: { $geopoint: { latitude: ${HERE.latitude}, longitude: ${HERE.longitude + 0.0002} } },
    }),
    ['tenants/' + tenant + '/locations/ac-long-hours']: shop('Long Hours Kitchen', {
      opening_hours: Array(7).fill('${LONG_HOURS}'),
      location: { $geopoint: { latitude: ${HERE.latitude}, longitude: ${HERE.longitude + 0.0003} } },
    }),
  });
`;

/**
 * onStart is code as text for the control surface. A caller that passes its own replaces the
 * default and has to set the position itself.
 */
async function signedInHome(page: Page, onStart = `c.setPosition(${JSON.stringify(HERE)});`) {
  // Web pictures of the shops fail as an unreachable host does.
  await page.route('https://vorla.test/**', (route) => route.abort('failed'));
  // The route above has to stand before this call, so that no picture request goes out ahead of
  // it.
  await signInDemoMember(page, MEMBER, SHOPS);
  await onControl(page, onStart);
  await openHome(page, { visible: false });
}

const panel = (page: Page) => page.getByTestId('locations-list-panel');
const listCard = (page: Page, id: string) => panel(page).locator(`[data-testid="location-card"][data-location-id="${id}"]`);

/** The pictures inside that the browser could not draw (its broken-image icon and alt text). */
const brokenPictures = (l: Locator) => l.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).map((i) => i.outerHTML));

/** Whether every picture inside has finished (loaded or failed). */
const picturesSettled = (l: Locator) => l.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete));

/** Selects the location through its page's "View in Vorla map", from the list. */
async function selectFromList(page: Page, id: string) {
  // The card opens the location's page, and its address row brings up the choice with the map
  // button. The wait at the end lets callers use the details card at once, sure that it shows this
  // shop.
  await listCard(page, id).click();
  await page.getByTestId('expanded-location-card').getByTestId('address-row').click();
  await page.getByRole('button', { name: 'View in Vorla map' }).click();
  await expect(page.getByTestId('map-location-details-card')).toHaveAttribute('data-location-id', id);
}

// Registers the tests once per size; the width in the screenshot names keeps the second run from
// overwriting the first.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('failed web pictures leave their box empty on the list, the details and the delivery cards', async ({ page }) => {
      await signedInHome(page);
      const broken = listCard(page, 'ab-broken');
      await expect(broken).toBeVisible();
      await expect.poll(() => picturesSettled(broken)).toBe(true);
      // A failed img would be listed even if styles hid it, so it has to be out of the document or
      // replaced by one that loads.
      expect(await brokenPictures(broken)).toEqual([]);
      // The platform's name must not stand in for its missing picture, as an alt text would.
      await expect(broken).not.toContainText('grabfood');
      await page.screenshot({ path: shot(`cards-list-${viewport.width}`) });

      // The page: its picture and its delivery platform's card.
      await broken.click();
      const locationPage = page.getByTestId('expanded-location-card');
      // Only the picture is missing: the delivery card itself stays on the page.
      await expect(locationPage.getByTestId('food-delivery-card')).toHaveCount(1);
      await expect.poll(() => picturesSettled(locationPage)).toBe(true);
      expect(await brokenPictures(locationPage)).toEqual([]);
      await expect(locationPage.getByTestId('food-delivery-card')).not.toContainText('grabfood');
      await page.screenshot({ path: shot(`location-page-broken-pictures-${viewport.width}`) });

      await locationPage.getByTestId('address-row').click();
      await page.getByRole('button', { name: 'View in Vorla map' }).click();
      const details = page.getByTestId('map-location-details-card');
      await expect(details).toHaveAttribute('data-location-id', 'ab-broken');
      // The details card draws its own picture, so it has to settle again here.
      await expect.poll(() => picturesSettled(details)).toBe(true);
      expect(await brokenPictures(details)).toEqual([]);
    });

    test('the details card without a picture shows the whole logo on a dark surface', async ({ page }) => {
      await signedInHome(page);
      await selectFromList(page, 'aa-plain');
      const logo = page.getByTestId('details-card-logo');
      await expect(logo).toBeVisible();
      // A failed picture is complete as well; only a natural width above 0 shows that it loaded.
      await expect.poll(() => logo.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
      const surface = logo.locator('..');
      const picture = await pixelsOf(page, surface);
      // Measured on the drawn pixels of the logo's parent element, so the real colours count and
      // not the styles.
      expect(textContrast(picture).ratio).toBeGreaterThan(4.5);
      expect(await logo.evaluate((i) => getComputedStyle(i).objectFit)).toBe('contain');
      const [l, s] = [await box(logo), await box(surface)];
      // Needed besides the check above: contain keeps the picture whole within its own box, and
      // this shows that the box does not stick out of the surface.
      expect(l.x >= s.x && l.y >= s.y && l.x + l.width <= s.x + s.width && l.y + l.height <= s.y + s.height).toBe(true);
      await page.screenshot({ path: shot(`details-card-logo-${viewport.width}`) });
    });

    test('long opening hours ellipsise before the distance does; the icons keep their size', async ({ page }) => {
      await signedInHome(page);
      const card = listCard(page, 'ac-long-hours');
      await expect(card).toBeVisible();
      // The ellipsis is only drawn: the element keeps its full text, so this holds even where the
      // line is cut.
      await expect(card).toContainText(LONG_HOURS);
      // The sizes are rounded because layout may give fractions. A row squeezed by the long hours
      // would show here as an icon narrower than 16; the first icon carries no data-icon, hence
      // the null.
      const icons = await card.locator('svg.location-icon').evaluateAll((all) => all.map((i) => [i.getAttribute('data-icon'), Math.round(i.getBoundingClientRect().width), Math.round(i.getBoundingClientRect().height)]));
      expect(icons).toEqual([
        [null, 16, 16],
        ['push-pin', 16, 16],
      ]);
      const distance = card.getByTestId('distance-text');
      await expect(distance).toHaveText(/^\d+m$/);
      // Content wider than its box is content that is cut, so the distance has to fit at both
      // sizes.
      expect(await distance.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      const hours = card.locator('.location-time-line .location-ellipsis');
      // Proves that the narrow screen really is too small for the hours; at 390 the line may or
      // may not fit, and nothing is asked of it.
      if (viewport.width === 360) expect(await hours.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
      await card.screenshot({ path: shot(`card-long-hours-${viewport.width}`) });
    });
  });
}

test('the map/list toggles draw their icons at the primary icon size; the empty list has a heading', async ({ page }) => {
  await signedInHome(page);
  const size = (l: Locator) => l.locator('svg').evaluate((s) => [Math.round(s.getBoundingClientRect().width), Math.round(s.getBoundingClientRect().height)]);
  // Two toggles share this test id, so each is looked up within its own container.
  expect(await size(panel(page).getByTestId('map-list-toggle'))).toEqual([25, 25]);
  expect(await size(page.getByTestId('dashboard').locator('.vo-dashboard-search').getByTestId('map-list-toggle'))).toEqual([25, 25]);

  await panel(page).locator('input').fill('zzzz');
  const empty = panel(page).getByTestId('empty-label');
  await expect(empty).toContainText('No results');
  // parseFloat drops the px, so the sizes compare as numbers; as strings "9px" would come after
  // "16px".
  const [heading, body] = await Promise.all([empty.locator('h3'), empty.locator('p').first()].map((l) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))));
  expect(heading).toBeGreaterThan(body);
  await page.screenshot({ path: shot('list-empty-heading') });
});

test('a page opened by a link: "View in Vorla map" shows the location on the dashboard; an unknown id still leads back', async ({ page }) => {
  await signedInHome(page, `c.setPosition(${JSON.stringify(HERE)});`);
  const card = page.getByTestId('expanded-location-card');
  await vorla(page, `(c) => c.openLink('${HOST}/?location=sg-greenbowl-canteen')`);
  await expect(card).toHaveAttribute('data-state', 'shown');
  await card.getByTestId('address-row').click();
  await page.getByRole('button', { name: 'View in Vorla map' }).click();
  // Choosing the map has to close both the page and the sheet the button was on, or they would
  // cover the card that follows.
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('navigate-sheet')).toHaveCount(0);
  await expect(page.getByTestId('map-location-details-card')).toHaveAttribute('data-location-id', 'sg-greenbowl-canteen');
  await expect(page.getByTestId('extracted-sheet')).not.toHaveAttribute('data-open');
  // Polled, as the map may still be on its way to the zoom when the card is already there.
  await expect.poll(async () => Number(await page.getByTestId('locations-map').getAttribute('data-zoom'))).toBe(18);
  await expect(panel(page)).not.toBeInViewport();
  await page.screenshot({ path: shot('link-view-in-map') });

  await vorla(page, `(c) => c.openLink('${HOST}/?location=no-such-place')`);
  // A known and an unknown id use the same page element, so only the state tells them apart.
  await expect(card).toHaveAttribute('data-state', 'unknown');
  const back = card.getByTestId('expanded-back');
  await expect(back).toBeVisible();
  await page.screenshot({ path: shot('location-page-unknown') });
  await back.click();
  await expect(card).toHaveCount(0);
});

test('the offers page writes "Go to Home Screen" in the partner font, its faces loaded there', async ({ page }) => {
  await signedInHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Without exact, the name would match any entry that contains the word, in either case.
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Offers', exact: true }).click();
  const button = page.getByTestId('offers-home-button');
  await expect(button).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(async () => {
    // fonts.ready waits only for faces already being loaded, and this call makes sure of the bold
    // one. It also resolves when no such face is declared, so the list below is what proves there
    // is one.
    await document.fonts.load('700 16px QuorvantaSans');
    // The quotes are removed because a browser may give the family name with them. The result must
    // be exactly one bold face: none, two or a failed one all differ from the expected list.
    return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'QuorvantaSans' && f.weight === '700').map((f) => f.status);
  });
  expect(faces).toEqual(['loaded']);
  await page.screenshot({ path: shot('offers-home-button') });
});
