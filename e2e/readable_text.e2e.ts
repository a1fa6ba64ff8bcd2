/*
 * Drives the app through its screens in several signed-in and signed-out states and measures the
 * text contrast wherever a test stops. Each stop first waits for an element that proves the screen
 * is there, then calls expectReadable, which gathers pairs with contrastFindings and judges them
 * with ruleBreach against GIVEN_PAIRS. A contrast breach is recorded softly and the journey goes
 * on, while a failed wait or tap ends that test at once. The steps inside a test build on each
 * other: what was scanned, opened or seeded earlier decides which screen the next step reaches, so
 * they can't be reordered freely.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixture';
import { openHome, shot, signInDemoMember, vorla, walkDrawer } from './helpers';

// Every text a member reads on the pages the journeys open, signed in as each demo member, is
// checked by axe-core's colour-contrast rule, under the app's readability rule: a pair under 3:1
// cannot be read and fails wherever it is; a pair from 3:1 to 4.5:1 (axe asks 4.5:1 of text that
// is not large) passes only when both colours are the brand's own and the pair stands below with
// its ratio. What axe is not asked to check is listed with the reason.

const EXEMPT: { selector: string; reason: string }[] = [
  // Nothing is exempt at present; a disabled control is skipped by the rule itself.
];

/**
 * The brand's own pairs that read from 3:1 to 4.5:1, kept as the design gives them: text colour
 * and ground as axe reports them (a translucent text blended onto its ground), the ratio as axe
 * reports it (to two places, cut), and where they are drawn. A text moved off a pair under 3:1
 * toward white and stopped there (white on the brand red) is on the first line.
 */
const GIVEN_PAIRS: readonly { name: string; text: string; ground: string; ratio: number }[] = [
  { name: 'white on the brand red: primary and kit buttons, the drawer (entries, e-mail, code, captions, footer)', text: '#ffffff', ground: '#ee624b', ratio: 3.23 },
  { name: 'the brand red on white: outline buttons, "Take me there"', text: '#ee624b', ground: '#ffffff', ratio: 3.23 },
  { name: 'white on the error red: the failure bar', text: '#ffffff', ground: '#f44336', ratio: 3.68 },
  { name: 'the accent on white: the offers, the impact and join-Pro titles, section links', text: '#f06145', ground: '#ffffff', ratio: 3.23 },
  { name: 'white on the accent: the offers button, the red action sheet', text: '#ffffff', ground: '#f06145', ratio: 3.23 },
  { name: 'white on the regular red: the return-problem dialog', text: '#ffffff', ground: '#eb5644', ratio: 3.53 },
  { name: 'the brand red on the dark grey filter card: favourites', text: '#ee624b', ground: '#333333', ratio: 3.9 },
  { name: 'the small grey lines on the activity card', text: '#717171', ground: '#f2f2f2', ratio: 4.35 },
  { name: 'white at 70 % on the Indonesian red: the drawer e-mail and footer', text: '#efc8c5', ground: '#c8493e', ratio: 3.06 },
  { name: 'white at 80 % on the Indonesian red: the support captions', text: '#f4dbd8', ground: '#c8493e', ratio: 3.56 },
];

/**
 * The last test passes these to the sign-in harness in the page's address, so a change here must
 * keep both values usable in a query string.
 */
const HISTORY = { email: 'history@vorla.test', password: 'demo1234' };
const HOST = 'https://link.vorla.app';
const BIN = 'BIN-CITYHALL-01';
const BOX = 'box-d3m0c0de-0000-4000-8000-000000000001';
const CUP = 'cup-d3m0c0de-0000-4000-8000-000000000002';
/**
 * Scanned in the return flow, this code opens the no-return sheet, where CUP and BOX are added to
 * the list of items to return.
 */
const NO_SCAN_BOX = 'box-d3m0c0de-0000-4000-8000-000000000060';

/**
 * One text element below axe's threshold: where is its selector, and the other fields have the
 * form of a GIVEN_PAIRS entry so that the two can be compared directly.
 */
