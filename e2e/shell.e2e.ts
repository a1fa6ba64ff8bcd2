import { expect, test, type Page } from './fixture';
import { openHome, openedUrls, shot, signInDemoMember, vorla } from './helpers';

// The signed-in shell as a member uses it: the drawer and its entries, logout, account deletion,
// the status banners, the membership-id box and the onboarding slider.

const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' };

/** A fresh demo backend, the member document merged with `fields`, the member signed in, the app at home. */
async function signedInHome(page: Page, fields: Record<string, unknown> = MEMBER, before?: string) {
  // `fields` replaces MEMBER as a whole, so a test with its own object has to spread MEMBER if it
  // wants to keep the card and the code. `before` is script text for signInDemoMember; the banner
  // test uses it to plant a failed return in localStorage.
  await signInDemoMember(page, fields, before);
  await openHome(page);
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Waiting here lets callers use the entries at once, without racing the drawer's opening.
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}
const drawer = (page: Page) => page.getByTestId('app-drawer');
/**
 * Looks inside the drawer alone and takes the full name, so a button on the page beneath or a
 * longer label cannot match.
 */
const entry = (page: Page, name: string) => drawer(page).getByRole('button', { name, exact: true });

test.describe('drawer', () => {
  test('opens from the menu button and closes by its cross, the scrim and back', async ({ page }) => {
    await signedInHome(page);
    // The near-black home app bar asks for light status-bar icons and a black navigation bar with light buttons.
    expect(await vorla(page, '(c) => c.statusBarIcons()')).toBe('light');
    // Read while the drawer is still closed, so these are the bar settings of the home screen
    // itself.
    expect(await vorla(page, '(c) => c.navigationBar()')).toEqual({ color: '#000000', buttons: 'light' });
    await openDrawer(page);
    await expect(page.getByTestId('drawer-email')).toHaveText('demo@vorla.test');
    await expect(page.getByTestId('vorla-id-code')).toHaveText('VRL-7Q2K');
    await expect(page.getByTestId('drawer-version')).toHaveText('Vorla  v2.0.0 (sg/en)');
    const box = await drawer(page).boundingBox();
    // The viewport is 390 wide, so 85% is 331.5; a precision of 0 digits accepts less than half a
    // pixel of difference.
    expect(box?.width).toBeCloseTo(390 * 0.85, 0);
    await page.screenshot({ path: shot('shell-drawer') });

    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(drawer(page)).toBeHidden();
    await openDrawer(page);
    // A click goes to the middle of an element by default, and the drawer covers the left 331.5
    // pixels. At x = 370 the click lands on the strip of scrim left free beside it.
    await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });
    await expect(drawer(page)).toBeHidden();
    await openDrawer(page);
    // Back takes away the drawer and nothing more; the home screen has to be there afterwards.
    await vorla(page, '(c) => c.pressBack()');
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  // Pairs a drawer entry with the test id of the page it opens. The loop makes a separate test of
  // each pair, so one broken entry does not hide the others.
  for (const [name, testId] of [
    ['My Activity', 'payment-history-page'],
    ['My Impact', 'my-impact'],
    ['Card Details', 'payment-settings'],
    ['Offers', 'offers-screen'],
    ['How It Works', 'onboarding-slider'],
  ] as const) {
    test(`"${name}" closes the drawer, then opens its page`, async ({ page }) => {
      await signedInHome(page);
      await openDrawer(page);
      await entry(page, name).click();
      // Stricter than `toBeHidden`: the drawer must be gone from the DOM, not just out of sight.
      await expect(drawer(page)).toHaveCount(0);
      const opened = page.getByTestId(testId);
      await expect(opened).toBeVisible();
      // The same page serves two purposes. From the menu it opens with the mode off; from the "Add
      // Card" banner and the onboarding slider, tested below, with the mode on.
      if (testId === 'payment-settings') await expect(opened).toHaveAttribute('data-card-details-mode', 'false');
      // The mark tells that the offers were opened from the menu. It need not be visible, so being
      // attached is enough.
      if (testId === 'offers-screen') await expect(page.locator('[data-from-menu="true"]')).toBeAttached();
      // Back returns to the home screen, the drawer closed.
      await vorla(page, '(c) => c.pressBack()');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(drawer(page)).toHaveCount(0);
    });
  }

  test('web entries open the pages of the tenant and market and leave the drawer open', async ({ page }) => {
    await signedInHome(page);
    await openDrawer(page);
    // This entry depends on the market; the next test finds it for a member whose market is `ca`.
    await expect(entry(page, 'Order Pick-Up')).toHaveCount(0);
    await entry(page, 'FAQ').click();
    await entry(page, 'Privacy policy').click();
    await entry(page, 'Terms & Conditions').click();
    await expect(drawer(page)).toBeVisible();
    // The whole list is compared, so a tap that opened two addresses, or opened them in another
    // order, would fail.
    await expect.poll(async () => (await openedUrls(page)).map((u) => u.url)).toEqual([
      'https://www.vorla.invalid/faq',
      'https://www.vorla.invalid/privacy-policy',
      'https://www.vorla.invalid/terms-and-conditions',
    ]);
  });

  test('a Canadian member gets "Order Pick-Up" and the Toronto FAQ', async ({ page }) => {
    // Spreading MEMBER keeps the card and the code, so the market is the one thing that differs
    // from the test above.
    await signedInHome(page, { ...MEMBER, market: 'ca' });
    await openDrawer(page);
    await entry(page, 'Order Pick-Up').click();
    await entry(page, 'FAQ').click();
    // The same FAQ entry leads to `/toronto` here and to `/faq` for the default member.
    await expect.poll(async () => (await openedUrls(page)).map((u) => u.url)).toEqual(['https://www.vorla.invalid/pickup', 'https://www.vorla.invalid/toronto']);
  });

  // The steps build on one another: the device kind and the installed schemes set midway stay in
  // force for the taps that follow. Successful taps are judged by the newest entry in the list of
  // opened addresses, refused ones by the error dialog.
  test('support buttons open the app, the WhatsApp web chat on Android, or say the app is missing', async ({ page }) => {
    await signedInHome(page);
    await openDrawer(page);
    const support = (kind: string) => drawer(page).getByTestId(`support-${kind}`);
    await expect(drawer(page).locator('.vo-support-button')).toHaveCount(4);

    // Android without the WhatsApp app: the web chat.
    await support('whatsapp').click();
    // The list may still be empty at the first poll, hence the optional access to its last entry.
    await expect.poll(async () => (await openedUrls(page)).at(-1)?.url).toMatch(/^https:\/\/wa\.me\//);

    // Telegram without its app: never the web address.
    await support('telegram').click();
    const error = page.getByTestId('dialog-component');
    await expect(error).toContainText("OOPS! You don't seem to have this app installed. Please select another channel to reach us.");
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toHaveCount(0);

    // iOS without the WhatsApp app: the error, no web chat.
    await vorla(page, "(c) => c.setDeviceKind('ios')");
    // The number of addresses opened so far is kept, because the WhatsApp web chat from the
    // Android step is already in the list. An unchanged count shows that this tap added nothing.
    const before = (await openedUrls(page)).length;
    await support('whatsapp').click();
    await expect(error).toBeVisible();
    await error.getByRole('button', { name: 'OK' }).click();
    expect((await openedUrls(page)).length).toBe(before);

    // With the app installed, its address.
    await vorla(page, "(c) => c.setUrlSchemes(['https', 'whatsapp', 'tg'])");
    // The same button gave an error a moment ago. Now that `tg` is among the schemes it opens the
    // app's address, so the check is made at the tap and not remembered from before.
    await support('telegram').click();
    await expect.poll(async () => (await openedUrls(page)).at(-1)?.url).toMatch(/^tg:\/\/resolve/);
    // There is no Instagram scheme in the list just set, and the button opens the https address.
    await support('instagram').click();
    await expect.poll(async () => (await openedUrls(page)).at(-1)?.url).toBe('https://www.instagram.com/vorla.sg');
    await support('contact form').click();
    await expect.poll(async () => (await openedUrls(page)).at(-1)?.url).toBe('https://vorla.test/contact');
  });
});

test.describe('account', () => {
  async function manageAccount(page: Page) {
    await openDrawer(page);
    await entry(page, 'Manage Account').click();
    await expect(page.getByTestId('account-manager')).toBeVisible();
  }

  test('logout asks first: "No, leave me in" stays, "Yes" signs out to the start screen', async ({ page }) => {
    await signedInHome(page);
    await manageAccount(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    // A locator is looked up afresh at each use, so this one serves all three times the question
    // is opened.
    const question = page.getByTestId('dialog-component');
    await expect(question).toContainText('Are you sure you want to log out?');
    await page.screenshot({ path: shot('shell-logout') });
    await question.getByRole('button', { name: 'NO, LEAVE ME IN' }).click();
    await expect(page.getByTestId('account-manager')).toBeVisible();

    // Dismissed counts as no.
    await page.getByRole('button', { name: 'Logout' }).click();
    // Back answers the question but must not also leave the account page beneath it.
    await vorla(page, '(c) => c.pressBack()');
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('account-manager')).toBeVisible();
    // Neither refusal may have touched the session; this is checked before the "Yes" that ends it.
    expect(await vorla(page, '(c) => c.signedInUid()')).toBe('demo-member');

    await page.getByRole('button', { name: 'Logout' }).click();
    await question.getByRole('button', { name: 'YES' }).click();
    await expect(page.locator('[data-root-view="start"]')).toBeAttached();
    // The root changing to the start screen is not enough: pages opened above it have to be closed
    // as well, or the account page would remain on top.
    await expect(page.getByTestId('account-manager')).toHaveCount(0);
    // Polled, since the session may end a little after the start screen appears.
    await expect.poll(() => vorla(page, '(c) => c.signedInUid()')).toBeNull();
  });

  async function deletionPage(page: Page) {
    await manageAccount(page);
    await page.getByRole('button', { name: 'Delete account' }).click();
    await expect(page.getByTestId('delete-account-page')).toBeVisible();
  }

  // Both ways of closing the result dialog must end signed out, as the request has been placed by
  // then whichever way is taken.
  for (const close of ['OK', 'back'] as const) {
    test(`a placed deletion ends signed out on the start screen (closing its dialog with ${close})`, async ({ page }) => {
      await signedInHome(page);
      await deletionPage(page);
      const confirm = page.getByRole('button', { name: 'CONFIRM' });
      // CONFIRM depends on the agreement; a click on its text, not on the box itself, must be
      // enough to enable it.
      await expect(confirm).toBeDisabled();
      await page.getByText('I understand and agree to the above Terms and Conditions').click();
      await expect(confirm).toBeEnabled();
      await page.getByTestId('leaving-reason').fill('Moving abroad');
      await page.screenshot({ path: shot('shell-delete-account'), fullPage: true });
      await confirm.click();
      const dialog = page.getByTestId('deletion-result-dialog');
      await expect(dialog).toContainText('DELETE ACCOUNT');
      await expect(dialog).toContainText('Your request has been placed successfully');
      // A tap outside does not close it.
      await page.getByTestId('modal-barrier').last().click({ position: { x: 5, y: 5 } });
      await expect(dialog).toBeVisible();
      // The tap on the barrier above must have left the dialog open, or there would be nothing
      // here to close.
      if (close === 'OK') await dialog.getByRole('button', { name: 'OK' }).click();
      else await vorla(page, '(c) => c.pressBack()');
      await expect(page.locator('[data-root-view="start"]')).toBeAttached();
      await expect(page.getByTestId('delete-account-page')).toHaveCount(0);
      await expect.poll(() => vorla(page, '(c) => c.signedInUid()')).toBeNull();
      // Filtered by name because the app calls other functions too. The comparison then demands
      // exactly one request, holding the typed reason and the account's email, which the member
      // never entered here.
      const calls = await vorla<{ name: string; data: unknown }[]>(page, "(c) => c.callables().filter((r) => r.name === 'requestAccountDeletion')");
      expect(calls.map((r) => r.data)).toEqual([{ reason: 'Moving abroad', email: 'demo@vorla.test' }]);
      // The request document is stored under the member's uid. `toMatchObject` lets it hold
      // further fields besides the reason.
      expect(await vorla(page, "(c) => c.readDocument('account_deletion_requests/demo-member')")).toMatchObject({ reason: 'Moving abroad' });
    });
  }

  test('a failed deletion stays on the page with the reason and the agreement kept', async ({ page }) => {
    await signedInHome(page);
    await deletionPage(page);
    await page.getByTestId('deletion-agreement').check();
    // Takes the agreement back once to show that the button follows the box both ways and does not
    // stay enabled after the first tick.
    await page.getByTestId('deletion-agreement').uncheck();
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeDisabled();
    await page.getByTestId('deletion-agreement').check();
    // Has to be in place before CONFIRM is tapped. Besides the error it adds 300 ms of delay,
    // which keeps the loading state on screen long enough for the check after the tap to see it.
    await vorla(page, "(c) => c.injectFault({ op: 'call', target: 'requestAccountDeletion', error: 'unavailable', latencyMs: 300 })");
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.locator('.vo-delete-settings[data-loading]')).toBeAttached();
    const dialog = page.getByTestId('deletion-result-dialog');
    await expect(dialog).toContainText('Oops!');
    await expect(dialog).toContainText('Something went wrong! Please try again later');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // After the dialog is closed the member can try again at once: same page, box still ticked,
    // button enabled.
    await expect(page.getByTestId('delete-account-page')).toBeVisible();
    await expect(page.getByTestId('deletion-agreement')).toBeChecked();
    await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeEnabled();
    // The sign-out belongs to a placed request alone; a failed one leaves the session as it was.
    expect(await vorla(page, '(c) => c.signedInUid()')).toBe('demo-member');
    const reports = await vorla<{ reason?: string }[]>(page, '(c) => c.crashReports().errors');
    // The failure is also reported, not just shown. Array `toContain` compares letter for letter,
    // so this text has to follow the app's exactly.
    expect(reports.map((r) => r.reason)).toContain('Failure occured when tried to request account deletion');
  });
});

