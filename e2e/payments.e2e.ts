/*
 * Drives the payment page in a browser and checks both what it shows and what the embedded backend
 * has stored. A test usually seeds the member through signedInHome, opens the page from the drawer
 * and types a card with typeCard. In between, vorla runs small functions in the page that inject
 * errors or delays, switch the connection, or read documents and request logs. Such a condition
 * has to be set before the tap it is meant to affect. Tests share constants and locators but no
 * member state, since each one prepares its own.
 */
import { expect, test, type Page } from './fixture';
import { HOST, box, openHome, shot, signInDemoMember, vorla } from './helpers';

// The payment page as a member uses it against the embedded backend and its card form: adding,
// replacing, choosing and removing the card, the backend slow or refusing, offline, and native pay.

const INDONESIA = '473da62r-8aza-47r4-9ed2-4a46874d67u5';

/** No payment method at all. */
const NO_CARD = { payments: null, last4digits: null, preferred_payment_method: null, stripe_pm_id: null, stripe_cust_id: null };
/** The demo card, nothing held. */
const CARD_NOTHING_HELD = { borrowsCount: 2, returnsCount: 2 };

/** A fresh demo backend, the member document merged with `fields`, the member signed in, the app at home. */
async function signedInHome(page: Page, fields: Record<string, unknown> = {}, before = '') {
  // `before` is a statement on the controller `c`, such as the setRemoteConfig call of the
  // Indonesian case. It goes to the sign-in helper along with the fields, ahead of opening the
  // home screen.
  await signInDemoMember(page, fields, before);
  await openHome(page);
}

async function openFromDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The drawer entry goes by one of three labels depending on the member and tenant, so one helper
  // serves every test. The anchors require the whole label to match, which keeps a longer entry
  // that merely contains "Payment" from matching.
  await page.getByTestId('app-drawer').getByRole('button', { name: /^(Card Details|Payment|Pembayaran)$/ }).click();
  await expect(paymentPage(page)).toBeVisible();
}

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * when the page redraws or is reopened.
 */
const paymentPage = (page: Page) => page.getByTestId('payment-settings');
const dialog = (page: Page) => page.getByTestId('dialog-component');
const tile = (page: Page) => page.getByTestId('card-tile');
/**
 * Reads the stored document rather than the screen, which lets a test tell a change that was saved
 * from one that is only displayed.
 */
const member = (page: Page) => vorla<Record<string, unknown>>(page, "(c) => c.readDocument('users/demo-member')");
/**
 * Counts from the request log of the embedded backend. Compare two readings around an action,
 * because earlier attempts in the same test may already be in the log.
 */
const registrations = (page: Page) => vorla<number>(page, "(c) => c.httpRequests().filter((r) => r.path === '/registerCardv2').length");

/**
 * Fills the form but does not submit it; the caller presses REGISTER CARD, once or twice as the
 * test needs. The defaults give a far-off expiry, so that the number alone decides the outcome.
 */
async function typeCard(page: Page, number: string, expiry = '12 / 40', cvc = '123') {
  const screen = page.getByTestId('add-card-details');
  await expect(screen).toBeVisible();
  await screen.getByTestId('local-card-number').fill(number);
  await screen.getByTestId('local-card-expiry').fill(expiry);
  await screen.getByTestId('local-card-cvc').fill(cvc);
}