interface Finding {
  where: string;
  text: string;
  ground: string;
  ratio: number;
}

/**
 * The pairs axe finds under its own thresholds on the page once it is still: a sheet that is
 * still sliding in lies outside the view, where axe does not look.
 */
async function contrastFindings(page: Page): Promise<Finding[]> {
  // Waits for the running animations to end. Endless ones are left out because their finished
  // promise would never resolve and the test would hang; a cancelled one rejects that promise, so
  // the rejection is swallowed rather than failing the check.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Limiting axe to this one rule keeps its other accessibility findings out of the result, so
  // each violation handled below carries colour data.
  let axe = new AxeBuilder({ page }).withRules(['color-contrast']);
  // Every exclude adds to the same builder, so several selectors can be exempt together; with an
  // empty list the whole page is examined.
  for (const { selector } of EXEMPT) axe = axe.exclude(selector);
  const { violations } = await axe.analyze();
  // Axe groups its findings by rule and lists the failing elements as nodes; flattening gives one
  // finding per element, so the same colour pair can appear several times with different
  // selectors.
  return violations.flatMap((v) =>
    v.nodes.map((n) => {
      // The colours and ratio come from the first check's data. If they are missing, the finding
      // gets '?' and ratio 0, which ruleBreach rejects as under 3:1, so an element without data is
      // reported instead of slipping through.
      const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
      return { where: n.target.join(' '), text: d.fgColor ?? '?', ground: d.bgColor ?? '?', ratio: d.contrastRatio ?? 0 };
    }),
  );
}

/** Why a pair fails the rule, or null when it passes. */
function ruleBreach(f: Omit<Finding, 'where'>): string | null {
  // This comes before the lookup, so listing a pair can't excuse it: a ratio of 2.99 fails even
  // with an entry in GIVEN_PAIRS.
  if (f.ratio < 3) return 'cannot be read (under 3:1)';
  if (f.ratio >= 4.5) return null;
  // Both strings must match exactly, in lower-case hex as in the list, and their roles count:
  // '#ffffff' on '#ee624b' and '#ee624b' on '#ffffff' have separate entries though both give 3.23.
  const given = GIVEN_PAIRS.find((p) => p.text === f.text && p.ground === f.ground);
  if (!given) return 'under 4.5:1 and not a listed pair of the brand';
  // Keeps the listed ratios honest. Both numbers have two decimals, so 0.005 only absorbs
  // floating-point noise: 3.23 against 3.23 passes, while 3.23 against 3.24 differs by 0.01 and is
  // reported.
  if (Math.abs(given.ratio - f.ratio) > 0.005) return `listed at ${given.ratio}:1`;
  return null;
}

/** Checks the page (soft, so one run names every page with a finding). */
async function expectReadable(page: Page, where: string) {
  // A finding that passes the rule becomes an empty array and vanishes in the flattening, so only
  // the breaches remain, each as a full sentence for the failure message.
  const breaches = (await contrastFindings(page)).flatMap((f) => {
    const why = ruleBreach(f);
    return why ? [`${f.where}: ${f.text} on ${f.ground} is ${f.ratio}:1, ${why}`] : [];
  });
  // Comparing with an empty array prints every breach of the screen in the failure, under the name
  // given in where; use a distinct name per stop so the report shows which one it was.
  expect.soft(breaches, where).toEqual([]);
}