test('the account pages in the dark theme', async ({ page }) => {
  await signedInHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Manage Account', exact: true }).click();
  await expect(page.getByTestId('account-manager')).toBeVisible();
  await page.screenshot({ path: shot('shell-account-manager') });
});

test.describe('status banners', () => {
  const failedReturn = JSON.stringify({ productBarcode: 'ITEM-77', binBarcode: 'BIN-3', reported: false, transactionId: 'tx-missing' });
  // The stored value is a JSON list whose items are themselves JSON strings, so `failedReturn` is
  // encoded once on its own and again within the list. The outermost `stringify` turns the result
  // into a quoted literal that can stand in script source. The `CapacitorStorage.` prefix is where
  // Capacitor's Preferences plugin keeps its keys on the web.
  const seedFailedReturn = `localStorage.setItem('CapacitorStorage.return_errors', ${JSON.stringify(JSON.stringify([failedReturn]))})`;
  const banner = (page: Page) => page.locator('.vo-banner-holder');
  // The computed value is text such as "54px"; `parseFloat` drops the unit.
  const contentTop = (page: Page) => page.getByTestId('banner-content').evaluate((el) => parseFloat(getComputedStyle(el).top));

  /** The content's top offsets seen over the next `ms` milliseconds, one per frame. */
  const topsDuring = (page: Page, ms: number) =>
    page.getByTestId('banner-content').evaluate(
      (el, ms) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const start = performance.now();
          const frame = () => {
            // The sample is taken before the time is checked, so the last value in the list dates
            // from the end of the period or just after it. That is why the callers may read it as
            // the resting position.
            seen.push(parseFloat(getComputedStyle(el).top));
            if (performance.now() - start < ms) requestAnimationFrame(frame);
            else resolve(seen);
          };
          // Called directly rather than through `requestAnimationFrame`, so the starting position
          // is sampled too.
          frame();
        }),
      ms,
    );

  // Begins with all four conditions true and clears them step by step, so each banner has to wait
  // for its turn. The order seen is the failed return, the missing payment method and then the
  // subscription; the offline banner is tested alone at the end.
  test('show one at a time in their order, and slide the dashboard', async ({ page }) => {
    // Without the demo member's card, so that the payment banner has its turn.
    await signedInHome(page, { membership_code: 'VRL-7Q2K', subscription_status: 'incomplete', payments: null }, seedFailedReturn);
    // The device says offline while the backend still takes the problem report.
    await vorla(page, '(c) => c.setOffline(true, { backend: false })');

    // Every condition holds: only the failed return shows.
    await expect(banner(page)).toHaveAttribute('data-banner', 'problemWithReturn');
    await expect(page.getByTestId('banner-problem-with-return')).toContainText('Problem with return of ITEM-77');
    // The content moves down to make room for the banner, so its offset is polled until it reaches
    // the full 54 pixels.
    await expect.poll(() => contentTop(page)).toBe(54);
    await page.screenshot({ path: shot('shell-banner-return') });

    // Reported: the missing payment method comes next, ahead of the offline banner.
    await page.getByRole('button', { name: 'Resolve' }).click();
    await page.getByTestId('should-report-dialog').getByRole('button', { name: 'SEND REPORT' }).click();
    await expect(banner(page)).toHaveAttribute('data-banner', 'addPaymentMethod');
    await expect(page.getByTestId('banner-add-payment-method')).toContainText('We need your payment details to get you borrowing!');
    await page.screenshot({ path: shot('shell-banner-payment') });
    await page.getByRole('button', { name: 'Add Card' }).click();
    // "Add Card" opens the settings page in card details mode, while the subscription banner's
    // "Settings" button opens the same page with the mode off.
    await expect(page.getByTestId('payment-settings')).toHaveAttribute('data-card-details-mode', 'true');
    await vorla(page, '(c) => c.pressBack()');
    await expect(page.getByTestId('payment-settings')).toHaveCount(0);

    // Being online again and having a card are set in one call, which leaves the subscription as
    // the one condition still true. With `merge` the `incomplete` status given at sign-in survives
    // the write.
    await vorla(page, "(c) => { c.setOffline(false); c.seedDocuments({ 'users/demo-member': { payments: { current: 'pm_demo' } } }, { merge: true }); }");
    await expect(banner(page)).toHaveAttribute('data-banner', 'subscriptionIssue');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('payment-settings')).toHaveAttribute('data-card-details-mode', 'false');
    await vorla(page, '(c) => c.pressBack()');

    // Clears the last condition, so that no banner is left and the content returns to the top.
    await vorla(page, "(c) => c.seedDocuments({ 'users/demo-member': { subscription_status: 'active' } }, { merge: true })");
    await expect(banner(page)).toHaveAttribute('data-banner', 'none');
    await expect.poll(() => contentTop(page)).toBe(0);

    // Offline: the banner slides in over 400 ms; its button opens the Wi-Fi settings.
    await vorla(page, '(c) => c.setOffline(true)');
    // The content rests at 0 before this, as polled above. Sampling for 600 ms covers the 400 ms
    // slide and leaves time to come to rest.
    const slideIn = await topsDuring(page, 600);
    await expect(banner(page)).toHaveAttribute('data-banner', 'connectivity');
    // A value strictly between 5 and 49 is well away from both ends, 0 and 54. A jump without a
    // slide would give just the end values and fail here.
    expect(slideIn.some((t) => t > 5 && t < 49)).toBe(true);
    expect(slideIn.at(-1)).toBe(54);
    await expect(page.getByTestId('banner-connectivity')).toContainText('Please check your internet connectivity');
    await page.screenshot({ path: shot('shell-banner-offline') });
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => vorla<string[]>(page, '(c) => c.systemSettings()')).toContain('wifi');

    // Back online: the content slides back up and the banner goes.
    await vorla(page, '(c) => c.setOffline(false)');
    const slideOut = await topsDuring(page, 600);
    // The same test for the way back, from 54 to 0: some frame must lie between the ends, and the
    // last one must be at rest.
    expect(slideOut.some((t) => t > 5 && t < 49)).toBe(true);
    expect(slideOut.at(-1)).toBe(0);
    await expect(banner(page)).toHaveAttribute('data-banner', 'none');
  });
});

