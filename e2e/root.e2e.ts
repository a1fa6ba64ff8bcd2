import { expect, test, type Page } from './fixture';

// The root follows the authentication state: splash first, then the start screen for nobody
// signed in, the home screen for a member whose session the device kept.

/**
 * Notes whether the splash screen was ever drawn, and applies `onControl` to the embedded
 * backend's control surface the moment it exists (before the app's first request).
 */
async function watchStart(page: Page, onControl = '') {
  await page.addInitScript((script: string) => {
    const seen = { splash: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-screen"]')) seen.splash = true;
    }).observe(document, { childList: true, subtree: true });
    let control: unknown;
    Object.defineProperty(window, '__vorla', {
      configurable: true,
      get: () => control,
      set: (value) => {
        control = value;
        if (script) new Function('c', script)(value);
      },
    });
  }, onControl);
}

async function freshDemo(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  await page.evaluate(async () => {
    await window.__vorla!.reset({ demo: true });
    window.__vorla!.flush();
  });
}

/** The root view's current screen: "splash", "start" or "home". */
const rootView = (page: Page, name: string) => page.locator(`[data-root-view="${name}"]`);

const sawSplash = (page: Page) => page.evaluate(() => (window as unknown as { __seen: { splash: boolean } }).__seen.splash);

test('a signed-out start shows the splash, then the start screen', async ({ page }) => {
  await freshDemo(page);
  await watchStart(page);
  await page.reload();
  await expect(rootView(page, 'start')).toBeAttached();
  expect(await sawSplash(page)).toBe(true);
  await page.screenshot({ path: 'test-results/root-start.png' });
  const errors = await page.evaluate(() => window.__vorla!.crashReports().errors.length);
  expect(errors).toBe(0);
});

test('the start screen is drawn before the member code is fetched, and answers the first tap', async ({ page }) => {
  await freshDemo(page);
  // The page's own clock: when the start screen's button first had a box.
  await page.addInitScript(() => {
    const w = window as unknown as { __startShown?: number };
    new MutationObserver((_records, observer) => {
      const button = document.querySelector('[data-testid="start-screen"] button');
      if (!button || button.getBoundingClientRect().width === 0) return;
      w.__startShown = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.reload();
  await expect(rootView(page, 'start')).toBeAttached();
  // The root component's code (the authentication machine, RxJS, the repositories) follows.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/app-[\w-]+\.js$/.test(e.name)));
  const timing = await page.evaluate(() => ({
    shown: (window as unknown as { __startShown: number }).__startShown,
    fetched: performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/(app|locator_code)-[\w-]+\.js$/.test(e.name))
      .map((e) => e.startTime),
  }));
  expect(timing.fetched).toHaveLength(2);
  for (const start of timing.fetched) expect(start).toBeGreaterThanOrEqual(timing.shown);
  // One start screen all along, and its e-mail road opens.
  await expect(page.getByTestId('start-screen')).toHaveCount(1);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByTestId('start-login-screen')).toBeVisible();
});

test('an offline start still reaches the start screen', async ({ page }) => {
  await freshDemo(page);
  await watchStart(page, 'c.setOffline(true)');
  await page.reload();
  await expect(rootView(page, 'start')).toBeAttached({ timeout: 15_000 });
  expect(await sawSplash(page)).toBe(true);
});

test('a member signed in before a reload reaches the home screen after the splash', async ({ page }) => {
  await freshDemo(page);
  await page.goto('/harness.html?h=root_sign_in');
  await expect(page.getByTestId('sign-in-status')).toHaveText('signed in demo-member');

  await watchStart(page);
  await page.goto('/');
  await expect(rootView(page, 'home')).toBeAttached();
  expect(await page.evaluate(() => window.__vorla!.signedInUid())).toBe('demo-member');
  expect(await sawSplash(page)).toBe(true);
  await page.screenshot({ path: 'test-results/root-home.png' });

  // Signed in: the payment SDK gets the merchant id and a key (the one the backend chose for
  // the member's market, or the Remote Config key when the backend gives none).
  await expect.poll(() => page.evaluate(() => window.__vorla!.payments().applied)).toEqual({
    publishableKey: expect.stringMatching(/^pk_test_local_/),
    merchantIdentifier: 'merchant.local.vorla',
  });
});

test('the splash screen shows the tenant picture and logo and nothing else', async ({ page }) => {
  await page.goto('/harness.html?h=root_splash');
  const logo = page.getByTestId('splash-screen').locator('img');
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.getByTestId('splash-screen')).toHaveText('');
  await page.screenshot({ path: 'test-results/root-splash.png' });
});

test.describe('a broken page', () => {
  // The page throws while it draws; the view runtime's checks report the caught error as well.
  test.use({ consoleAllowed: [/This page is broken on purpose/] });

  test('a page that fails to draw shows a short error view with a way back', async ({ page }) => {
    await page.goto('/harness.html?h=root_broken_page');
    await page.getByRole('button', { name: 'Open a broken page' }).click();
    await expect(page.getByRole('alert')).toContainText('Oops! Something went wrong!');
    await page.screenshot({ path: 'test-results/root-broken-page.png' });
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { name: 'Root page' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
