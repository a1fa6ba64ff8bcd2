/*
 * Drives the app through Playwright and checks that each browser back undoes one open layer, and
 * that a back from bare home leaves for a URL matching harness.html. Before each test a demo
 * member is signed in and home is opened. Two tests walk fixed paths with clicks; the touch test
 * runs a table of layer stacks through one loop, which opens a stack upwards and then closes it
 * from the top. The table's rows share one page, so each row has to hand home back with no layer
 * open.
 */
import { expect, test, type Locator, type Page } from './fixture';
import { openHome, shot, signInDemoMember } from './helpers';

// In a browser, its back button does what the phone's back button does: it closes the drawer,
// the page on top, a dialog, and asks before a batch is thrown away; the app stays open.

const CUP = 'cup-d3m0c0de-0000-4000-8000-000000000002';
const drawer = (page: Page) => page.getByTestId('app-drawer');
/**
 * For a back that must stay inside the app: the URL still has to end in a slash afterwards. Where
 * leaving is the expected result, the tests call page.goBack() directly, since this check would
 * fail there.
 */
const back = async (page: Page) => {
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
};

test.beforeEach(async ({ page }) => {
  await signInDemoMember(page, { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' });
  await openHome(page);
});

test('the browser back closes the drawer, the page it opened and the account page over it', async ({ page }) => {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await back(page);
  await expect(drawer(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer(page).getByRole('button', { name: 'My Activity', exact: true }).click();
  await expect(page.getByTestId('payment-history-page')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('payment-history-page')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The account page opens over the open drawer: one back each.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer(page).getByRole('button', { name: 'Manage Account', exact: true }).click();
  await expect(page.getByTestId('account-manager')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('account-manager')).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
  await back(page);
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A page the app closes itself leaves no entry behind: the next back is the browser's own.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer(page).getByRole('button', { name: 'Close menu' }).click();
  await expect(drawer(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/harness\.html/);
});

test('on the borrow page the browser back asks before the batch is thrown away, and closes the question', async ({ page }) => {
  await page.getByRole('button', { name: 'BORROW', exact: true }).click();
  // Waits up to five seconds for the scanner, so the code is not sent before it is on screen.
  await expect(page.getByTestId('local-scanner')).toBeVisible({ timeout: 5000 });
  // The callback runs in the browser and can't see this module's constants, so CUP is handed over
  // as an argument.
  await page.evaluate((code) => window.__vorla!.scanCode(code), CUP);
  await expect(page.getByRole('button', { name: 'CONFIRM BORROW' })).toBeVisible();
  await back(page);
  // A locator looks the element up anew on each use, so this one also serves for the dialog that
  // the third back brings up.
  const question = page.getByTestId('confirmation-dialog');
  await expect(question).toContainText('OOPS!');
  // A back on the question counts as declining: the dialog goes and the borrow page stays. The
  // next back must ask again, and only YES closes the page.
  await back(page);
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('bulk-borrow-page')).toBeVisible();
  await back(page);
  await question.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('bulk-borrow-page')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Nothing of the closed page is left in the history.
  await page.goBack();
  await expect(page).toHaveURL(/harness\.html/);
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support, and the layers below are opened
  // with taps.
  test.use({ hasTouch: true });

  // One step of a stack. Whatever open() does on the way, it must end with exactly one more
  // history entry than before, because the loop compares the depth with the layer's position.
  interface Layer {
    readonly name: string;
    /** Opens it over what is open, with taps (and typing where a member types). */
    open(page: Page): Promise<unknown>;
    /** Visible while it is open, gone (or hidden) once it closed. */
    shown(page: Page): Locator;
  }

  // Matches only while the panel carries data-open, so a closed panel that stays in the DOM counts
  // as absent.
  const openPanel = (page: Page, id: string) => page.locator(`[data-testid="${id}"][data-open]`);
  const listPanel = (page: Page) => page.getByTestId('locations-list-panel');
  /** From the search bar of the list panel or of the map. */
  const filterSheet = (from: 'list' | 'map'): Layer => ({
    name: `the "Sort and filter" sheet from the ${from}`,
    // A tap needs a locator that matches a single element, so the button is looked up inside one
    // particular search bar.
    open: (page) => (from === 'list' ? listPanel(page) : page.getByTestId('dashboard').locator('.vo-dashboard-search')).getByTestId('filter-button').tap(),
    shown: (page) => openPanel(page, 'filter-sheet'),
  });
  const locationPage = (query: string): Layer => ({
    name: `the page of the first location found for "${query}"`,
    open: async (page) => {
      // fill() replaces the text an earlier row may have left in the search box.
      await listPanel(page).getByRole('searchbox').fill(query);
      const first = listPanel(page).getByTestId('location-card').first();
      // Waits until the filter has reached the first card; without it the tap could land on a card
      // of the unfiltered list. The match is case-sensitive, so the query must be spelled as the
      // card shows it.
      await expect(first).toContainText(query);
      await first.tap();
    },
    shown: (page) => page.locator('[data-testid="expanded-location-card"][data-state="shown"]'),
  });
  const deliveryOffer: Layer = {
    name: 'the membership offer of a delivery card',
    open: (page) => page.getByTestId('food-delivery-card').first().tap(),
    shown: (page) => page.getByRole('dialog').filter({ has: page.getByTestId('upgrade-text') }),
  };

  // Each row is opened layer over layer, then closed by the browser's back one at a time, the
  // top first; home stays as the member left it (list or map), and only then does back leave.
  const rows: { name: string; layers: Layer[]; home: 'list' | 'map'; before?: (page: Page) => Promise<unknown> }[] = [
    { name: 'the filter sheet over the list', layers: [filterSheet('list')], home: 'list' },
    {
      name: 'the drawer, the account page and its logout question',
      home: 'list',
      layers: [
        { name: 'the drawer', open: (page) => page.getByRole('button', { name: 'Open menu' }).tap(), shown: drawer },
        { name: 'the account page', open: (page) => drawer(page).getByRole('button', { name: 'Manage Account', exact: true }).tap(), shown: (page) => page.getByTestId('account-manager') },
        { name: 'the logout question', open: (page) => page.getByRole('button', { name: 'Logout' }).tap(), shown: (page) => page.getByTestId('dialog-component') },
      ],
    },
    {
      name: "a location's page and its directions sheet",
      home: 'list',
      layers: [
        locationPage('Marrowfield'),
        { name: 'the directions sheet', open: (page) => page.getByTestId('address-row').tap(), shown: (page) => page.getByTestId('navigate-sheet') },
      ],
    },
    { name: "a delivery card's membership offer on a location's page", home: 'list', layers: [locationPage('Marrowfield'), deliveryOffer] },
    {
      name: "the membership page from a location's delivery card, and its Pro sheet",
      home: 'list',
      layers: [
        locationPage('Marrowfield'),
        {
          name: 'the membership page',
          // Passes through the offer, yet counts as one layer: with the location page at depth 1,
          // the membership page must be at 2, not 3. The offer may therefore leave no entry of its
          // own behind.
          open: async (page) => {
            await deliveryOffer.open(page);
            await deliveryOffer.shown(page).getByRole('button').first().tap();
          },
          shown: (page) => page.getByTestId('subscription-settings'),
        },
        { name: 'the Pro sheet', open: (page) => page.getByRole('button', { name: 'GET STARTED WITH VORLA PRO' }).tap(), shown: (page) => openPanel(page, 'action-sheet-panel') },
      ],
    },
    {
      name: "the partner chain's return-info sheet on a location's page",
      home: 'list',
      layers: [
        locationPage('Raffles'),
        { name: 'the return-info sheet', open: (page) => page.getByText('How returns work').tap(), shown: (page) => page.getByTestId('quorvanta-return-info-sheet') },
      ],
    },
    {
      name: "the partner chain's return sheet on a location's page",
      home: 'list',
      layers: [
        locationPage('Raffles'),
        {
          name: 'the return sheet',
          // The info sheet is only a way in here. The return sheet must end at depth 2, directly
          // above the location page, and one back must show that page again.
          open: async (page) => {
            await page.getByText('How returns work').tap();
            await page.getByTestId('quorvanta-return-info-sheet').getByText('Find a return station near you').tap();
          },
          shown: (page) => page.getByTestId('quorvanta-return-sheet'),
        },
      ],
    },
    {
      name: 'the borrow page',
      home: 'list',
      layers: [{ name: 'the borrow page', open: (page) => page.getByRole('button', { name: 'BORROW', exact: true }).tap(), shown: (page) => page.getByTestId('bulk-borrow-page') }],
    },
    {
      name: 'the return page',
      home: 'list',
      layers: [{ name: 'the return page', open: (page) => page.getByRole('button', { name: 'RETURN', exact: true }).tap(), shown: (page) => page.getByTestId('bulk-return-page') }],
    },
    {
      name: 'the filter sheet over the map',
      home: 'map',
      // Nothing switches back to the list afterwards, so this row has to stay last: a later row
      // with home 'list' would fail its first check. The switch itself must add no history entry,
      // as the filter sheet is expected at depth 1.
      before: (page) => listPanel(page).getByTestId('map-list-toggle').tap(),
      layers: [filterSheet('map')],
    },
  ];

  test('every layer over home closes on the browser back, one at a time, before the app is left', async ({ page }) => {
    // Reads the depth the app keeps in history.state; an entry without state or without that field
    // counts as 0, which is home.
    const backDepth = () => page.evaluate(() => (history.state as { vorlaBackDepth?: number } | null)?.vorlaBackDepth ?? 0);
    const list = openPanel(page, 'extracted-sheet');
    for (const row of rows) {
      await test.step(row.name, async () => {
        await row.before?.(page);
        // Confirms the starting view before anything opens, so a row that left home in the wrong
        // view is noticed here.
        await expect(list).toHaveCount(row.home === 'list' ? 1 : 0);
        for (const [i, layer] of row.layers.entries()) {
          await layer.open(page);
          await expect(layer.shown(page), `${layer.name} opens`).toBeVisible();
          // Polled because the history entry may settle later than the layer becomes visible. The
          // index starts at 0, so the first layer must bring the depth to 1.
          await expect.poll(() => backDepth(), `one entry for ${layer.name}`).toBe(i + 1);
        }
        // Each run of characters other than letters, digits and underscores becomes one dash, so
        // "a location's page" gives "a-location-s-page" in the file name.
        await page.screenshot({ path: shot(`browser-back-${row.name.replace(/\W+/g, '-')}`) });
        // With drawer, account page and logout question open, the first pass has i = 2: back hides
        // the question, the account page must still show, and the depth falls to 2. The last pass
        // has i = 0, with no layer beneath to check, and ends at depth 0.
        for (let i = row.layers.length - 1; i >= 0; i--) {
          await back(page);
          // toBeHidden() passes both for an element that is gone and for one that is merely
          // invisible, which suits layers that stay in the DOM.
          await expect(row.layers[i].shown(page), `${row.layers[i].name} closes`).toBeHidden();
          if (i > 0) await expect(row.layers[i - 1].shown(page), `${row.layers[i - 1].name} stays`).toBeVisible();
          await expect.poll(() => backDepth()).toBe(i);
        }
        await expect(page.getByTestId('home-screen')).toBeVisible();
        await expect(list, `home shows its ${row.home} as left`).toHaveCount(row.home === 'list' ? 1 : 0);
      });
    }
    // Home, as the member left it, is the app's first entry: back leaves.
    await page.goBack();
    await expect(page).toHaveURL(/harness\.html/);
  });
});