test.describe('membership-id box', () => {
  test('copies the code and confirms it below the box for 1.5 s', async ({ page }) => {
    await signedInHome(page);
    await openDrawer(page);
    const box = page.getByTestId('vorla-id-box');
    await box.click();
    const label = page.getByTestId('vorla-id-copied');
    await expect(label).toBeVisible();
    // `writes` keeps a record of each copy, so this shows one write for one tap as well as the
    // text itself.
    await expect.poll(() => vorla<{ writes: string[] }>(page, '(c) => c.clipboard()')).toEqual({ text: 'VRL-7Q2K', writes: ['VRL-7Q2K'] });
    const b = (await box.boundingBox())!;
    const l = (await label.boundingBox())!;
    expect(l.x).toBeCloseTo(b.x, 0);
    // The confirmation starts 40 pixels below the top edge of the box and shares its left edge;
    // both may be off by less than half a pixel.
    expect(l.y).toBeCloseTo(b.y + 40, 0);
    await page.screenshot({ path: shot('shell-id-copied') });
    // A second tap while it shows only copies.
    await box.click();
    // The second tap must not put up another confirmation beside the first.
    await expect(label).toHaveCount(1);
    // The confirmation lasts 1.5 s, so 2.5 s leaves a second to spare and still fails if it stays
    // up far too long.
    await expect(label).toHaveCount(0, { timeout: 2500 });
    // Two entries with the same text: the second tap did copy, although nothing new was shown.
    await expect.poll(() => vorla<{ writes: string[] }>(page, '(c) => c.clipboard().writes')).toEqual(['VRL-7Q2K', 'VRL-7Q2K']);

    // Closing the drawer takes a showing confirmation with it.
    await box.click();
    await expect(label).toBeVisible();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(label).toHaveCount(0);
  });

  test('is not there for a member without a code', async ({ page }) => {
    // This object replaces MEMBER and has no `membership_code`, so the box has nothing to show.
    await signedInHome(page, { payments: { current: 'pm_demo' } });
    await openDrawer(page);
    // Waiting for the email first makes sure the drawer's content is drawn; otherwise the missing
    // box could simply be one not drawn yet.
    await expect(page.getByTestId('drawer-email')).toHaveText('demo@vorla.test');
    await expect(page.getByTestId('vorla-id-box')).toHaveCount(0);
  });
});

