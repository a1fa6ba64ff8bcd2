import { expect, type Locator, type Page } from './fixture';

// What the browser journeys share: the embedded backend's control surface, a fresh demo backend
// with the demo member signed in, and small layout probes.

/** Where the screenshots go (kept apart from the runner's own output when SHOT_DIR is set). */
export const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/${name}.png`;

/** The host of the app's inbound links. */
export const HOST = 'https://link.vorla.app';

/** Runs `script`, a function of the control surface and `arg`, in the page and returns its result. */
export const vorla = <T>(page: Page, script: string, arg?: unknown) =>
  page.evaluate(([s, a]) => new Function('c', 'a', `return (${s})(c, a)`)(window.__vorla, a) as T, [script, arg] as const);

/** The links the app handed to the device to open. */
export const openedUrls = (page: Page) => vorla<{ url: string; opened: boolean }[]>(page, '(c) => c.openedUrls()');

/** Runs `script` (statements on `c`) on the control surface the moment it exists, before the app's first request. */
export async function onControl(page: Page, script: string) {
  await page.addInitScript((s: string) => {
    let control: unknown;
    Object.defineProperty(window, '__vorla', {
      configurable: true,
      get: () => control,
      set: (value) => {
        control = value;
        new Function('c', s)(value);
      },
    });
  }, script);
}

/**
 * A fresh demo backend with the demo member's document merged with `fields`, `before`
 * (statements on `c`, awaited) run on it, and the demo member signed in; the page is left on the
 * sign-in harness.
 */
export async function signInDemoMember(page: Page, fields: object = {}, before = '') {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  await page.evaluate(
    async ([fields, before]) => {
      const c = window.__vorla!;
      await c.reset({ demo: true });
      c.seedDocuments({ 'users/demo-member': fields as never }, { merge: true });
      if (before) await new Function('c', `return (async () => { ${before} })()`)(c);
      c.flush();
    },
    [fields, before] as const,
  );
  await page.goto('/harness.html?h=root_sign_in');
  await expect(page.getByTestId('sign-in-status')).toHaveText('signed in demo-member');
}

/** Opens the app and waits for the home screen: drawn (`visible`) or only in the page. */
export async function openHome(page: Page, { visible = true }: { visible?: boolean } = {}) {
  await page.goto('/');
  const home = expect(page.getByTestId('home-screen'));
  await (visible ? home.toBeVisible() : home.toBeAttached());
}

/** The two phone sizes the kit's views are checked at. */
export const PHONE_VIEWPORTS = [
  { width: 360, height: 600 },
  { width: 390, height: 844 },
] as const;

/** The element's box, failing when it is not laid out. */
export const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

/** A computed style property of the element. */
export const styleOf = (l: Locator, prop: string) => l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/** The pages the home drawer opens: each entry's label and the test id of its page. */
const DRAWER_PAGES = [
  ['My Activity', 'payment-history-page'],
  ['My Impact', 'my-impact'],
  ['Card Details', 'payment-settings'],
  ['Offers', 'offers-screen'],
  ['How It Works', 'onboarding-slider'],
  ['Manage Account', 'account-manager'],
] as const;

/**
 * Opens the home drawer, runs `check` on it, then opens each of its pages in turn, runs `check`
 * there and goes back; the drawer is left open.
 */
export async function walkDrawer(page: Page, check: (name: string) => Promise<void>) {
  const drawer = page.getByTestId('app-drawer');
  const openDrawer = async () => {
    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await expect(drawer).toBeVisible();
  };
  await openDrawer();
  await check('drawer');
  for (const [entry, testId] of DRAWER_PAGES) {
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    await check(entry);
    await vorla(page, '(c) => c.pressBack()');
    await expect(page.getByTestId(testId)).toHaveCount(0);
    // The account page opens over the drawer, which stays; the others close it first.
    if (!(await drawer.isVisible())) await openDrawer();
  }
  return drawer;
}