test.describe('card', () => {
  test('added from the banner: the banner goes; slow registration shows the loading state', async ({ page }) => {
    await signedInHome(page, NO_CARD);
    await expect(page.getByTestId('banner-add-payment-method')).toBeVisible();
    await page.getByRole('button', { name: 'Add Card' }).click();
    await expect(paymentPage(page)).toHaveAttribute('data-card-details-mode', 'true');
    await expect(paymentPage(page).getByRole('heading', { name: 'Manage your card details' })).toBeVisible();
    await page.screenshot({ path: shot('payments-no-card') });

    await paymentPage(page).getByRole('button', { name: 'ADD CREDIT/DEBIT CARD' }).click();
    // The last digit breaks the card checksum: with every second digit doubled, 4242 four times
    // adds up to 80, while ending in 1 gives 79, which is not a multiple of 10. The entry screen
    // stays open after the dialog, so the next attempt only overwrites the number and keeps the
    // expiry and code.
    await typeCard(page, '4242 4242 4242 4241');
    await page.screenshot({ path: shot('payments-card-entry') });
    await page.getByRole('button', { name: 'REGISTER CARD' }).click();
    await expect(dialog(page)).toContainText('Your card number is invalid.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    // The delay holds the registration open for 1.5 seconds. Without it the loading state could
    // come and go before the checks below get to see it.
    await vorla(page, "(c) => c.injectFault({ op: 'http', target: '/registerCardv2', latencyMs: 1500 })");
    await page.getByTestId('local-card-number').fill('5555 5555 5555 4444');
    await page.getByRole('button', { name: 'REGISTER CARD' }).click();
    // Order matters from here: the closed entry screen, the loading mark and the disabled button
    // are passing states, to be checked before waiting for the new tile, which appears once the
    // registration has landed.
    await expect(page.getByTestId('add-card-details')).toHaveCount(0);
    await expect(page.getByTestId('payment-loading')).toBeVisible();
    await expect(paymentPage(page).getByRole('button', { name: 'ADD CREDIT/DEBIT CARD' })).toBeDisabled();
    await expect(tile(page)).toContainText('**** **** **** 4444');
    await expect(tile(page)).toHaveAttribute('data-default', 'true');
    await expect(page.getByTestId('payment-loading')).toHaveCount(0);
    await page.screenshot({ path: shot('payments-card-added') });

    await paymentPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('banner-add-payment-method')).toHaveCount(0);
  });

  test('a decline number, a refusing backend and a double tap each register at most one card', async ({ page }) => {
    await signedInHome(page, NO_CARD);
    await openFromDrawer(page);
    const add = paymentPage(page).getByRole('button', { name: 'ADD CREDIT/DEBIT CARD' });

    await add.click();
    // This number passes the checksum (8 + 2 = 10), so it is not stopped as invalid like the one
    // ending in 4241. It fails later with another message, and the entry screen is gone once the
    // dialog is closed.
    await typeCard(page, '4000 0000 0000 0002');
    await page.getByRole('button', { name: 'REGISTER CARD' }).click();
    await expect(dialog(page)).toContainText('Error adding card');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(add).toBeVisible();

    // The error is expected to hit one request only: nothing clears it before the double tap
    // further down, which has to succeed.
    await vorla(page, "(c) => c.injectFault({ op: 'http', target: '/registerCardv2', error: 'unavailable' })");
    await add.click();
    await typeCard(page, '4242 4242 4242 4242');
    await page.getByRole('button', { name: 'REGISTER CARD' }).click();
    await expect(dialog(page)).toContainText('Failed to connect to server');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // Null is the value seeded by NO_CARD, so finding it unchanged shows that neither failed
    // attempt wrote a card.
    expect((await member(page))['last4digits']).toBeNull();

    // Read after the two failed attempts, so that only requests caused by the double tap count
    // towards the difference.
    const before = await registrations(page);
    await add.click();
    await typeCard(page, '4242 4242 4242 4242');
    await page.getByRole('button', { name: 'REGISTER CARD' }).dblclick();
    await expect(tile(page)).toContainText('4242');
    // The second tap must not take the member off the payment page either.
    await expect(paymentPage(page)).toBeVisible();
    expect(await registrations(page)).toBe(before + 1);
  });

  test('replaced, made the default and removed, each also with the backend slow or refusing', async ({ page }) => {
    // Equal counts (2 borrowed, 2 returned) mean nothing is held, which is what permits replacing
    // and removing. Clearing the preferred method leaves the card on file without its check mark,
    // so there is a default to set.
    await signedInHome(page, { ...CARD_NOTHING_HELD, preferred_payment_method: null });
    await openFromDrawer(page);
    await expect(paymentPage(page)).toHaveAttribute('data-card-details-mode', 'false');
    await expect(tile(page)).toHaveAttribute('data-default', 'false');

    // Default: refused first, then slow.
    await vorla(page, "(c) => c.injectFault({ op: 'update', target: 'users/demo-member', error: 'permission-denied' })");
    // Tapping the tile makes the card the default through an update of the member document, which
    // is why the injected error targets that document. After the refusal the check mark must not
    // have appeared.
    await tile(page).click();
    await expect(dialog(page)).toContainText('There was an error changing your payment method.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(tile(page)).toHaveAttribute('data-default', 'false');
    await vorla(page, "(c) => c.injectFault({ op: 'update', target: 'users/demo-member', latencyMs: 1000 })");
    await tile(page).click();
    // Checked while the delayed update is still running: the other card actions are locked until
    // it ends.
    await expect(page.getByRole('button', { name: 'Remove card' })).toBeDisabled();
    await expect(tile(page)).toHaveAttribute('data-default', 'true');
    await expect(page.getByTestId('payment-loading')).toHaveCount(0);
    await page.screenshot({ path: shot('payments-card-default') });

    // Replace: refused registration leaves everything as it was.
    await vorla(page, "(c) => c.injectFault({ op: 'http', target: '/registerCardv2', error: 'unavailable' })");
    // Replacing asks for confirmation first and only then opens the card entry. Skipping the
    // dialog would leave typeCard waiting for a screen that does not come.
    await page.getByRole('button', { name: 'Replace card' }).click();
    await dialog(page).getByRole('button', { name: "OK, LET'S GO" }).click();
    await typeCard(page, '5555 5555 5555 4444');
    await page.getByRole('button', { name: 'REGISTER CARD' }).click();
    await expect(dialog(page)).toContainText('There was an error changing your payment method.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page)).toContainText('4242');
    // The preferred method is stored as the card's last four digits. It must therefore still read
    // 4242 after the refusal, and has to follow to 4444 once the replacement lands, or the new
    // card would lose its check mark.
    expect((await member(page))['preferred_payment_method']).toBe('4242');
    // Then slow, and it lands.
    await vorla(page, "(c) => c.injectFault({ op: 'http', target: '/registerCardv2', latencyMs: 1000 })");
    await page.getByRole('button', { name: 'Replace card' }).click();
    await dialog(page).getByRole('button', { name: "OK, LET'S GO" }).click();
    await typeCard(page, '5555 5555 5555 4444');
    await page.getByRole('button', { name: 'REGISTER CARD' }).click();
    await expect(page.getByTestId('payment-loading')).toBeVisible();
    await expect(tile(page)).toContainText('4444');
    await expect(page.getByTestId('payment-loading')).toHaveCount(0);
    await expect(tile(page)).toHaveAttribute('data-default', 'true');
    expect((await member(page))['preferred_payment_method']).toBe('4444');

    // Remove: refused, then slow.
    await vorla(page, "(c) => c.injectFault({ op: 'update', target: 'users/demo-member', error: 'permission-denied' })");
    // Removal also goes through an update of the member document, so the same kind of error
    // reaches it. Two dialogs follow each other here, the warning to confirm and then the failure.
    await page.getByRole('button', { name: 'Remove card' }).click();
    await expect(dialog(page)).toContainText('Removing your card means you can\'t borrow Vorla items.');
    await dialog(page).getByRole('button', { name: 'YES PLEASE' }).click();
    await expect(dialog(page)).toContainText('There was an error deleting card: ');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await vorla(page, "(c) => c.injectFault({ op: 'update', target: 'users/demo-member', latencyMs: 1000 })");
    await page.getByRole('button', { name: 'Remove card' }).click();
    await dialog(page).getByRole('button', { name: 'YES PLEASE' }).click();
    await expect(page.getByTestId('payment-loading')).toBeVisible();
    // The add button is disabled during loading, so waiting for it to be enabled makes sure the
    // delayed removal has finished before the document is read.
    await expect(paymentPage(page).getByRole('button', { name: 'ADD CREDIT/DEBIT CARD' })).toBeEnabled();
    // Removal takes the field out of the document, hence undefined here and not the null that
    // NO_CARD seeds.
    expect((await member(page))['last4digits']).toBeUndefined();

    await paymentPage(page).getByRole('button', { name: 'GO TO HOME' }).click();
    await expect(paymentPage(page)).toHaveCount(0);
  });

  test('removal is refused while an item is held; offline it ends with the connection message and nothing lands later', async ({ page }) => {
    // No counts are passed here, so the demo member keeps the seeded ones, with an item still
    // held. The refusal then comes at once, without the confirmation dialog.
    await signedInHome(page);
    await openFromDrawer(page);
    await page.getByRole('button', { name: 'Remove card' }).click();
    await expect(page.getByText('OOPS!')).toBeVisible();
    await expect(page.getByText('You cannot change or remove payment details while you still have one or more borrowed items.')).toBeVisible();
    await page.screenshot({ path: shot('payments-remove-refused') });
    await page.getByRole('button', { name: 'OK' }).click();

    // Merging changes only the two counts and keeps the card. It is done with the payment page
    // open and while still online, so the next removal gets past the held-item check and meets the
    // missing connection instead.
    await vorla(page, "(c, a) => c.seedDocuments({ 'users/demo-member': a }, { merge: true })", CARD_NOTHING_HELD);
    await vorla(page, '(c) => c.setOffline(true)');
    await page.getByRole('button', { name: 'Remove card' }).click();
    await dialog(page).getByRole('button', { name: 'YES PLEASE' }).click();
    await expect(dialog(page)).toContainText('There was an error deleting card: Failed to connect to server');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('payment-loading')).toHaveCount(0);
    await vorla(page, '(c) => c.setOffline(false)');
    // Gives a write that might have been queued while offline the time to arrive. Something that
    // must not happen cannot be polled for, and reading straight away could pass too early.
    await page.waitForTimeout(500);
    expect((await member(page))['last4digits']).toBe('4242');
    await expect(tile(page)).toContainText('4242');
  });
});

for (const viewport of [{ width: 360, height: 640 }, { width: 390, height: 844 }]) {
  test.describe(`the card row at ${viewport.width}×${viewport.height}`, () => {
    // Sets the size before the page is created, so the app is laid out for it from its first load;
    // the viewportSize check below confirms it took effect.
    test.use({ viewport });
    test('keeps its 50×50 buttons inside the padding, with and without the check mark', async ({ page }) => {
      // The preferred method passed below equals last4digits, which gives the tile its check mark.
      // The counts are included so that the card buttons are not refused over a held item.
      const card = { last4digits: '4444', stripe_pm_id: 'pm_local_4444', payments: { current: { type: 'card', last4: '4444' } }, ...CARD_NOTHING_HELD };
      await signedInHome(page, { ...card, preferred_payment_method: '4444' });
      await openFromDrawer(page);
      await expect(tile(page)).toHaveAttribute('data-default', 'true');
      expect(page.viewportSize()).toEqual(viewport);
      // Collects the geometry of one state in a single object. The body edges are those inside the
      // padding: a body from 0 to 360 with 20 of padding on both sides would give 20 and 340.
      const measure = async () => {
        const body = await page.locator('.vo-payment-body').evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left + parseFloat(getComputedStyle(el).paddingLeft), right: r.right - parseFloat(getComputedStyle(el).paddingRight) };
        });
        const row = await box(page.locator('.vo-payment-card-row'));
        const buttons = [await box(page.getByRole('button', { name: 'Replace card' })), await box(page.getByRole('button', { name: 'Remove card' }))];
        const overflow = await page.locator('.vo-payment-card-mask').evaluate((el) => getComputedStyle(el).textOverflow);
        return { body, row, buttons, tile: await box(tile(page)), last4: await box(page.locator('.vo-payment-card-last4')), overflow };
      };
      // Measured before the preferred method is cleared, since both states come from the same open
      // page and the first cannot be recovered from the second.
      const withCheck = await measure();
      await page.screenshot({ path: shot(`payments-card-row-${viewport.width}`) });
      await vorla(page, "(c) => c.seedDocuments({ 'users/demo-member': { preferred_payment_method: null } }, { merge: true })");
      // Waits until the page has taken in the changed document; measuring earlier could record the
      // check-mark layout twice and make the comparison meaningless.
      await expect(tile(page)).toHaveAttribute('data-default', 'false');
      const withoutCheck = await measure();

      for (const m of [withCheck, withoutCheck]) {
        for (const b of m.buttons) expect([b.width, b.height]).toEqual([50, 50]);
        // The half pixel allows for fractional layout positions, on this side and on the right.
        expect(m.row.x).toBeGreaterThanOrEqual(m.body.left - 0.5);
        expect(m.row.x + m.row.width).toBeLessThanOrEqual(m.body.right + 0.5);
        // Index 0 is the Replace card button, the first one after the tile, so ending before it
        // rules out an overlap with the buttons.
        expect(m.tile.x + m.tile.width).toBeLessThanOrEqual(m.buttons[0].x);
        expect(m.overflow).toBe('ellipsis');
        // The last four digits are always shown whole.
        expect(m.last4.x + m.last4.width).toBeLessThanOrEqual(m.tile.x + m.tile.width);
        // A box squeezed to nothing would satisfy the bound above, so a minimum width is required
        // as well.
        expect(m.last4.width).toBeGreaterThan(20);
      }
      // The default moving does not move the buttons.
      expect(withoutCheck.buttons).toEqual(withCheck.buttons);
    });
  });
}