test.describe('onboarding', () => {
  const slider = (page: Page) => page.getByTestId('onboarding-slider');
  const currentDot = (page: Page) => slider(page).locator('[data-testid="dot"][aria-current="step"]');
  /** Waits until the pager rests on a whole page. */
  const settled = (page: Page) => expect.poll(() => slider(page).getByTestId('page-view').evaluate((el) => Math.abs(el.scrollLeft % el.clientWidth))).toBeLessThan(1);

  async function openSlider(page: Page, name = 'How It Works') {
    await openDrawer(page);
    await entry(page, name).click();
    await expect(slider(page)).toBeVisible();
  }

  test('runs its three pages; in Singapore the last page offers no button and back closes it', async ({ page }) => {
    await signedInHome(page);
    await openSlider(page);
    await expect(slider(page)).toContainText('To start enjoying Vorla, we need your card details');
    await page.screenshot({ path: shot('shell-onboarding-1') });
    await slider(page).getByRole('button', { name: 'Next' }).click();
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Page 2');
    await expect(slider(page)).toContainText('Hit the borrow button and scan our items QR to borrow!');
    await settled(page);
    await page.screenshot({ path: shot('shell-onboarding-2') });
    await slider(page).getByRole('button', { name: 'Next' }).click();
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Page 3');
    await settled(page);
    await page.screenshot({ path: shot('shell-onboarding-3') });
    await expect(slider(page).getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await expect(slider(page).locator('.app-dots-next')).toHaveCount(0);
    await vorla(page, '(c) => c.pressBack()');
    await expect(slider(page)).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('elsewhere Done closes the last page; Skip closes the first', async ({ page }) => {
    await signedInHome(page, { ...MEMBER, market: 'hk' });
    await openSlider(page);
    await slider(page).getByRole('button', { name: 'Skip' }).click();
    await expect(slider(page)).toHaveCount(0);
    await openSlider(page);
    await slider(page).getByTestId('dot').nth(2).click();
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Page 3');
    await slider(page).locator('.app-dots-next').click();
    await expect(slider(page)).toHaveCount(0);
  });

  test('on iOS, which has no back button, Done closes the last page in Singapore too', async ({ page }) => {
    await signedInHome(page);
    await vorla(page, "(c) => c.setDeviceKind('ios')");
    await openSlider(page);
    await slider(page).getByTestId('dot').nth(2).click();
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Page 3');
    await slider(page).getByRole('button', { name: 'Done' }).click();
    await expect(slider(page)).toHaveCount(0);
  });

  test.describe('in Indonesian, whose text for Done is empty', () => {
    test.use({ locale: 'id-ID' });

    test('the last page offers the default "Done"', async ({ page }) => {
      await signedInHome(page, { ...MEMBER, market: 'id' }, "c.setRemoteConfig({ tenant: '473da62r-8aza-47r4-9ed2-4a46874d67u5' }, { merge: true })");
      await openSlider(page, 'Cara kerja');
      await slider(page).getByTestId('dot').nth(2).click();
      await expect(slider(page).locator('.app-dots-next')).toHaveText('Done');
      await slider(page).locator('.app-dots-next').click();
      await expect(slider(page)).toHaveCount(0);
    });
  });

  test('"Add card details now" opens the card details; coming back without a card moves on to page 2', async ({ page }) => {
    await signedInHome(page);
    await openSlider(page);
    await slider(page).getByRole('button', { name: 'ADD CARD DETAILS NOW' }).click();
    await expect(page.getByTestId('payment-settings')).toHaveAttribute('data-card-details-mode', 'true');
    await page.getByTestId('payment-settings').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('payment-settings')).toHaveCount(0);
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Page 2');
  });
});

// The plain app page is opened first because the control object must exist before the backend can
// be reset, and the reset has to come before the harness asks for the welcome.
test('the Lite welcome shows once per installation and logs "app_first_open" with the tenant only', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  await page.evaluate(async () => {
    await window.__vorla!.reset({ demo: true });
    window.__vorla!.flush();
  });
  await page.goto('/harness.html?h=shell_welcome');
  await page.getByRole('button', { name: 'Show welcome' }).click();
  const dialog = page.getByTestId('dialog-image-component');
  await expect(dialog).toContainText('Welcome to Vorla Lite');
  await expect(dialog.locator('span', { hasText: 'you get 1 borrow per month' })).toHaveCSS('font-weight', '700');
  // The picture must have finished loading before the screenshot is taken.
  await expect(dialog.getByTestId('dialog-picture').locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: shot('shell-welcome') });
  await dialog.getByRole('button', { name: "GOT IT, LET'S GO" }).click();
  await expect(dialog).toHaveCount(0);
  // The counter goes up once the welcome call has returned, which here is after the dialog was
  // closed.
  await expect(page.getByTestId('welcome-calls')).toHaveText('1');
  const events = await vorla<{ name: string; params: unknown }[]>(page, "(c) => c.analyticsEvents().filter((e) => e.name === 'app_first_open')");
  // The exact comparison fails if the event is logged twice or carries any parameter besides the
  // tenant.
  expect(events).toEqual([{ name: 'app_first_open', params: { tenant_id: expect.any(String) } }]);

  // Later calls, after a reload too, show nothing.
  await page.reload();
  await page.getByRole('button', { name: 'Show welcome' }).click();
  // The counter starts over with the reload, so 1 means that this new call has finished. Just then
  // is it meaningful to check that no dialog came up.
  await expect(page.getByTestId('welcome-calls')).toHaveText('1');
  await expect(dialog).toHaveCount(0);
});

