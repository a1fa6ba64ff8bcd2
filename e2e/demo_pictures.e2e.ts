import { expect, test, type Page } from './fixture';
import { HOST, openHome, shot, signInDemoMember, vorla } from './helpers';
import { shownPictures } from './picture_density';

// The demo's pictures as a newcomer sees them: every picture on the list, the announcement, the
// offers page and the location pages loads from the local build itself (no request leaves it, none
// fails, no broken picture), and each demo picture has at least twice the pixels it is shown at.

const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg', subscribed: true };
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

const isDemoPicture = (src: string, origin: string) => src.startsWith('blob:') || src.startsWith(`${origin}/demo/`);

/** Checks the pictures now shown, returns how many demo pictures there were. */
async function checkPictures(page: Page, where: string): Promise<number> {
  const origin = new URL(page.url()).origin;
  const shown = await shownPictures(page);
  const broken = await page.evaluate(() => [...document.images].filter((img) => img.getAttribute('src') && img.naturalWidth === 0).map((img) => img.src.slice(0, 80)));
  expect(broken, `${where}: broken pictures`).toEqual([]);
  const demo = shown.filter((s) => isDemoPicture(s.src, origin));
  expect(demo.filter((s) => s.density < 2), `${where}: demo pictures under twice their shown size`).toEqual([]);
  return demo.length;
}

for (const viewport of VIEWPORTS) {
  test(`at ${viewport.width}×${viewport.height}: the list, announcement, offers and location pages show only pictures the build ships, sharp`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const requested: string[] = [];
    const failed: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    // (A page the helpers leave for the next one aborts its own load, the document and whatever it
    // was still fetching: not a picture that failed.)
    page.on('requestfailed', (r) => r.resourceType() !== 'document' && r.failure()?.errorText !== 'net::ERR_ABORTED' && failed.push(r.url()));
    await signInDemoMember(page, MEMBER);
    await openHome(page, { visible: false });
    const size = `${viewport.width}x${viewport.height}`;

    const panel = page.getByTestId('locations-list-panel');
    await expect(panel.getByTestId('announcement-card')).toBeAttached();
    await panel.getByTestId('announcement-card').click();
    await expect(page.getByTestId('announcement-page')).toBeVisible();
    expect(await checkPictures(page, 'announcement page')).toBeGreaterThan(0);
    await page.screenshot({ path: shot(`demo-pictures-announcement-${size}`) });
    await page.getByTestId('announcement-page').getByRole('button', { name: 'Back' }).click();

    await vorla(page, `(c) => c.openLink('${HOST}/?show=offer')`);
    const offers = page.getByTestId('offers-screen');
    await expect(offers.getByTestId('offers-name')).toHaveText('Reuse Week Rewards');
    expect(await checkPictures(page, 'offers page')).toBe(1);
    await page.screenshot({ path: shot(`demo-pictures-offers-${size}`) });
    await offers.getByTestId('offers-home-button').click();
    await expect(offers).toHaveCount(0);

    for (const [id, name] of [
      ['sg-marrowfield', 'Marrowfield Coffee'],
      ['sg-qvx-raffles', 'Quorvanta Raffles Place'],
    ]) {
      await vorla(page, `(c) => c.openLink('${HOST}/?location=${id}')`);
      const card = page.getByTestId('expanded-location-card');
      await expect(card.getByRole('heading', { name })).toBeVisible();
      await expect(card.getByTestId('section-picture').first()).toHaveAttribute('data-state', 'loaded');
      expect(await checkPictures(page, `${name}: top`)).toBeGreaterThan(0);
      await page.screenshot({ path: shot(`demo-pictures-${id}-${size}`) });
      // Further down: the section pictures, the products, the offer's picture, the delivery cards.
      const scroll = card.getByTestId('expanded-scroll');
      for (let y = 0; y < 4000; y += viewport.height / 2) {
        await scroll.evaluate((el, to) => el.scrollTo(0, to), y);
        await checkPictures(page, `${name} at ${y}`);
      }
      if (id === 'sg-marrowfield') {
        await expect(card.getByTestId('offer-image').locator('img')).toBeVisible();
        await card.getByTestId('offer-image').scrollIntoViewIfNeeded();
        expect(await checkPictures(page, 'the offer')).toBeGreaterThan(0);
        await page.screenshot({ path: shot(`demo-pictures-offer-${size}`) });
      }
      await card.getByRole('button', { name: 'Back' }).first().click();
      await expect(card).toHaveCount(0);
    }

    // The list's location cards (the list shows at the start).
    await expect(panel.getByTestId('location-card').first()).toBeVisible();
    expect(await checkPictures(page, 'the list')).toBeGreaterThan(0);
    await page.screenshot({ path: shot(`demo-pictures-list-${size}`) });
    // The map's card of the selected location shows the location's own picture (a web address).
    await panel.getByRole('searchbox', { name: 'Search' }).fill('Marrowfield');
    await expect(panel.getByTestId('location-card').first()).toHaveAttribute('data-location-id', 'sg-marrowfield');
    await panel.getByTestId('location-card').first().click();
    await expect(page.getByTestId('expanded-location-card')).toHaveAttribute('data-state', 'shown');
    await page.getByTestId('expanded-location-card').getByTestId('address-row').click();
    await page.getByTestId('navigate-sheet').getByRole('button', { name: 'View in Vorla map' }).click();
    await expect(page.getByTestId('map-location-details-card')).toHaveAttribute('data-location-id', 'sg-marrowfield');
    // Once the list has slid away, the card's picture is on top.
    const cardPicture = page.getByTestId('map-location-details-card').locator('img').first();
    await expect.poll(() => cardPicture.evaluate((img) => {
      const b = img.getBoundingClientRect();
      return document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2) === img;
    })).toBe(true);
    expect(await checkPictures(page, 'the map\'s card')).toBeGreaterThan(0);
    await page.screenshot({ path: shot(`demo-pictures-map-card-${size}`) });

    const origin = new URL(page.url()).origin;
    expect(requested.filter((url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin)).toEqual([]);
    expect(failed).toEqual([]);
  });
}
