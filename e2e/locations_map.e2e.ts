/*
 * Signs the demo member in, opens the dashboard and works it through test ids, the way a finger
 * would. Except for the hosted tiles test, each test starts with signedInHome, and the map tests
 * then call showMap because the app opens on the list. Results are read back from three places:
 * data attributes on the elements, the `__tileMap` object on the map element, and the demo control
 * reached through `vorla`. Camera moves, seeds and searches take effect with a delay, so most of
 * their results are polled for rather than read once.
 */
import { expect, test, type Page } from './fixture';
import { HOST, onControl, openHome, shot, signInDemoMember, vorla } from './helpers';

// The dashboard's map and list as a member uses them: pins and clusters, the selected location's
// card, the GPS button, the list panel with distances, the like heart and the location link.

const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg' };

/**
 * A fresh demo backend, `before` run on it, the demo member signed in, the app at home;
 * `onStart` runs on the device before the app starts (position, permission, launching link).
 */
async function signedInHome(page: Page, before = '', options: { onStart?: string } = {}) {
  // The order matters: the seeds go in with the sign-in, the device state is set next, and the app
  // opens last. The dashboard reads the position and the launching link as it starts, so setting
  // them after openHome would be too late for that first read.
  await signInDemoMember(page, MEMBER, before);
  if (options.onStart) await onControl(page, options.onStart);
  await openHome(page, { visible: false });
}

const map = (page: Page) => page.getByTestId('locations-map');
/**
 * A missing `data-zoom` reads as 0, since Number(null) is 0. No test expects 0, so a poll goes on
 * waiting until the map has reported a real zoom.
 */
const zoom = async (page: Page) => Number(await map(page).getAttribute('data-zoom'));
/** Moves the camera as a gesture would. */
const moveTo = (page: Page, latitude: number, longitude: number, z: number) =>
  map(page).evaluate((el, [lat, lng, z]) => (el as unknown as { __tileMap: { move(p: object, z: number): void } }).__tileMap.move({ latitude: lat, longitude: lng }, z), [latitude, longitude, z] as const);
/**
 * Pins come back as location ids and clusters as the number of locations they hold. Tests can
 * therefore tell their own seeded pins from the demo ones by id prefix.
 */
const shown = (page: Page) => map(page).evaluate((el) => (el as unknown as { __tileMap: { shownFeatures(): { pins: string[]; clusters: number[] } } }).__tileMap.shownFeatures());

/** Brings the point to the middle of the map at zoom 17 and taps the pin standing there. */
async function tapPinAt(page: Page, latitude: number, longitude: number) {
  await moveTo(page, latitude, longitude, 17);
  // The pins are matched by place, not by id. A pin's point lies 22.5 px from the left and 35 px
  // from the top of its box, and it must fall within 2 px of the map's middle both ways. With a
  // map 390 px wide starting at x 0, the middle is 195, so a pin whose left edge is at 172.5
  // matches.
  const index = await page.locator('.tile-map-pin').evaluateAll((pins) => {
    const area = document.querySelector('[data-testid="locations-map"]')!.getBoundingClientRect();
    return pins.findIndex((p) => {
      const r = p.getBoundingClientRect();
      return Math.abs(r.left + 22.5 - (area.left + area.width / 2)) < 2 && Math.abs(r.top + 35 - (area.top + area.height / 2)) < 2;
    });
  });
  // findIndex gives -1 when no pin stands in the middle, and nth(-1) would pick the last pin.
  // Without this check the tap could land on another location.
  expect(index).toBeGreaterThanOrEqual(0);
  await page.locator('.tile-map-pin').nth(index).click();
}

async function showMap(page: Page) {
  await page.getByTestId('locations-list-panel').getByTestId('map-list-toggle').click();
  // Given only a name, the check wants the attribute gone altogether, whatever its value. Waiting
  // for it keeps later taps from meeting the sheet while it still counts as open.
  await expect(page.getByTestId('extracted-sheet')).not.toHaveAttribute('data-open');
}