test('a removed card guarantees nothing: the banner is back, Borrow asks for a card, and the backend refuses a borrow', async ({ page }) => {
  // Starts without a card and adds one through the page, so that the removal below acts on what a
  // real registration stored and not on seeded fields.
  await signedInHome(page, { ...NO_CARD, ...CARD_NOTHING_HELD });
  await openFromDrawer(page);
  await paymentPage(page).getByRole('button', { name: 'ADD CREDIT/DEBIT CARD' }).click();
  await typeCard(page, '5555 5555 5555 4444');
  await page.getByRole('button', { name: 'REGISTER CARD' }).click();
  await expect(tile(page)).toContainText('**** **** **** 4444');
  await page.getByRole('button', { name: 'Remove card' }).click();
  await dialog(page).getByRole('button', { name: 'YES PLEASE' }).click();
  await expect(paymentPage(page).getByRole('button', { name: 'ADD CREDIT/DEBIT CARD' })).toBeEnabled();
  // What remains is an empty object, not null. In JavaScript that still counts as true, so code
  // testing only for the presence of `payments` would take this member as having a card; the steps
  // below check the app and the backend against that.
  expect((await member(page))['payments']).toEqual({});

  await paymentPage(page).getByRole('button', { name: 'GO TO HOME' }).click();
  await expect(page.getByTestId('banner-add-payment-method')).toContainText('We need your payment details to get you borrowing!');
  await page.getByTestId('borrow-return-panel').getByRole('button', { name: 'BORROW' }).click();
  await expect(page.getByText('PLEASE ENTER YOUR CARD DETAILS FIRST!')).toBeVisible();
  await page.screenshot({ path: shot('payments-removed-card-borrow') });
  // A click near the top left corner, outside the message, dismisses it. It has to be gone before
  // the next sheet is opened.
  await page.mouse.click(20, 20);
  await expect(page.getByText('PLEASE ENTER YOUR CARD DETAILS FIRST!')).toHaveCount(0);

  // The subscribe sheet asks for a card and offers no subscription.
  await vorla(page, `(c) => c.openLink('${HOST}/?show=vorla-pro')`);
  await page.getByRole('button', { name: 'GET STARTED WITH VORLA PRO' }).click();
  const sheet = page.getByTestId('action-sheet-panel');
  await expect(sheet.getByTestId('payment-row')).toHaveText('Add card');
  await expect(sheet.getByRole('button', { name: 'SUBSCRIBE' })).toBeDisabled();
  await page.waitForTimeout(450); // the sheet's slide, for the picture only
  await page.screenshot({ path: shot('payments-removed-card-sheet') });

  // A borrow sent past the app's checks is refused by the backend.
  const item = await vorla<{ barcode: string }>(page, "(c) => c.readDocument('items/demo-cup-1')");
  // The harness page calls multiBorrow directly, without the app's own card check. The barcode is
  // read beforehand and travels as URL-encoded JSON, for the call's items list.
  await page.goto(`/harness.html?h=member_call&name=multiBorrow&data=${encodeURIComponent(JSON.stringify({ items: [item.barcode] }))}`);
  await expect(page.getByTestId('call-status')).toHaveText('answer {"success":false,"message":"No payment method"}');
  // The refusal must also leave the item itself alone, so its stored status is compared and not
  // just the answer.
  expect(await vorla(page, "(c) => c.readDocument('items/demo-cup-1')")).toMatchObject({ status: 'allocated' });
});