// Two nested scopes both want to ask before the page closes. All questions share one dialog test
// id, so the count shows how many are open and the text shows which scope is asking.
test('back on a page with nested scopes asks the inner step first, each question once', async ({ page }) => {
  await page.goto('/harness.html?h=shell_nested_back');
  await page.getByRole('button', { name: 'Open nested page' }).click();
  await expect(page.getByTestId('nested-page')).toBeVisible();
  const dialog = page.getByTestId('dialog-component');

  // Inner "No": the page stays and the outer step is never asked.
  await vorla(page, '(c) => c.pressBack()');
  // A count of exactly 1 rules out both scopes asking at the same time.
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('Leave the inner step?');
  await dialog.getByRole('button', { name: 'NO' }).click();
  // After "No" there must be no dialog left; if the back action had gone on to the outer scope,
  // its question would be showing.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('nested-page')).toBeVisible();

  // Inner "Yes": the outer step decides; its "Yes" closes the page.
  await vorla(page, '(c) => c.pressBack()');
  await dialog.getByRole('button', { name: 'YES' }).click();
  // Answering the inner question replaces it with the outer one. The count is still 1, and the
  // text is what tells the two apart.
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('Leave the outer step?');
  await page.screenshot({ path: shot('shell-nested-back') });
  await dialog.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByTestId('nested-page')).toHaveCount(0);
  // The page has closed and no question is left over, so neither scope asked a second time.
  await expect(dialog).toHaveCount(0);
});