/** Seeds `count` locations of the member's tenant from `at`, `step` degrees apart eastwards. */
const seedRow = (prefix: string, count: number, at: [number, number], step: number) => `
  const tenant = c.readDocument('users/demo-member').tenant;
  const docs = {};
  for (let i = 0; i < ${count}; i++) {
    const id = '${prefix}-' + String(i).padStart(4, '0');
    docs['tenants/' + tenant + '/locations/' + id] = {
      name: 'Seeded ' + id, type: 'Cafe', enabled: true, market: 'sg',
      location: { $geopoint: { latitude: ${at[0]}, longitude: ${at[1]} + i * ${step} } },
    };
  }
  c.seedDocuments(docs);
`;

test.describe('the map', () => {
  test('clusters pins up to zoom 16 and shows them one by one at 16.2; a cluster tap zooms in', async ({ page }) => {
    // The three pins stand at longitudes 103.68, 103.6802 and 103.6804. Moving to 103.6802 puts
    // the middle one at the centre with a neighbour on either side.
    await signedInHome(page, seedRow('trio', 3, [1.36, 103.68], 0.0002));
    await showMap(page);
    // The first list fits the market's locations, never further out than 12.5.
    await expect.poll(() => zoom(page)).toBe(12.5);
    await page.screenshot({ path: shot('map-first-fit') });

    await moveTo(page, 1.36, 103.6802, 16);
    await expect.poll(async () => (await shown(page)).clusters).toContain(3);
    // The cluster of 3 alone could be made of other locations. That no `trio` pin is shown singly
    // at the same zoom ties the cluster to the seeded ones.
    expect((await shown(page)).pins.filter((id) => id.startsWith('trio'))).toEqual([]);
    await expect(page.locator('[data-cluster-count="3"]')).toBeVisible();
    await page.screenshot({ path: shot('map-cluster-16') });

    await moveTo(page, 1.36, 103.6802, 16.2);
    await expect.poll(async () => (await shown(page)).pins.filter((id) => id.startsWith('trio')).sort()).toEqual(['trio-0000', 'trio-0001', 'trio-0002']);
    await page.screenshot({ path: shot('map-pins-16.2') });

    // Going back to 15 joins the pins again so that there is a cluster to tap. The tap must end at
    // 17, which is past the zoom where they separate, so all three then show as pins.
    await moveTo(page, 1.36, 103.6802, 15);
    await page.locator('[data-cluster-count="3"]').click();
    await expect.poll(() => zoom(page)).toBe(17);
    expect((await shown(page)).pins.filter((id) => id.startsWith('trio'))).toHaveLength(3);
  });

  test('a pin tap selects it and shows its card; the background clears it; the card opens the page', async ({ page }) => {
    await signedInHome(page);
    await showMap(page);
    await tapPinAt(page, 1.2942, 103.8497);
    const card = page.getByTestId('map-location-details-card');
    await expect(card).toHaveAttribute('data-location-id', 'sg-quiet-cup');
    await expect(card).toContainText('The Quiet Cup');
    await expect(page.locator('[data-pin-selected="true"]')).toHaveCount(1);
    // tapPinAt left the camera at 17, so reaching 18 shows that the selection itself moved it.
    await expect.poll(() => zoom(page)).toBe(18);
    await expect(page.getByTestId('gps-button')).toBeHidden();
    await page.screenshot({ path: shot('map-selected-card') });

    // The position counts from the map's top left corner. The selected pin was brought to the
    // middle, so this point near the left edge meets the background.
    await map(page).click({ position: { x: 60, y: 300 } });
    await expect(card).toBeHidden();
    await expect(page.locator('[data-pin-selected="true"]')).toHaveCount(0);
    await expect(page.getByTestId('gps-button')).toBeVisible();

    await tapPinAt(page, 1.2942, 103.8497);
    await card.click();
    await expect(page.getByTestId('expanded-location-card')).toHaveAttribute('data-location-id', 'sg-quiet-cup');
  });

  test('the GPS button switches the position off and on; each press centres the map', async ({ page }) => {
    await signedInHome(page, '', { onStart: 'c.setPosition({ latitude: 1.3, longitude: 103.8 });' });
    await showMap(page);
    const gps = page.getByTestId('gps-button');
    // The dashboard read the position when it started, so the position is in use.
    await expect(gps.locator('[data-icon="gps-fixed"]')).toBeVisible();
    await expect(page.getByTestId('device-dot')).toBeVisible();

    await gps.click();
    await expect(gps.locator('[data-icon="gps-not-fixed"]')).toBeVisible();
    // The position is in use at first, so the first press turns it off and the map centres on the
    // locations instead, at 12.5. The second press turns it on and centres on the device at 17.
    await expect.poll(() => zoom(page)).toBe(12.5);
    // The dot stays while the position is not used.
    await expect(page.getByTestId('device-dot')).toBeVisible();

    await gps.click();
    await expect(gps.locator('[data-icon="gps-fixed"]')).toBeVisible();
    await expect.poll(() => zoom(page)).toBe(17);
    const dot = await page.getByTestId('device-dot').boundingBox();
    // Adding 10 goes from the dot's left edge to its middle, which must lie within 3 px of x 195.
    // A dot without a box counts as x 0, which is 185 px off, so it fails too.
    expect(Math.abs((dot?.x ?? 0) + 10 - 195)).toBeLessThan(3);
    await page.screenshot({ path: shot('map-gps-on') });
  });

  test('with nothing inside the market to show, centring zooms out to 3', async ({ page }) => {
    await signedInHome(page, '', { onStart: 'c.setPosition({ latitude: 1.3, longitude: 103.8 });' });
    await showMap(page);
    await expect.poll(() => zoom(page)).toBe(12.5);
    await page.getByTestId('search-bar').first().locator('input').fill('zzzz no such cafe');
    await expect.poll(() => page.locator('.tile-map-pin').count()).toBe(0);
    // Off: the centring falls back to the filtered locations, of which there are none.
    await page.getByTestId('gps-button').click();
    await expect.poll(() => zoom(page)).toBe(3);
  });

  test('a refused position asks for the settings; "Open settings" opens the app\'s page', async ({ page }) => {
    await signedInHome(page, '', { onStart: "c.setLocationPermission('denied', 'denied');" });
    const dialog = page.getByTestId('dialog-component');
    await expect(dialog).toContainText('LOCATION USAGE');
    await page.screenshot({ path: shot('map-location-usage') });
    await dialog.getByRole('button', { name: 'OPEN SETTINGS' }).click();
    // The control returns the list of settings pages opened so far. The same single entry at the
    // end of the test shows that the second dialog's other button opened none.
    await expect.poll(() => vorla<string[]>(page, '(c) => c.systemSettings()')).toEqual(['app']);
    await showMap(page);
    await expect(page.getByTestId('gps-button').locator('[data-icon="gps-off"]')).toBeVisible();

    // Pressed again (on, then off and on): the read fails again and "Use without location" only closes.
    await page.getByTestId('gps-button').click();
    await page.getByTestId('gps-button').click();
    await page.getByTestId('dialog-component').getByRole('button', { name: 'USE WITHOUT LOCATION' }).click();
    await expect(page.getByTestId('dialog-component')).toBeHidden();
    expect(await vorla<string[]>(page, '(c) => c.systemSettings()')).toEqual(['app']);
  });
});

