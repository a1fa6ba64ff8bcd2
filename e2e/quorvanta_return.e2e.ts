import { expect, test, type Page } from './fixture';
import { shot } from './helpers';

// The partner chain's return sheets as a member meets them: the return-info sheet opened through
// its opener, the return sheet with the chain's stations on its own map, and both closed again.

const MEMBER = { payments: { current: 'pm_demo' }, market: 'sg' };

const openListeners = (page: Page) => page.evaluate(() => window.__vorla!.openListeners());

/** A fresh demo backend, the demo member signed in, the app at home on the sheets' harness. */
async function signedInHarness(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  await page.evaluate(async (fields) => {
    const c = window.__vorla!;
    await c.reset({ demo: true });
    c.seedDocuments({ 'users/demo-member': fields }, { merge: true });
    c.flush();
  }, MEMBER);
  await page.goto('/harness.html?h=root_sign_in');
  await expect(page.getByTestId('sign-in-status')).toHaveText('signed in demo-member');
  await page.goto('/harness.html?h=quorvanta_sheets');
  await expect(page.getByTestId('home-screen')).toBeAttached();
  // The dashboard's own live queries have started.
  await expect(page.getByTestId('locations-map').locator('.tile-map-pin').first()).toBeAttached();
}

const map = (page: Page) => page.getByTestId('quorvanta-map');
const zoom = async (page: Page) => Number(await map(page).getAttribute('data-zoom'));
type Engine = { move(p: object, z: number): void; center: { latitude: number; longitude: number }; shownFeatures(): { pins: string[]; clusters: number[] } };
const moveTo = (page: Page, latitude: number, longitude: number, z: number) =>
  map(page).evaluate((el, [lat, lng, z]) => (el as unknown as { __tileMap: Engine }).__tileMap.move({ latitude: lat, longitude: lng }, z), [latitude, longitude, z] as const);
const shown = (page: Page) => map(page).evaluate((el) => (el as unknown as { __tileMap: Engine }).__tileMap.shownFeatures());
/** The stations whose whole pin lies inside the map's area. */
const stationsInView = (page: Page) =>
  map(page).evaluate((el) => {
    const area = el.getBoundingClientRect();
    return [...el.querySelectorAll('.tile-map-pin')].filter((p) => {
      const r = p.getBoundingClientRect();
      return r.left >= area.left && r.right <= area.right && r.top >= area.top && r.bottom <= area.bottom;
    }).length;
  });
const center = (page: Page) => map(page).evaluate((el) => (el as unknown as { __tileMap: Engine }).__tileMap.center);

/** Brings the station to the middle of the map at zoom 17 and taps the pin standing on it. */
async function tapStation(page: Page, latitude: number, longitude: number) {
  await moveTo(page, latitude, longitude, 17);
  const index = await map(page)
    .locator('.tile-map-pin')
    .evaluateAll((pins) => {
      const area = document.querySelector('[data-testid="quorvanta-map"]')!.getBoundingClientRect();
      return pins.findIndex((p) => {
        const r = p.getBoundingClientRect();
        return Math.abs(r.left + 22.5 - (area.left + area.width / 2)) < 2 && Math.abs(r.bottom - (area.top + area.height / 2)) < 2;
      });
    });
  expect(index).toBeGreaterThanOrEqual(0);
  await map(page).locator('.tile-map-pin').nth(index).click();
}

const RAFFLES = [1.284, 103.8514] as const;
const ORCHARD = [1.3015, 103.8382] as const;