/**
 * The exact match matters because names overlap: a loose search for 'RETURN' would also find 'SCAN
 * RETURN QR' or 'CONFIRM RETURN', since Playwright otherwise matches parts of a name and ignores
 * case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Runs before the sign-in hooks of the groups below, so the reduced-motion setting is in force
// from the first page load.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('the start, sign-in, reset and registration screens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('start-screen')).toBeVisible();
  await expectReadable(page, 'start screen');
  await page.screenshot({ path: shot('readable-start') });
  await button(page, 'Continue with Email').click();
  await expect(page.getByTestId('start-login-screen')).toBeVisible();
  await expectReadable(page, 'e-mail choice');
  await button(page, 'Log In').click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expectReadable(page, 'sign-in form');
  await page.screenshot({ path: shot('readable-sign-in') });
  await page.getByTestId('login-form').getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page.getByTestId('reset-form')).toBeVisible();
  await expectReadable(page, 'reset form');
  await page.screenshot({ path: shot('readable-reset') });
  // Loading the start page again leaves the reset form, so that registration is reached by its own
  // path from the e-mail choice.
  await page.goto('/');
  await button(page, 'Continue with Email').click();
  await button(page, 'Sign Up').click();
  await expect(page.getByTestId('register-form')).toBeVisible();
  await expectReadable(page, 'registration form');
});

test.describe('the demo member', () => {
  test.beforeEach(async ({ page }) => {
    await signInDemoMember(page, { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' });
    await openHome(page);
  });

  test('home, the drawer and every page it opens', async ({ page }) => {
    await expectReadable(page, 'home');
    await walkDrawer(page, async (name) => {
      await expectReadable(page, name);
      // The callback runs for the drawer and for its pages; the picture is taken just for the step
      // named 'drawer'.
      if (name === 'drawer') await page.screenshot({ path: shot('readable-drawer') });
    });
  });

  test('the announcement and a location page', async ({ page }) => {
    const panel = page.getByTestId('locations-list-panel');
    await panel.getByTestId('announcement-card').click();
    await expect(page.getByTestId('announcement-page')).toBeVisible();
    await expectReadable(page, 'announcement');
    // The announcement has to be closed first, because the location card tapped next is in the
    // list panel it was opened from.
    await vorla(page, '(c) => c.pressBack()');
    await panel.getByTestId('location-card').first().click();
    await expect(page.getByTestId('expanded-location-card')).toBeVisible();
    await expectReadable(page, 'location page');
  });

  // One long journey on shared state: the cup and the box borrowed in the first half are the ones
  // returned in the second, so the return part can't run without the borrowing before it.
  test('borrowing and returning at each step, with the question, the messages and the no-return sheet', async ({ page }) => {
    const scan = (code: string) => vorla(page, '(c, t) => c.scanCode(t)', code);
    await button(page, 'BORROW').click();
    await expect(page.getByTestId('local-scanner')).toBeVisible({ timeout: 5000 });
    await expectReadable(page, 'borrow, nothing scanned');
    // A single item can be confirmed straight away; once the box joins it further down, the button
    // becomes PROCEED and leads to a review step with the total.
    await scan(CUP);
    await expect(button(page, 'CONFIRM BORROW')).toBeVisible();
    await expectReadable(page, 'borrow, one item');
    await scan('not-a-vorla-code');
    await expect(page.getByTestId('flow-scanning-message')).toBeVisible();
    await expectReadable(page, 'borrow, a message under the camera');
    await page.getByTestId('bulk-borrow').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('confirmation-dialog')).toBeVisible();
    await expectReadable(page, 'borrow, the question before leaving');
    // Cancelling stays in the flow with the cup still scanned. That is why scanning the box next
    // gives two products and not one.
    await button(page, 'CANCEL').click();
    await scan(BOX);
    await expect(button(page, 'PROCEED')).toBeVisible();
    await expectReadable(page, 'borrow, two products');
    await button(page, 'PROCEED').click();
    await expect(page.getByTestId('flow-total-items')).toBeVisible();
    await expectReadable(page, 'borrow review');
    await button(page, 'CONFIRM BORROW').click();
    await expect(page.getByTestId('staff-card')).toBeVisible();
    await expectReadable(page, 'borrow confirmed');
    await button(page, 'HOME').click();

    await button(page, 'RETURN').click();
    await expect(page.getByTestId('local-scanner')).toBeVisible({ timeout: 5000 });
    await expectReadable(page, 'return, nothing scanned');
    await scan(CUP);
    await scan(BOX);
    await expect(button(page, 'PROCEED')).toBeVisible();
    await expectReadable(page, 'return, two products');
    await button(page, 'PROCEED').click();
    await expect(button(page, 'SCAN RETURN QR')).toBeVisible();
    await expectReadable(page, 'return, the list');
    await button(page, 'SCAN RETURN QR').click();
    await expect(page.getByTestId('local-scanner')).toBeVisible({ timeout: 5000 });
    await expectReadable(page, 'return, the bin scan');
    // The return can be confirmed only after this bin scan has brought up the card of the bin's
    // location.
    await scan(BIN);
    await expect(page.getByTestId('return-location-card')).toBeVisible();
    await expectReadable(page, 'return, the bin\'s location');
    await button(page, 'CONFIRM RETURN').click();
    await expect(button(page, 'HOME')).toBeVisible();
    await expectReadable(page, 'return confirmed');
    await button(page, 'HOME').click();

    await button(page, 'RETURN').click();
    await expect(page.getByTestId('local-scanner')).toBeVisible({ timeout: 5000 });
    await scan(NO_SCAN_BOX);
    await expect(page.getByTestId('no-return-sheet')).toBeVisible();
    await expectReadable(page, 'no-return sheet');
  });

  test('the join-Pro screen and its sheet, the logout question and the account deletion page', async ({ page }) => {
    await vorla(page, '(c, u) => c.openLink(u)', `${HOST}/?show=vorla-pro`);
    await expect(page.getByTestId('subscription-settings')).toBeVisible();
    await expectReadable(page, 'join Pro');
    await button(page, 'GET STARTED WITH VORLA PRO').click();
    await expect(page.getByTestId('action-sheet-panel').getByTestId('sheet-plan')).toBeVisible();
    await expectReadable(page, 'join Pro, the sheet');
    // Two back actions, one for the sheet and one for the screen under it; the count of zero
    // afterwards confirms that both are gone before the menu is opened.
    await vorla(page, '(c) => c.pressBack()');
    await vorla(page, '(c) => c.pressBack()');
    await expect(page.getByTestId('subscription-settings')).toHaveCount(0);
    await button(page, 'Open menu').click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Manage Account', exact: true }).click();
    await page.getByTestId('account-manager').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('dialog-component')).toBeVisible();
    await expectReadable(page, 'the logout question');
    // Declining the logout keeps the member signed in on the account page, where the deletion
    // button is tapped next.
    await button(page, 'NO, LEAVE ME IN').click();
    await page.getByTestId('account-manager').getByRole('button', { name: 'Delete account' }).click();
    await expect(page.getByTestId('delete-account-page')).toBeVisible();
    await expectReadable(page, 'account deletion');
  });

  test("the filter sheet, the slider's pages and the partner chain's sheets", async ({ page }) => {
    await page.getByTestId('locations-list-panel').getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-options')).toBeVisible();
    await expectReadable(page, 'filter sheet');
    // A fresh load drops the open filter sheet, which leaves the menu button free to tap.
    await page.goto('/');
    await button(page, 'Open menu').click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'How It Works', exact: true }).click();
    // Pages are counted from 1 but nth from 0, so page 2 is dot 1 and page 3 is dot 2. Waiting for
    // the current dot's label ensures that the slider has moved before the contrast is measured.
    for (const n of [2, 3]) {
      await page.getByTestId('onboarding-slider').getByTestId('dot').nth(n - 1).click();
      await expect(page.getByTestId('onboarding-slider').locator('[data-testid="dot"][aria-current="step"]')).toHaveAttribute('aria-label', `Page ${n}`);
      await expectReadable(page, `How It Works, page ${n}`);
    }
    await page.goto('/harness.html?h=quorvanta_sheets');
    await page.getByTestId('open-quorvanta-info').click();
    await expect(page.getByTestId('quorvanta-return-info-sheet')).toBeVisible();
    await expectReadable(page, 'partner info sheet');
    await page.getByText('Find a return station near you').click();
    await expect(page.getByTestId('quorvanta-return-sheet')).toBeVisible();
    await expectReadable(page, 'partner return sheet');
  });
});

test.describe('the demo member, more pages', () => {
  test.beforeEach(async ({ page }) => {
    // Differs from the group above in the payment data, here a card object with its last digits
    // instead of a plain id, and in the market set on the member.
    await signInDemoMember(page, { payments: { current: { type: 'card', last4: '4242' } }, last4digits: '4242', membership_code: 'VRL-7Q2K', market: 'sg' });
    await openHome(page);
  });

  test('the map, the Lite welcome and the message that an app is missing', async ({ page }) => {
    await page.getByTestId('locations-list-panel').getByTestId('map-list-toggle').click();
    // The sheet over the map counts as closed when data-open is absent, so the check waits for the
    // attribute to go.
    await expect(page.getByTestId('extracted-sheet')).not.toHaveAttribute('data-open');
    await expectReadable(page, 'the map');
    await vorla(page, '(c, u) => c.openLink(u)', `${HOST}/?show=vorla-pro`);
    await button(page, 'CONTINUE WITH VORLA LITE').click();
    await expect(button(page, "GOT IT, LET'S GO")).toBeVisible();
    await expectReadable(page, 'the Lite welcome');
    await button(page, "GOT IT, LET'S GO").click();
    await button(page, 'Open menu').click();
    await page.getByTestId('app-drawer').getByTestId('support-telegram').click();
    await expect(page.getByTestId('dialog-component')).toBeVisible();
    await expectReadable(page, 'an app is missing');
  });
});

test('the Indonesian tenant: home, the drawer, the impact page and the activity page', async ({ page }) => {
  // The third argument is source text run with c, the demo backend's handle, as part of the
  // sign-in. It switches the tenant before home opens, which brings up the colours of the two
  // '#c8493e' entries in GIVEN_PAIRS.
  await signInDemoMember(page, { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' }, "c.setRemoteConfig({ tenant: '473da62r-8aza-47r4-9ed2-4a46874d67u5' }, { merge: true })");
  await openHome(page);
  await expectReadable(page, 'home');
  await button(page, 'Open menu').click();
  await expectReadable(page, 'drawer');
  await page.getByTestId('app-drawer').getByRole('button', { name: 'My Impact', exact: true }).click();
  await expect(page.getByTestId('my-impact')).toBeVisible();
  await expectReadable(page, 'impact');
  await vorla(page, '(c) => c.pressBack()');
  // Waits until the impact page has gone, so that the next tap lands on home and not on a page
  // still closing.
  await expect(page.getByTestId('my-impact')).toHaveCount(0);
  await button(page, 'My activity').click();
  await expect(page.getByTestId('transaction-item').first()).toBeVisible();
  await expectReadable(page, 'activity');
});

// The member starts with three problems at once: a failed return, no payment method and an
// incomplete subscription. One banner shows at a time, in that order, so each problem must be
// settled before the next banner can be checked.
test('the status banners, the card pages and the problem report', async ({ page }) => {
  // The stored value is a JSON array whose entries are themselves JSON text, hence this first
  // stringify. The next one builds the array, and the outermost turns the result into a quoted
  // literal that can stand inside the script string.
  const failedReturn = JSON.stringify({ productBarcode: 'ITEM-77', binBarcode: 'BIN-3', reported: false, transactionId: 'tx-missing' });
  await signInDemoMember(
    page,
    { membership_code: 'VRL-7Q2K', subscription_status: 'incomplete', payments: null },
    `localStorage.setItem('CapacitorStorage.return_errors', ${JSON.stringify(JSON.stringify([failedReturn]))})`,
  );
  await openHome(page);
  const banner = page.locator('.vo-banner-holder');
  await expect(banner).toHaveAttribute('data-banner', 'problemWithReturn');
  await expectReadable(page, 'banner: problem with a return');
  await button(page, 'Resolve').click();
  await expect(page.getByTestId('should-report-dialog')).toBeVisible();
  await expectReadable(page, 'the report question');
  await page.getByTestId('should-report-dialog').getByRole('button', { name: 'SEND REPORT' }).click();
  await expect(banner).toHaveAttribute('data-banner', 'addPaymentMethod');
  await expectReadable(page, 'banner: no payment method');
  await button(page, 'Add Card').click();
  const payment = page.getByTestId('payment-settings');
  await expect(payment).toHaveAttribute('data-card-details-mode', 'true');
  await expectReadable(page, 'card details, no card');
  await payment.getByRole('button', { name: 'ADD CREDIT/DEBIT CARD' }).click();
  await expect(page.getByTestId('local-card-cvc')).toBeVisible();
  await expectReadable(page, 'card entry');
  await vorla(page, '(c) => c.pressBack()');
  await vorla(page, '(c) => c.pressBack()');
  await expect(payment).toHaveCount(0);
  // Merging changes the payments field and leaves subscription_status at 'incomplete', which is
  // what brings up the subscription banner next.
  await vorla(page, "(c) => c.seedDocuments({ 'users/demo-member': { payments: { current: 'pm_demo' } } }, { merge: true })");
  await expect(banner).toHaveAttribute('data-banner', 'subscriptionIssue');
  await expectReadable(page, 'banner: subscription issue');
  await vorla(page, "(c) => c.seedDocuments({ 'users/demo-member': { subscription_status: 'active' } }, { merge: true })");
  await expect(banner).toHaveAttribute('data-banner', 'none');
  // Done last, once the banner reads 'none', so the offline banner is seen with no other problem
  // competing for its place.
  await vorla(page, '(c) => c.setOffline(true)');
  await expect(banner).toHaveAttribute('data-banner', 'connectivity');
  await expectReadable(page, 'banner: offline');
});

test('the sign-in and registration forms with their errors', async ({ page }) => {
  await page.goto('/');
  await button(page, 'Continue with Email').click();
  await button(page, 'Sign Up').click();
  const form = page.getByTestId('register-form');
  // The values are chosen to be refused: a name with a digit, an address without an @ and a
  // password of three characters. The wait covers the name's message, and the contrast check then
  // takes in whatever errors are showing.
  await form.getByLabel('Full name').fill('Ann2');
  await form.getByLabel('Email').fill('not-an-address');
  await form.getByLabel('Password', { exact: true }).fill('abc');
  await expect(form.getByText('Enter full name')).toBeVisible();
  await expectReadable(page, 'registration errors');
  await page.goto('/');
  await button(page, 'Continue with Email').click();
  await button(page, 'Log In').click();
  const login = page.getByTestId('login-form');
  await login.getByLabel('Email').fill('demo@vorla.test');
  // A well-formed address with a wrong password gets past the form, so the refusal comes from the
  // sign-in itself and shows in the failure bar, white on '#f44336' at 3.68:1 in GIVEN_PAIRS.
  await login.getByLabel('Password', { exact: true }).fill('wrong-pass1');
  await button(page, 'CONTINUE').click();
  await expect(page.getByTestId('failure-bar')).toContainText('Login Failure');
  await expectReadable(page, 'a refused sign-in');
});

test('the member with the long history: home and the activity page', async ({ page }) => {
  await page.goto('/');
  // The demo backend's handle must exist before the reset can be called on it; the reset then has
  // to finish before the harness page signs this member in.
  await page.waitForFunction(() => window.__vorla !== undefined);
  await vorla(page, 'async (c) => { await c.reset({ demo: true }); c.flush(); }');
  await page.goto(`/harness.html?h=root_sign_in&email=${HISTORY.email}&password=${HISTORY.password}`);
  // Any member id is accepted here, since the test needs a completed sign-in and not a particular
  // id.
  await expect(page.getByTestId('sign-in-status')).toHaveText(/^signed in /);
  await openHome(page);
  await expectReadable(page, 'home');
  await button(page, 'My activity').click();
  await expect(page.getByTestId('payment-history-page')).toBeVisible();
  // The page appears before its entries are sure to be there; waiting for the first one makes the
  // check cover the rows and not an empty list.
  await expect(page.getByTestId('transaction-item').first()).toBeVisible();
  await expectReadable(page, 'activity');
  await page.screenshot({ path: shot('readable-activity-history') });
});