test.describe('the list', () => {
  test('shows the nearest location first with its distance; the heart likes it without opening the page', async ({ page }) => {
    await page.context().grantPermissions(['geolocation']);
    // This is the very point where The Quiet Cup stands, hence first place and a distance of 0m.
    await signedInHome(page, '', { onStart: 'c.setPosition({ latitude: 1.2942, longitude: 103.8497 });' });
    const panel = page.getByTestId('locations-list-panel');
    const first = panel.getByTestId('location-card').first();
    await expect(first).toHaveAttribute('data-location-id', 'sg-quiet-cup');
    await expect(first.getByTestId('distance-text')).toHaveText('0m');
    await expect(panel.getByTestId('location-card').nth(1).getByTestId('distance-text')).toHaveText(/^\d+m$/);
    await page.screenshot({ path: shot('list-nearest-first') });

    const heart = first.getByTestId('like-button');
    await expect(heart).toHaveAttribute('data-liked', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('data-liked', 'true');
    expect(await vorla<string[]>(page, "(c) => c.readDocument('users/demo-member').liked_locations")).toContain('sg-quiet-cup');
    // The heart sits inside the card, and a tap on the card opens the page. No page here means the
    // tap on the heart stopped at the heart.
    await expect(page.getByTestId('expanded-location-card')).toHaveCount(0);
    await heart.click();
    await expect(heart).toHaveAttribute('data-liked', 'false');
    expect(await vorla<string[]>(page, "(c) => c.readDocument('users/demo-member').liked_locations")).not.toContain('sg-quiet-cup');

    await first.click();
    await expect(page.getByTestId('expanded-location-card')).toHaveAttribute('data-location-id', 'sg-quiet-cup');
  });

  test('scrolls 5,000 locations with only the cards in view built', async ({ page }) => {
    test.setTimeout(60_000);
    // East of every demo location, so that the farthest (last) card is the last seeded one.
    await signedInHome(page, seedRow('many', 5000, [1.3, 104.0], 0.00005));
    const panel = page.getByTestId('locations-list-panel');
    await expect(panel.getByTestId('location-card').first()).toBeVisible({ timeout: 15_000 });
    expect(await panel.getByTestId('location-card').count()).toBeLessThan(15);
    const list = panel.getByTestId('locations-list');
    // Rows are measured as they come into view, so the end moves until the last row is measured.
    await expect
      .poll(async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return panel.locator('[data-location-id="many-4999"]').isVisible();
      })
      .toBe(true);
    expect(await panel.getByTestId('location-card').count()).toBeLessThan(15);
    // The last card stays clear of the bottom by the list's free space.
    const last = await panel.locator('[data-location-id="many-4999"]').boundingBox();
    const box = await list.boundingBox();
    // Measures from the card's bottom edge to the list's bottom edge: a list ending at y 800 needs
    // the last card to end at 691 or higher.
    expect((box?.y ?? 0) + (box?.height ?? 0) - ((last?.y ?? 0) + (last?.height ?? 0))).toBeGreaterThanOrEqual(109);
    await page.screenshot({ path: shot('list-5000-end') });
  });
});