test.describe('native pay', () => {
  // The device is set after the last load: the embedded device starts afresh with each page.
  const ios = (page: Page, kind = 'ios') => vorla(page, `(c) => { c.setDeviceKind('${kind}'); c.setNativePaySupported(true); }`);

  // The approved case comes last because it is the one that selects native pay. The two before it
  // leave the tile unselected, so each starts from the same state.
  test('approved, closed and with a failed confirmation', async ({ page }) => {
    await signedInHome(page, CARD_NOTHING_HELD);
    await ios(page);
    await openFromDrawer(page);
    const nativeTile = page.getByTestId('native-pay-tile');
    await expect(nativeTile).toBeVisible();
    await page.screenshot({ path: shot('payments-native-tile') });

    // Closed: nothing sent, no dialog.
    await nativeTile.click();
    await page.getByTestId('native-pay-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('payment-loading')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    // A function and not a value, so the log is read when it is called, after the sheet has been
    // closed.
    const confirmations = () => vorla<number>(page, "(c) => c.callables().filter((r) => r.name === 'confirmSetupIntent').length");
    expect(await confirmations()).toBe(0);

    // The confirmation fails: no dialog and no check mark.
    await vorla(page, "(c) => c.injectFault({ op: 'call', target: 'confirmSetupIntent', error: 'internal' })");
    await nativeTile.click();
    await page.getByTestId('native-pay-sheet').getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByTestId('payment-loading')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(nativeTile).toHaveAttribute('data-selected', 'false');

    // Approved: the check mark moves from the card to native pay.
    await nativeTile.click();
    // The same tap and approval as before now succeed, since the injected error was spent on the
    // previous confirmation.
    await page.getByTestId('native-pay-sheet').getByRole('button', { name: 'Approve' }).click();
    await expect(nativeTile).toHaveAttribute('data-selected', 'true');
    await expect(tile(page)).toHaveAttribute('data-default', 'false');
    await page.screenshot({ path: shot('payments-native-selected') });
  });

  // Each row changes one condition. Only the first uses another device kind; the other two stay on
  // iOS, so that the subscription or the tenant is what hides the tile.
  for (const [name, fields, before, kind] of [
    ['on Android', {}, '', 'android'],
    ['for a subscribed member', { subscribed: true, subscription_renew_date: { $timestamp: { seconds: 2000000000, nanoseconds: 0 } } }, '', 'ios'],
    ['for the Indonesian tenant', {}, `c.setRemoteConfig({ tenant: '${INDONESIA}' }, { merge: true });`, 'ios'],
  ] as const) {
    test(`the tile is hidden ${name}`, async ({ page }) => {
      await signedInHome(page, fields, before);
      // Native pay is reported as supported in each row, Android included, so a missing tile
      // cannot be put down to lacking support.
      await ios(page, kind);
      await openFromDrawer(page);
      // The card tile shows that the page has been drawn. Without this wait, the absence check
      // would also pass on a page that is still empty.
      await expect(tile(page)).toBeVisible();
      // The support answer arrives after the first frame; give it the time it takes on iOS.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('native-pay-tile')).toHaveCount(0);
    });
  }
});

test('a link to the page while signed out opens nothing, then or after signing in; signed in it opens the page', async ({ page }) => {
  // The first load is there to get the controller, the reset then prepares a signed-out demo
  // backend, and the second load starts the app on that state.
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  await vorla(page, '(c) => c.reset({ demo: true })');
  await page.goto('/');
  await expect(page.locator('[data-root-view="start"]')).toBeAttached();
  await vorla(page, `(c) => c.openLink('${HOST}/?show=payment-settings')`);
  // Leaves the link time to act, because a check for absence made immediately would prove nothing.
  await page.waitForTimeout(300);
  await expect(paymentPage(page)).toHaveCount(0);

  // Signs in on a harness page and then loads the app again. Home must be visible before the
  // absence is checked, which shows that the earlier link was not kept for after sign-in.
  await page.goto('/harness.html?h=root_sign_in');
  await expect(page.getByTestId('sign-in-status')).toHaveText('signed in demo-member');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(paymentPage(page)).toHaveCount(0);

  await vorla(page, `(c) => c.openLink('${HOST}/?show=payment-settings')`);
  // The mode is false here, as when coming from the drawer; the Add Card banner is the way in that
  // sets it to true.
  await expect(paymentPage(page)).toHaveAttribute('data-card-details-mode', 'false');
  await expect(tile(page)).toHaveAttribute('data-default', 'true');
  await paymentPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(paymentPage(page)).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
