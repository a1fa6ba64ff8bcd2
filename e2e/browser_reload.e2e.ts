import { expect, test, type Locator, type Page } from './fixture';
import { shot, signInDemoMember } from './helpers';

// A reload of the tab, or the app's address opened again in it, on any screen: the app starts
// again (the start screen, or home for a member signed in before), its history entries are set
// back to its first one, and back then behaves as on a fresh start: a screen opened anew closes
// on back, and the next back leaves the app for the page before it.

test.use({ hasTouch: true });

/** The app's place in its history entries: 0 on its first entry. */
const backDepth = (page: Page) => page.evaluate(() => (history.state as { vorlaBackDepth?: number } | null)?.vorlaBackDepth ?? 0);

const drawer = (page: Page) => page.getByTestId('app-drawer');
const openMenu = (page: Page) => page.getByRole('button', { name: 'Open menu' }).tap();

interface Screen {
  readonly name: string;
  readonly signedIn: boolean;
  /** From the app's first screen, as a member gets there: by taps. */
  open(page: Page): Promise<void>;
  shown(page: Page): Locator;
  /** How many back presses close it again. */
  depth: number;
}

const screens: Screen[] = [
  {
    name: 'the e-mail choice',
    signedIn: false,
    open: (page) => page.getByRole('button', { name: 'Continue with Email' }).tap(),
    shown: (page) => page.getByTestId('start-login-screen'),
    depth: 1,
  },
  {
    name: 'sign-in',
    signedIn: false,
    open: async (page) => {
      await page.getByRole('button', { name: 'Continue with Email' }).tap();
      await page.getByRole('button', { name: 'Log In' }).tap();
    },
    shown: (page) => page.getByTestId('login-screen'),
    depth: 2,
  },
  {
    name: 'My activity',
    signedIn: true,
    open: async (page) => {
      await openMenu(page);
      await drawer(page).getByRole('button', { name: 'My Activity', exact: true }).tap();
    },
    shown: (page) => page.getByTestId('payment-history-page'),
    depth: 1,
  },
  {
    name: "a location's page",
    signedIn: true,
    open: (page) => page.getByTestId('locations-list-panel').getByTestId('location-card').first().tap(),
    shown: (page) => page.getByTestId('expanded-location-card'),
    depth: 1,
  },
  {
    name: 'Borrow',
    signedIn: true,
    open: (page) => page.getByRole('button', { name: 'BORROW', exact: true }).tap(),
    shown: (page) => page.getByTestId('bulk-borrow-page'),
    depth: 1,
  },
  {
    name: 'Return',
    signedIn: true,
    open: (page) => page.getByRole('button', { name: 'RETURN', exact: true }).tap(),
    shown: (page) => page.getByTestId('bulk-return-page'),
    depth: 1,
  },
  {
    name: 'home with the drawer open',
    signedIn: true,
    open: openMenu,
    shown: drawer,
    depth: 1,
  },
];

const ways: { name: string; again: (page: Page) => Promise<unknown> }[] = [
  { name: 'a reload', again: (page) => page.reload() },
  { name: 'the same address opened again', again: (page) => page.goto(page.url()) },
];

for (const screen of screens) {
  for (const way of ways) {
    test(`${way.name} on ${screen.name} shows the app, and back then behaves as on a fresh start`, async ({ page }) => {
      // The page before the app, which its last back goes to.
      let before: RegExp;
      if (screen.signedIn) {
        await signInDemoMember(page, { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' });
        before = /harness\.html\?h=root_sign_in$/;
      } else {
        // A fresh profile, signed out.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.goto('/harness.html?h=none');
        before = /harness\.html\?h=none$/;
      }
      await page.goto('/');
      const first = page.getByTestId(screen.signedIn ? 'home-screen' : 'start-screen');
      await expect(first).toBeVisible();
      await screen.open(page);
      await expect(screen.shown(page)).toBeVisible();
      expect(await backDepth(page)).toBe(screen.depth);

      await way.again(page);
      await expect(page).toHaveURL(/\/$/);
      await expect(first).toBeVisible();
      await expect(screen.shown(page)).toHaveCount(0);
      await expect.poll(() => backDepth(page)).toBe(0);
      if (screen.signedIn) expect(await page.evaluate(() => window.__vorla!.signedInUid())).toBe('demo-member');
      if (way === ways[0]) await page.screenshot({ path: shot(`browser-reload-${screen.name.replace(/\W+/g, '-')}`) });

      // As on a fresh start: the screen opens and closes again, one back at a time, and the next back leaves.
      await screen.open(page);
      await expect(screen.shown(page)).toBeVisible();
      for (let i = 0; i < screen.depth; i++) {
        await page.goBack();
        await expect(page).toHaveURL(/\/$/);
      }
      await expect(screen.shown(page)).toHaveCount(0);
      await expect(first).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(before);
    });
  }
}
