import { expect, test, type Page } from './fixture';
import { onControl, openHome, shot, signInDemoMember } from './helpers';

// The list panel over many locations: every kind of card keeps one height so rows never overlap
// or gape, a new search starts at the top, and a new snapshot keeps the place the member scrolled to.

const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg' };

/** 300 locations of the member's tenant: with a picture, with a discount badge only, or bare, in turn. */
const SEED = `
  const tenant = c.readDocument('users/demo-member').tenant;
  const docs = {};
  for (let i = 0; i < 300; i++) {
    const id = 'list-' + String(i).padStart(4, '0');
    const kind = i % 3;
    docs['tenants/' + tenant + '/locations/' + id] = {
      name: 'Listed ' + id, type: 'Cafe', enabled: true, market: 'sg',
      location: { $geopoint: { latitude: 1.3 + i * 0.0003, longitude: 103.8 } },
      ...(kind === 0 ? { thumbnail: 'locations/cafe-1.png' } : kind === 1 ? { discount: '10% off' } : {}),
    };
  }
  c.seedDocuments(docs);
`;

const list = (page: Page) => page.getByTestId('locations-list-panel').getByTestId('locations-list');

/** The rows on screen, top first: their location, top and height, and the card's own height. */
const rows = (page: Page) =>
  list(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.locations-list-row')]
      .map((row) => {
        const card = row.querySelector<HTMLElement>('[data-testid="location-card"]');
        const box = row.getBoundingClientRect();
        return { id: card?.dataset.locationId ?? 'announcement', top: box.top, height: box.height, card: card?.getBoundingClientRect().height ?? box.height };
      })
      .sort((a, b) => a.top - b.top),
  );

async function expectEvenRows(page: Page) {
  const shown = await rows(page);
  expect(shown.length).toBeGreaterThan(3);
  for (let i = 1; i < shown.length; i++) {
    // The gap of 16 between rows, whatever kind each card is.
    expect(shown[i].top - (shown[i - 1].top + shown[i - 1].height), `${shown[i - 1].id} to ${shown[i].id}`).toBeCloseTo(16, 0);
    expect(shown[i].height).toBeCloseTo(shown[i].card, 0);
  }
  return shown;
}

test('rows of every kind of card follow one another evenly; a new search starts at the top, a new snapshot keeps the place', async ({ page }) => {
  test.setTimeout(60_000);
  await signInDemoMember(page, MEMBER, SEED);
  // No position: the list keeps the store's order (by id).
  await onControl(page, 'c.setPosition(null)');
  await openHome(page);
  await expect(page.getByTestId('locations-list-panel').locator('[data-location-id="list-0000"]')).toBeVisible({ timeout: 15_000 });
  await expectEvenRows(page);

  // Far down the list, each kind still has its measured height and the store's order holds.
  await list(page).evaluate((el) => (el.scrollTop = 9000));
  await expect.poll(async () => (await rows(page)).some((r) => r.id > 'list-0040')).toBe(true);
  const far = await expectEvenRows(page);
  const ids = far.map((r) => r.id);
  expect(ids).toEqual([...ids].sort());
  await page.screenshot({ path: shot('list-kinds-far-down') });

  // A new snapshot (one location renamed) keeps the scroll position.
  const before = await list(page).evaluate((el) => el.scrollTop);
  const renamed = far[1].id;
  await page.evaluate(([id]) => {
    const c = window.__vorla!;
    const tenant = (c.readDocument('users/demo-member') as { tenant: string }).tenant;
    c.seedDocuments({ [`tenants/${tenant}/locations/${id}`]: { name: 'Renamed cafe' } }, { merge: true });
  }, [renamed]);
  await expect(page.locator(`[data-location-id="${renamed}"]`)).toContainText('Renamed cafe');
  expect(await list(page).evaluate((el) => el.scrollTop)).toBe(before);

  // A new search: its first match at the top of the list.
  await page.getByTestId('locations-list-panel').getByRole('searchbox').fill('listed');
  await expect(page.getByTestId('locations-list-panel')).toHaveAttribute('data-count', '299');
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.locator('[data-location-id="list-0000"]')).toBeInViewport();
  await page.screenshot({ path: shot('list-new-search-top') });
});
