import { expect, test } from './fixture';
import { shot } from './helpers';

// Signing in on a phone, motion left on: home's first frame holds the app bar and the Borrow and
// Return buttons; the list's rows, the map behind the list and the closed sheets come in the
// frames after it, and all of them work. The sign-in page leaves with one picture of itself (the
// e-mail choice page hidden under it leaves none).

const DEMO = { email: 'demo@vorla.test', password: 'demo1234' };

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

test('home is built over frames after a sign-in by touch: the bar and the buttons first, then the rows, the map and the filter, all working', async ({ page }) => {
  await page.addInitScript(() => {
    const state = { first: null as null | Record<string, boolean>, maxPictures: 0 };
    (window as unknown as { __home: typeof state }).__home = state;
    const has = (selector: string) => document.querySelector(selector) !== null;
    new MutationObserver(() => {
      state.maxPictures = Math.max(state.maxPictures, document.querySelectorAll('.tk-leaving').length);
      if (state.first || !has('[data-testid="home-screen"]')) return;
      state.first = {};
      // What the first frame that holds home draws: a frame callback runs just before its paint.
      requestAnimationFrame(() => {
        state.first = {
          bar: has('[data-testid="item-count"]'),
          borrow: has('[data-testid="borrow-return-panel"] button'),
          search: has('[data-testid="locations-list-panel"] [data-testid="search-bar"]'),
          rows: has('[data-testid="location-card"]'),
          map: has('[data-testid="locations-map"]'),
          filterSheet: has('[data-testid="filter-sheet"]'),
        };
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Email' }).tap();
  await page.getByRole('button', { name: 'Log In' }).tap();
  const form = page.getByTestId('login-form');
  await form.getByLabel('Email').fill(DEMO.email);
  await form.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'CONTINUE' }).tap();

  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => page.evaluate(() => (window as unknown as { __home: { first: Record<string, boolean> } }).__home.first?.bar)).toBeDefined();
  const first = await page.evaluate(() => (window as unknown as { __home: { first: Record<string, boolean> } }).__home.first);
  expect(first).toEqual({ bar: true, borrow: true, search: true, rows: false, map: false, filterSheet: false });

  // The rows come, then the map behind the list and the closed filter sheet.
  const panel = page.getByTestId('locations-list-panel');
  await expect(panel.getByTestId('location-card').first()).toBeVisible();
  await expect(page.getByTestId('locations-map')).toBeAttached();
  await expect(page.getByTestId('filter-sheet')).toBeAttached();
  expect(await page.evaluate(() => (window as unknown as { __home: { maxPictures: number } }).__home.maxPictures)).toBe(1);
  await expect(page.locator('.tk-leaving')).toHaveCount(0);
  await page.screenshot({ path: shot('home-first-frame-list') });

  // The filter sheet opens and its "Vegan" switch changes the list.
  const all = Number(await panel.getAttribute('data-count'));
  await panel.getByTestId('filter-button').tap();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toHaveAttribute('data-open', /.*/);
  await sheet.getByRole('switch', { name: 'Vegan' }).tap();
  await expect.poll(async () => Number(await panel.getAttribute('data-count'))).toBeLessThan(all);
  await sheet.getByRole('switch', { name: 'Vegan' }).tap();
  await expect.poll(async () => Number(await panel.getAttribute('data-count'))).toBe(all);
  await sheet.getByRole('button', { name: 'Close' }).tap();

  // The map behind the list shows the pins once the list gives way to it.
  await panel.getByTestId('map-list-toggle').tap();
  await expect(page.getByTestId('extracted-sheet')).not.toHaveAttribute('data-open', /.*/);
  const map = page.getByTestId('locations-map');
  await expect(map.locator('.tile-map-pin, .tile-map-cluster').first()).toBeVisible();
  await page.screenshot({ path: shot('home-first-frame-map') });
});
