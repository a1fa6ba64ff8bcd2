/*
 * Watches the script requests the browser makes and checks when the code of each page is fetched.
 * Every test starts with signedInHome, whose request listener goes on filling the returned array,
 * so a test reads the array before it opens a page. The pages are then opened through the app's
 * drawer. For the payment page two tests first put a route on its script, one that holds the
 * request back and one that aborts it, so that the waiting and the failed state last long enough
 * to be seen.
 */
import { expect, test, type Page, type Route } from './fixture';
import { shot } from './helpers';

// Feature pages whose code is fetched when first opened: the start and the home screen do without
// it, a tap opens the route at once with the spinner, and a failed fetch ends in the general error.

const PAYMENT_CODE = /\/assets\/payment_settings-[^/]*\.js$/;

/** The demo member signed in and at home; the script files fetched on the way. */
async function signedInHome(page: Page): Promise<string[]> {
  const scripts: string[] = [];
  // Attached before the first goto, so that the scripts of both visits to the app and of the
  // harness page are recorded. Only the pathname is kept: the patterns end in .js and would miss a
  // URL with a query after it.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  await page.evaluate(async () => {
    const c = window.__vorla!;
    await c.reset({ demo: true });
    // The next goto throws away what this page holds in memory, so the flush comes after the reset
    // and before leaving.
    c.flush();
  });
  await page.goto('/harness.html?h=root_sign_in');
  // The session has to exist before the app is opened again, or it would show the start screen and
  // not home.
  await expect(page.getByTestId('sign-in-status')).toHaveText('signed in demo-member');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return scripts;
}

async function openPaymentFromDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The entry goes by one of three labels. The anchors keep a longer name that merely contains one
  // of them from matching, since a click on two matches fails.
  await page.getByTestId('app-drawer').getByRole('button', { name: /^(Card Details|Payment|Pembayaran)$/ }).click();
}

const DRAWER_PAGES = [
  { entry: 'My Activity', code: /\/assets\/payment_history_page-[^/]*\.js$/, page: 'payment-history-page' },
  { entry: 'My Impact', code: /\/assets\/my_impact-[^/]*\.js$/, page: 'my-impact' },
] as const;

test('home fetches none of the pages it does not show; the drawer opens each of them', async ({ page }) => {
  const scripts = await signedInHome(page);
  // These patterns have to follow the names of the built scripts: a list that matches nothing is
  // empty too.
  const unshown = [...DRAWER_PAGES.map((p) => p.code), /\/assets\/announcement_page-[^/]*\.js$/, /\/assets\/offers_screen-[^/]*\.js$/];
  expect(scripts.filter((s) => unshown.some((code) => code.test(s)))).toEqual([]);
  for (const { entry, page: id } of DRAWER_PAGES) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: entry }).click();
    await expect(page.getByTestId(id)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The page has to be gone from the document before the next round opens the menu again.
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
});

test('the payment page: its code is not fetched for home; the tap shows the spinner until the code arrives', async ({ page }) => {
  const scripts = await signedInHome(page);
  expect(scripts.filter((s) => PAYMENT_CODE.test(s))).toEqual([]);

  // The executor of a promise runs at once, so release is set before anything calls it; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Has to be in place before the tap, or the script could arrive before the spinner is looked
  // for. The request waits here until release() is called.
  await page.route(PAYMENT_CODE, async (route: Route) => {
    await released;
    await route.continue();
  });
  await openPaymentFromDrawer(page);
  await expect(page.getByTestId('lazy-page-loading').getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('payment-settings')).toHaveCount(0);
  await page.screenshot({ path: shot('lazy-page-loading') });

  release();
  await expect(page.getByTestId('payment-settings')).toBeVisible();
  await expect(page.getByTestId('lazy-page-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('payment-settings')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the payment page: when its code cannot be fetched, the general error over the home screen', async ({ page }) => {
  await signedInHome(page);
  // Only this script is aborted, so home, already loaded, stays usable behind the dialog.
  await page.route(PAYMENT_CODE, (route) => route.abort('internetdisconnected'));
  await openPaymentFromDrawer(page);

  const dialog = page.getByTestId('dialog-component');
  await expect(dialog).toContainText('Oops! Something went wrong!');
  await expect(page.getByTestId('lazy-page-loading')).toHaveCount(0);
  await page.screenshot({ path: shot('lazy-page-failed') });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Closing the dialog leaves home with no half-opened page over it.
  await expect(page.getByTestId('payment-settings')).toHaveCount(0);
});