test.describe('the location link', () => {
  test('opens the location\'s page at a cold start and while signed in', async ({ page }) => {
    await signedInHome(page, '', { onStart: `c.setLaunchUrl('${HOST}/?location=sg-marrowfield')` });
    await expect(page.getByTestId('expanded-location-card')).toHaveAttribute('data-location-id', 'sg-marrowfield');
    // The first page is closed before the second link is opened, so the final count of 1 means
    // that this link opened exactly one page.
    await vorla(page, '(c) => c.pressBack()');
    await expect(page.getByTestId('expanded-location-card')).toHaveCount(0);
    await vorla(page, `(c) => c.openLink('${HOST}/?location=sg-quiet-cup')`);
    await expect(page.getByTestId('expanded-location-card')).toHaveAttribute('data-location-id', 'sg-quiet-cup');
    await expect(page.getByTestId('expanded-location-card')).toHaveCount(1);
  });
});

test('the hosted tile service is asked for its tiles with the style and the token', async ({ page }) => {
  const requests: string[] = [];
  // The route must be in place before the page loads, or the first tile requests would go out to
  // the network unrecorded.
  await page.route('https://tiles.example.test/**', async (route) => {
    requests.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') });
  });
  await page.goto('/harness.html?h=map_hosted_tiles');
  // At least one request has to arrive first, because the loop below would pass over an empty list
  // without checking anything.
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  // The pattern is anchored at both ends: zoom 12, numeric column and row, and the token as the
  // sole query parameter. Any extra suffix or parameter fails.
  for (const url of requests) expect(url).toMatch(/^https:\/\/tiles\.example\.test\/styles\/v1\/vorla\/streets-test\/tiles\/12\/\d+\/\d+\?access_token=pk\.test-token$/);
});