test('the info sheet leads to the stations map; markers, a cluster and closing end its live query', async ({ page }) => {
  await signedInHarness(page);
  const listenersBefore = await openListeners(page);

  await page.getByTestId('open-quorvanta-info').click();
  const info = page.getByTestId('quorvanta-return-info-sheet');
  await expect(info).toContainText('Returning your cup?');
  await expect(info).toContainText('No Scan Needed');
  await expect(info).toContainText('RETURN CONFIRMATION IN 3 DAYS');
  await expect(info.getByRole('button', { name: 'OK, GOT IT' })).toBeVisible();
  // Five columns of floor((390 - 72) / 5) = 63 px, only the last one done (its check badge).
  const steps = info.getByTestId('quorvanta-step');
  await expect(steps).toHaveText(['Deposit', 'Cleaning', 'Sanitation', 'Verification', '✓Confirmation']);
  expect(await steps.evaluateAll((all) => all.map((s) => [s.getBoundingClientRect().width, s.hasAttribute('data-done')]))).toEqual([
    [63, false],
    [63, false],
    [63, false],
    [63, false],
    [63, true],
  ]);
  // The partner font is the bundled stand-in, loaded with the sheet.
  expect(await page.evaluate(() => document.fonts.check('700 28px QuorvantaSans'))).toBe(true);
  await page.waitForTimeout(350); // the slide-in, for the picture only
  await page.screenshot({ path: shot('quorvanta-info-sheet') });

  await info.getByText('Find a return station near you').click();
  await expect(info).toHaveCount(0);
  const sheet = page.getByTestId('quorvanta-return-sheet');
  await expect(sheet).toContainText('RETURN STATIONS NEAR YOU');
  await expect(sheet).toContainText('Please, deposit the used cup at a Quorvanta Return Station shown on the map');
  // Zoom 15 on the middle of the stations' box would show none of them: the stations are fitted
  // instead, no closer than 15, so that the member sees where to go.
  await expect.poll(() => zoom(page)).not.toBe(11);
  expect(await zoom(page)).toBeLessThanOrEqual(15);
  await expect.poll(() => stationsInView(page)).toBeGreaterThan(0);
  await expect(map(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: shot('quorvanta-return-sheet-first') });
  // The sheet runs a live query of its own while it is open.
  expect(await openListeners(page)).toBe(listenersBefore + 1);
  await moveTo(page, 1.3, 103.84, 11);
  await expect.poll(async () => (await shown(page)).pins.sort()).toEqual(['sg-qvx-border', 'sg-qvx-jurong', 'sg-qvx-orchard', 'sg-qvx-raffles', 'sg-qvx-tampines']);
  await page.waitForTimeout(350);
  await page.screenshot({ path: shot('quorvanta-return-sheet') });

  // A tapped station turns red and shows its card; another moves both; the background clears it.
  await tapStation(page, ...RAFFLES);
  const card = page.getByTestId('quorvanta-selected-card').getByTestId('map-location-details-card');
  await expect(card).toHaveAttribute('data-location-id', 'sg-qvx-raffles');
  await expect(map(page).locator('[data-pin-selected="true"]')).toHaveCount(1);
  await page.screenshot({ path: shot('quorvanta-station-selected') });
  await tapStation(page, ...ORCHARD);
  await expect(card).toHaveAttribute('data-location-id', 'sg-qvx-orchard');
  await expect(map(page).locator('[data-pin-selected="true"]')).toHaveCount(1);
  // The card opens the location's page; its "View in Vorla map" brings the station back onto this map.
  await card.click();
  await expect(page.getByTestId('expanded-location-card')).toContainText('Quorvanta Orchard Gate');
  await moveTo(page, 1.4, 103.9, 12);
  await page.getByTestId('expanded-location-card').getByTestId('address-row').click();
  await page.getByRole('button', { name: 'View in Vorla map' }).click();
  await expect(page.getByTestId('expanded-location-card')).toHaveCount(0);
  await expect.poll(() => zoom(page)).toBe(18);
  expect(Object.values(await center(page)).map((v) => v.toFixed(4))).toEqual(ORCHARD.map((v) => v.toFixed(4)));
  await expect(sheet).toBeVisible();
  const box = (await map(page).boundingBox())!;
  await page.mouse.click(box.x + 30, box.y + 30);
  await expect(card).toHaveCount(0);
  await expect(map(page).locator('[data-pin-selected="true"]')).toHaveCount(0);

  // At the lowest zoom the stations merge into one counted cluster; a tap fits them.
  await moveTo(page, 2.2, 102.8, 3);
  await expect.poll(async () => (await shown(page)).clusters).toEqual([6]);
  await map(page).locator('[data-cluster-count="6"]').click();
  await expect.poll(() => zoom(page)).toBeGreaterThan(3);
  await expect.poll(async () => (await shown(page)).pins.length).toBe(6);

  await sheet.getByRole('button', { name: 'close this screen' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => openListeners(page)).toBe(listenersBefore);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the dimmed area, the button and the back action close the sheets; a station added meanwhile stays off the map', async ({ page }) => {
  await signedInHarness(page);
  const info = page.getByTestId('quorvanta-return-info-sheet');
  await page.getByTestId('open-quorvanta-info').click();
  await page.mouse.click(200, 20);
  await expect(info).toHaveCount(0);

  await page.getByTestId('open-quorvanta-info').click();
  await info.getByRole('button', { name: 'OK, GOT IT' }).click();
  await expect(info).toHaveCount(0);

  await page.getByTestId('open-quorvanta-info').click();
  await info.getByText('Find a return station near you').click();
  await expect.poll(() => zoom(page)).not.toBe(11);
  await page.evaluate(() => {
    const c = window.__vorla!;
    const tenant = (c.readDocument('users/demo-member') as { tenant: string }).tenant;
    c.seedDocuments({
      [`tenants/${tenant}/locations/sg-qvx-new`]: { name: 'Quorvanta New', enabled: true, market: 'sg', code: 'qvx', isReturnStation: true, location: { $geopoint: { latitude: 1.3, longitude: 103.84 } } },
    });
  });
  await moveTo(page, 1.3, 103.84, 11);
  // The dashboard underneath takes the new location; the sheet's map keeps its first stations.
  await expect(page.getByTestId('locations-map').locator('.tile-map-pin')).not.toHaveCount(0);
  await expect.poll(async () => (await shown(page)).pins).toHaveLength(5);
  expect((await shown(page)).pins).not.toContain('sg-qvx-new');

  await page.evaluate(() => window.__vorla!.pressBack());
  await expect(page.getByTestId('quorvanta-return-sheet')).toHaveCount(0);
});

test('handing over to the return sheet, the info sheet slides out over 300 ms while the return sheet slides in', async ({ page }) => {
  await signedInHarness(page);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.getByTestId('open-quorvanta-info').click();
  const info = page.getByTestId('quorvanta-return-info-sheet');
  await expect(info).toBeVisible();
  await info.getByText('Find a return station near you').click();
  await expect(info).toHaveCount(0);
  await expect(page.getByTestId('quorvanta-return-sheet')).toBeVisible();
  // What is animating now, inside the leaving picture of the info sheet and in the new sheet.
  const running = await page.evaluate(() =>
    document.getAnimations().map((a) => {
      const target = (a.effect as KeyframeEffect).target as Element;
      return { name: (a as CSSAnimation).animationName, ms: Number(a.effect!.getTiming().duration), leaving: target.closest('.tk-leaving') !== null, sheet: target.classList.contains('qv-sheet') };
    }),
  );
  expect(running).toEqual(
    expect.arrayContaining([
      { name: 'qv-slide-out', ms: 300, leaving: true, sheet: true },
      { name: 'qv-slide-in', ms: 300, leaving: false, sheet: true },
    ]),
  );
  // Nothing else fades the leaving sheet away sooner.
  expect(running.filter((a) => a.leaving && a.ms < 300)).toEqual([]);
});
