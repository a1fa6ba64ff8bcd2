import { expect, test, type Page } from './fixture';
import { onControl, shot, signInDemoMember, vorla } from './helpers';

// A member signed in before, starting the app with no way to the member's document: the device
// offline or the backend not answering (the browser's backend cache is in memory, so nothing is
// cached), or a watch of the document that fails. The member sees what is wrong and a control
// that acts within 10 s of the start, is never signed out for it, and reaches home as soon as the
// document comes, with nothing to tap.

test.use({ hasTouch: true });

/** Notes, on the page's own clock from the start of the navigation, when each screen first showed. */
async function watchScreens(page: Page) {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-root-view], [data-testid^="banner-"]')) {
        const name = el.getAttribute('data-root-view') ?? el.getAttribute('data-testid')!;
        seen[name] ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const seenAt = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
const home = (page: Page) => page.getByTestId('home-screen');
const notice = (page: Page) => page.getByTestId('profile-unavailable');

async function screenshots(page: Page, name: string) {
  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: shot(`${name}-${size.width}x${size.height}`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

test('the backend does not answer: the connection text and Try again within 10 s, then home with nothing to tap', async ({ page }) => {
  await signInDemoMember(page);
  await watchScreens(page);
  await onControl(page, 'c.setBackendOnline(false)');
  await page.goto('/');

  const banner = page.getByTestId('banner-try-again');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toContainText('Please check your internet connectivity');
  const shownAt = (await seenAt(page))['banner-try-again'];
  test.info().annotations.push({ type: 'shown after (ms)', description: String(Math.round(shownAt)) });
  expect(shownAt).toBeLessThan(10_000);
  expect(await vorla(page, '(c) => c.signedInUid()')).toBe('demo-member');
  await screenshots(page, 'start-backend-unreachable');

  // Try again follows the document anew: busy until that try's verdict, then ready again.
  await banner.getByRole('button', { name: 'Try again' }).tap();
  await expect(banner).toHaveAttribute('aria-busy', 'true');
  await expect(banner.getByRole('button', { name: 'Try again' })).toBeDisabled();
  await page.screenshot({ path: shot('start-backend-unreachable-trying-390x844') });
  await expect(banner).toHaveAttribute('aria-busy', 'false', { timeout: 10_000 });
  await expect(banner.getByRole('button', { name: 'Try again' })).toBeEnabled();

  await vorla(page, '(c) => c.setBackendOnline(true)');
  await expect(home(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  expect(await vorla(page, '(c) => c.signedInUid()')).toBe('demo-member');
});

test('the device is offline: the connectivity banner and its Settings button, then home once back online', async ({ page }) => {
  await signInDemoMember(page);
  await watchScreens(page);
  await onControl(page, 'c.setOffline(true)');
  await page.goto('/');

  const banner = page.getByTestId('banner-connectivity');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toContainText('Please check your internet connectivity');
  const shownAt = (await seenAt(page))['banner-connectivity'];
  test.info().annotations.push({ type: 'shown after (ms)', description: String(Math.round(shownAt)) });
  expect(shownAt).toBeLessThan(10_000);
  await screenshots(page, 'start-offline');
  await banner.getByRole('button', { name: 'Settings' }).tap();
  await expect.poll(() => vorla<string[]>(page, '(c) => c.systemSettings()')).toEqual(['wifi']);

  await vorla(page, '(c) => c.setOffline(false)');
  await expect(home(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

// A failed watch of the member document before the first profile is not a reason to sign out:
// only a document that cannot be read is (e2e/unreadable_profile.e2e.ts).
const failedWatches = [
  { name: 'unavailable, once', fault: "{ op: 'watch', target: 'users/demo-member', error: 'unavailable' }" },
  { name: 'permission-denied, once', fault: "{ op: 'watch', target: 'users/demo-member', error: 'permission-denied' }" },
  { name: 'permission-denied, three times', fault: "{ op: 'watch', target: 'users/demo-member', error: 'permission-denied', times: 3 }" },
];

for (const c of failedWatches) {
  test(`a failed watch of the member document (${c.name}) is followed again: home, still signed in`, async ({ page }) => {
    await signInDemoMember(page);
    await onControl(page, `c.injectFault(${c.fault})`);
    await page.goto('/');
    // What is wrong shows while the watch is followed again after its pause.
    await expect(page.getByTestId('banner-try-again')).toBeVisible({ timeout: 10_000 });
    await expect(home(page)).toBeVisible({ timeout: 15_000 });
    expect(await vorla(page, '(c) => c.signedInUid()')).toBe('demo-member');
    await expect(page.locator('[data-root-view="start"]')).toHaveCount(0);
  });
}
