/*
 * Plays whole batches of borrowing and returning through the scanner pages, then compares the
 * screens with what the backend stored: item status, member counters, transaction records and
 * received calls. Every test begins with `newMember`, which resets and seeds the backend, so none
 * depends on another's data. The helpers open a page, feed codes in and wait for the batch to
 * reach a total before the next step builds on it. Faults are injected just before the step that
 * should meet them, and the last group uses them to tell a slow reply from a lost one.
 */
import { expect, test, type Page } from './fixture';
import { HOST, shot, vorla } from './helpers';
import { pixelAt, pixelsOf } from './pixels';

// Borrowing and returning end to end against the embedded backend, as a new member does it:
// codes come through the scanner (the control surface's scanCode, or the typed-code field),
// and what the backend wrote is read back through the control surface.

const TENANT = '70v509ir-6e07-4re7-rozo-774r12iv85u4';
/**
 * Pads the number to twelve digits: `code('cup', 1)` ends in 000000000001 and `code('cup', 100)`
 * in 000000000100.
 */
const code = (prefix: 'cup' | 'box', n: number) => `${prefix}-d3m0c0de-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The numbers must fit the demo data: `CUP(1)` is `items/demo-cup-1`, `CUP(30)` the cup a
 * neighbour has borrowed, and `BOX(60)` the tray that needs no return scan.
 */
const CUP = (n: number) => code('cup', n);
const BOX = (n: number) => code('box', n);
const BIN = 'BIN-CITYHALL-01';
/**
 * Spread into the member document to get past the card question; a member without it is sent to
 * the payment page on BORROW.
 */
const CARD = { payments: { current: { type: 'card', payment_method: 'pm_local_4242_new', last4: '4242' } } };

/**
 * A fresh demo backend with a new member (`fields` merged into the member document), signed in
 * (unless `signedIn` is false), the app at home. Answers the member's uid.
 */
async function newMember(page: Page, fields: Record<string, unknown> = {}, options: { signedIn?: boolean; before?: string } = {}): Promise<string> {
  // Set before the first load, so that animations which honour the setting are already reduced
  // when the app starts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Replaces `play` on every load, before the app's scripts run. No audio really starts, and the
  // resolved promise lets callers that await `play` go on without being refused by the browser's
  // autoplay rules.
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    HTMLMediaElement.prototype.play = function () {
      w.__played.push(this.currentSrc || this.src);
      return Promise.resolve();
    };
  });
  await page.goto('/');
  // The load event does not promise that the control surface has been assigned yet, and the
  // `evaluate` below needs it.
  await page.waitForFunction(() => window.__vorla !== undefined);
  const uid = await page.evaluate(
    async ([fields, tenant, before]) => {
      const c = window.__vorla!;
      // The order matters: the reset comes first so that it cannot undo the seeding, the account
      // supplies the uid, and the document is stored under that uid before `before` may change or
      // extend it.
      await c.reset({ demo: true });
      const uid = await c.seedAccount({ email: 'new@vorla.test', password: 'secret12', displayName: 'New Member' });
      // `fields` is spread last and so wins over the defaults: `{ ...CARD, borrowsCount: 5 }`
      // starts the member at 5, not at 0.
      c.seedDocuments({ [`users/${uid}`]: { email: 'new@vorla.test', name: 'New Member', tenant, market: 'sg', borrowsCount: 0, returnsCount: 0, ...fields } });
      // `before` is source text because a function cannot be passed into the page. It can use the
      // names `c` and `uid`. Its result is not awaited, so its work has to be finished when it
      // returns.
      if (before) new Function('c', 'uid', before)(c, uid);
      // Flushed before this page is left, since the loads that follow have to find the seeded
      // data.
      c.flush();
      return uid;
    },
    [fields, TENANT, options.before ?? ''] as const,
  );
  if (options.signedIn !== false) {
    // Signs in through the harness page with the address and password seeded above. Waiting for
    // the uid in its status makes sure that the session exists before the app itself is loaded.
    await page.goto('/harness.html?h=root_sign_in&email=new@vorla.test&password=secret12');
    await expect(page.getByTestId('sign-in-status')).toHaveText(`signed in ${uid}`);
  }
  await page.goto('/');
  await expect(page.getByTestId(options.signedIn === false ? 'start-screen' : 'home-screen')).toBeVisible();
  return uid;
}

/**
 * The code travels as an argument and is not pasted into the source text, so it needs no quoting.
 */
const scan = (page: Page, text: string) => vorla(page, '(c, t) => c.scanCode(t)', text);
const doc = (page: Page, path: string) => vorla<Record<string, unknown> | null>(page, '(c, p) => c.readDocument(p)', path);
const borrowPage = (page: Page) => page.getByTestId('bulk-borrow-page');
const returnPage = (page: Page) => page.getByTestId('bulk-return-page');
const message = (page: Page) => page.getByTestId('flow-scanning-message');
const count = (page: Page) => page.getByTestId('item-count');
/**
 * String names match exactly, which keeps "BORROW" apart from "CONFIRM BORROW" and "CONFIRM" from
 * "CONFIRM RETURN". Pass a regular expression for a looser match.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

/** Scans once the scanner is running (the camera starts 1.5 s after the view shows). */
async function scanWhenReady(page: Page, text: string) {
  await expect(page.getByTestId('local-scanner')).toBeVisible({ timeout: 5000 });
  // Returns as soon as the code is handed over. Callers wait for the product's name, a total or a
  // message before they rely on the result.
  await scan(page, text);
}

/**
 * Waits for the page, not for the camera; follow it with `scanWhenReady` or a check on the
 * scanner.
 */
async function openBorrow(page: Page) {
  await button(page, 'BORROW').click();
  await expect(borrowPage(page)).toBeVisible();
}

const badges = (page: Page) => page.getByTestId('small-products-badge');
const sounds = (page: Page) => vorla<string[]>(page, '(c) => c.sounds()');
const dialogText = (page: Page) => page.getByTestId('confirmation-dialog');

/** Scans one code and waits until the batch shows `total` items (the strip's badges added up). */
async function scanInto(page: Page, text: string, total: number) {
  await scan(page, text);
  // `total` is the size of the batch after this scan, not the number added. Two cups and one box
  // show as badges 2 and 1, which add up to 3; no badges at all count as 0.
  await expect.poll(async () => (await badges(page).allTextContents()).reduce((a, b) => a + Number(b), 0)).toBe(total);
}

/** Free cups of the demo product under codes …100, …101, …: up to `n` more than the demo has. */
const extraCups = (n: number) => `(c) => c.seedDocuments(Object.fromEntries(Array.from({ length: ${n} }, (_, i) => ['items/extra-cup-' + i, { barcode: 'cup-d3m0c0de-0000-4000-8000-' + String(100 + i).padStart(12, '0'), status: 'allocated', sku: 'cup-12oz', location: 'sg-marrowfield' }])), { merge: true })`;
/**
 * The code of `items/extra-cup-<i>` as seeded by `extraCups`: `EXTRA(0)` ends in 100 and
 * `EXTRA(10)` in 110.
 */
const EXTRA = (i: number) => code('cup', 100 + i);

for (const viewport of [
  { width: 360, height: 640 },
  { width: 360, height: 600 },
]) {
  test.describe(`on a phone ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the message under the camera ends above the sheet, and the scanner stays where it was', async ({ page }) => {
      await newMember(page, CARD);
      await openBorrow(page);
      await scanWhenReady(page, CUP(2));
      // The item has to be listed first, so that the sheet holds its content before anything is
      // measured.
      await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
      const scanner = await page.getByTestId('qr-scanner-box').boundingBox();
      await scan(page, 'not-a-vorla-code');
      await expect(message(page)).toBeVisible();
      const shown = (await message(page).boundingBox())!;
      const sheet = (await page.getByTestId('vorla-sheet').boundingBox())!;
      // The lower edge of the message may touch the sheet but not pass it: a message at y 300 that
      // is 40 high needs the sheet to begin at 340 or further down.
      expect(shown.y + shown.height).toBeLessThanOrEqual(sheet.y);
      // Position and size must be exactly equal, so the message may not push or shrink the camera
      // area.
      expect(await page.getByTestId('qr-scanner-box').boundingBox()).toEqual(scanner);
      await page.screenshot({ path: shot(`borrow-message-${viewport.width}x${viewport.height}`) });
    });
  });
}

test.describe('borrowing', () => {
  // One member carries through three batches, so the counts build on each other: 0, then 1, then 1
  // + 3 = 4, then 5. Milestones are checked as absent at 1 and 4 and present at 5.
  test('one item, then three of two products, then the fifth borrow with its milestone; the count follows', async ({ page }) => {
    const uid = await newMember(page, CARD);
    await expect(count(page)).toHaveText('0');
    await openBorrow(page);
    await scanWhenReady(page, CUP(1));
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    await page.screenshot({ path: shot('borrow-one-scanned') });
    await button(page, 'CONFIRM BORROW').click();
    await expect(page.getByText('CONFIRMED')).toBeVisible();
    await expect(page.getByTestId('staff-card')).toContainText('Reusable cup 12 oz');
    await expect(page.getByText('the next 30 days.')).toBeVisible();
    await expect(page.getByTestId('milestone-card')).toHaveCount(0);
    expect(await doc(page, 'items/demo-cup-1')).toMatchObject({ status: 'borrowed', user: uid });
    // Exactly one sound: neither opening the page nor scanning the cup may have been recorded as
    // one.
    expect(await sounds(page)).toEqual(['sounds/confirm.mp3']);
    await button(page, 'HOME').click();
    await expect(borrowPage(page)).toHaveCount(0);
    await expect(count(page)).toHaveText('1');

    await openBorrow(page);
    await scanWhenReady(page, CUP(2));
    // The first cup was scanned without waiting for it; a total of 2 shows that both have arrived.
    await scanInto(page, CUP(3), 2);
    await scanInto(page, BOX(1), 3);
    await page.screenshot({ path: shot('borrow-three-step0') });
    // Several items pass through a review step before the confirmation, whereas the single cup
    // above was confirmed directly.
    await button(page, 'PROCEED').click();
    await expect(page.getByText('Total number of items:')).toBeVisible();
    await page.screenshot({ path: shot('borrow-three-step1') });
    await button(page, 'CONFIRM BORROW').click();
    await expect(page.getByText('CONFIRMED')).toBeVisible();
    await expect(page.getByTestId('staff-card')).toContainText('21');
    await expect(page.getByTestId('milestone-card')).toHaveCount(0);
    expect(await sounds(page)).toHaveLength(2);
    await page.screenshot({ path: shot('borrow-three-confirmed') });
    await button(page, 'HOME').click();
    await expect(count(page)).toHaveText('4');
    // The shown count and the stored counter are compared separately, as the screen could be right
    // while the document is not.
    expect(await doc(page, `users/${uid}`)).toMatchObject({ borrowsCount: 4 });

    await openBorrow(page);
    await scanWhenReady(page, CUP(4));
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    await button(page, 'CONFIRM BORROW').click();
    await expect(page.getByTestId('milestone-card')).toContainText('High five!');
    // The confetti's own canvas, over the page (the map draws canvases of its own).
    await expect(page.locator('body > canvas')).toHaveCount(1);
    await page.screenshot({ path: shot('borrow-milestone') });
    await button(page, 'HOME').click();
    await expect(count(page)).toHaveText('5');
    // The milestone that was shown is noted in the member document by its id.
    expect((await doc(page, `users/${uid}`))?.['displayed_milestone_five_messages']).toEqual(['milestone-1']);
  });

  test('the eleventh item is refused under the camera; the ten are borrowed once', async ({ page }) => {
    // `extraCups(11)` is the source of a function, so it is wrapped in parentheses and called with
    // `c`. It seeds cups 0 to 10, one more than a batch accepts.
    const uid = await newMember(page, CARD, { before: `(${extraCups(11)})(c)` });
    await openBorrow(page);
    await scanWhenReady(page, EXTRA(0));
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    // Cup 0 is already in the batch, so cup `i` brings the total to `i + 1`; the loop ends with
    // cup 9 and ten items.
    for (let i = 1; i < 10; i++) await scanInto(page, EXTRA(i), i + 1);
    await scan(page, EXTRA(10));
    await expect(message(page)).toHaveText('There is maximum of 10 items');
    await page.screenshot({ path: shot('borrow-eleventh') });
    // The refusal has to clear by itself, with the ten items still ready to go on.
    await expect(message(page)).toHaveCount(0);
    await button(page, 'PROCEED').click();
    await button(page, 'CONFIRM BORROW').click();
    await expect(page.getByText('CONFIRMED')).toBeVisible();
    // The member starts without items, so those stored under this uid come from this batch. Ten of
    // them, together with cup 10 still "allocated", show that the refused scan left no trace.
    const mine = (await vorla<{ data: Record<string, unknown> }[]>(page, "(c) => c.listDocuments('items')")).filter((d) => d.data['user'] === uid);
    expect(mine).toHaveLength(10);
    expect(await doc(page, 'items/extra-cup-10')).toMatchObject({ status: 'allocated' });
  });

  test('a member without a card is sent to the payment page and comes back to the question', async ({ page }) => {
    await newMember(page);
    await button(page, 'BORROW').click();
    await expect(page.getByText('PLEASE ENTER YOUR CARD DETAILS FIRST!')).toBeVisible();
    await expect(dialogText(page)).toContainText('To start reusing, we need your card details.');
    await page.screenshot({ path: shot('borrow-no-card') });
    await button(page, 'ADD CARD').click();
    await expect(page.getByTestId('payment-settings')).toBeVisible();
    await vorla(page, '(c) => c.pressBack()');
    await expect(page.getByTestId('payment-settings')).toHaveCount(0);
    // The question stayed open under the payment page, so one back press uncovers it again.
    await expect(page.getByText('PLEASE ENTER YOUR CARD DETAILS FIRST!')).toBeVisible();
    // A click near the corner, outside the dialog, dismisses the question without choosing a
    // button, and the borrow page must not open after it.
    await page.mouse.click(20, 20);
    await expect(dialogText(page)).toHaveCount(0);
    await expect(borrowPage(page)).toHaveCount(0);
  });

  test('an item the member holds, scanned into an empty batch, switches to the return flow', async ({ page }) => {
    // Merged into the demo cup, so that the new member holds it while its other fields stay.
    await newMember(page, CARD, { before: "c.seedDocuments({ 'items/demo-cup-1': { status: 'borrowed', user: uid } }, { merge: true })" });
    await openBorrow(page);
    await scanWhenReady(page, CUP(1));
    await expect(dialogText(page)).toContainText('Would you like to return this item?');
    await page.screenshot({ path: shot('borrow-switch-question') });
    await button(page, 'YES').click();
    await expect(returnPage(page)).toBeVisible();
    await expect(borrowPage(page)).toHaveCount(0);
    // The scanned item moves along to the return page and need not be scanned again.
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    // The borrow page was replaced: one back press asks about the batch, YES leaves for home.
    await vorla(page, '(c) => c.pressBack()');
    await expect(dialogText(page)).toContainText('You will lose your selection');
    await button(page, 'YES').click();
    await expect(returnPage(page)).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('closing with items asks "OOPS!"; the Android back pops one route at a time', async ({ page }) => {
    await newMember(page, CARD);
    await openBorrow(page);
    await scanWhenReady(page, CUP(1));
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    await page.getByTestId('bulk-borrow').getByRole('button', { name: 'Back' }).click();
    await expect(dialogText(page)).toContainText('Are you sure you want to go back? You will lose your selection');
    await page.screenshot({ path: shot('borrow-oops') });
    await button(page, 'CANCEL').click();
    await expect(borrowPage(page)).toBeVisible();
    // The first back press opens the question and the second closes just that question; the page
    // and its batch stay, so the borrow can still be confirmed.
    await vorla(page, '(c) => c.pressBack()');
    await expect(dialogText(page)).toBeVisible();
    await vorla(page, '(c) => c.pressBack()');
    await expect(dialogText(page)).toHaveCount(0);
    await expect(borrowPage(page)).toBeVisible();
    await button(page, 'CONFIRM BORROW').click();
    await expect(page.getByText('CONFIRMED')).toBeVisible();
    // Once confirmed there is no selection left to lose, so back leaves without a question.
    await vorla(page, '(c) => c.pressBack()');
    await expect(borrowPage(page)).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // None of the back presses may have gone through to leaving the app.
    expect(await vorla<number>(page, '(c) => c.exits()')).toBe(0);
  });

  test('offline: the connection dialog, the same code again after OK, and nothing borrowed twice', async ({ page }) => {
    const uid = await newMember(page, CARD);
    await openBorrow(page);
    // The scanner is awaited by hand because the connection has to go after the camera is ready
    // and before the scan; `scanWhenReady` leaves no room between the two.
    await expect(page.getByTestId('local-scanner')).toBeVisible();
    await vorla(page, '(c) => c.setOffline(true)');
    await scan(page, CUP(1));
    await expect(page.getByTestId('confirmation-dialog')).toContainText('Bad Connection! Please scan this QR again.');
    await page.screenshot({ path: shot('borrow-offline-scan') });
    await button(page, 'OK').click();
    await vorla(page, '(c) => c.setOffline(false)');
    // The failed lookup must not leave this code marked as already scanned, or the second scan
    // would be ignored.
    await scan(page, CUP(1));
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    // Without `afterCall` the call fails before the backend applies anything, so the cup stays
    // "allocated". The fault is used up by this one call, and the second CONFIRM goes through.
    await vorla(page, "(c) => c.injectFault({ op: 'call', target: 'multiBorrow', error: 'unavailable' })");
    await button(page, 'CONFIRM BORROW').click();
    await expect(page.getByTestId('confirmation-dialog')).toContainText('Bad Connection! Please scan this QR again.');
    await button(page, 'OK').click();
    expect(await doc(page, 'items/demo-cup-1')).toMatchObject({ status: 'allocated' });
    await button(page, 'CONFIRM BORROW').click();
    await expect(page.getByText('CONFIRMED')).toBeVisible();
    // The refused call never reached the backend; the second one borrowed the item once.
    const calls = await vorla<{ name: string }[]>(page, '(c) => c.callables()');
    expect(calls.filter((c) => c.name === 'multiBorrow')).toHaveLength(1);
    expect(await doc(page, `users/${uid}`)).toMatchObject({ borrowsCount: 1 });
    const records = await vorla<unknown[]>(page, `(c) => c.listDocuments('users/${uid}/transactions')`);
    expect(records).toHaveLength(1);
  });
});

/** Borrows one free item through the borrow page and goes home. */
async function borrowOne(page: Page, text: string) {
  // Needs a member with a card and a code that is free. It ends only when the borrow page is gone,
  // so the caller can open the next page from home.
  await openBorrow(page);
  await scanWhenReady(page, text);
  await button(page, 'CONFIRM BORROW').click();
  await expect(page.getByText('CONFIRMED')).toBeVisible();
  await button(page, 'HOME').click();
  await expect(borrowPage(page)).toHaveCount(0);
}

async function openReturn(page: Page) {
  await button(page, 'RETURN').click();
  await expect(returnPage(page)).toBeVisible();
}

/**
 * Each answer wraps the stored fields in `data`, so a record's status is read as
 * `t.data['status']`.
 */
const transactions = (page: Page, uid: string) => vorla<{ data: Record<string, unknown> }[]>(page, '(c, u) => c.listDocuments(`users/${u}/transactions`)', uid);

/**
 * The no-return sheet hides the return page under it: down its empty left margin, where the page
 * has its grey camera area, its stepper and its button, every pixel is the sheet's background.
 */
async function expectOpaqueSheet(page: Page) {
  const sheet = await page.getByTestId('flexible-sheet').boundingBox();
  // The theme's background colour where the sheet is.
  const background = await page.getByTestId('no-return-sheet').evaluate((el) => {
    // A custom property read directly gives its raw text. Setting it on a probe inside the sheet
    // makes the browser resolve it to an rgb value with the theme that applies there; the probe is
    // then removed so it does not alter the layout.
    const probe = el.appendChild(document.createElement('div'));
    probe.style.background = 'var(--md-sys-color-background)';
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
  // A translucent colour is computed as `rgba(...)` and fails here, before any pixel is compared.
  expect(background).toMatch(/^rgb\(/);
  // Takes the first three numbers: "rgb(250, 252, 251)" becomes [250, 252, 251].
  const expected = background.match(/\d+/g)!.slice(0, 3).map(Number);
  const pixels = await pixelsOf(page);
  const off: string[] = [];
  // Samples every fourth pixel row at x 6, leaving out the top 16 pixels and the last 4. A sheet
  // at y 100.5 with height 400 is sampled from 117 to below 496.5.
  for (let y = Math.ceil(sheet!.y) + 16; y < sheet!.y + sheet!.height - 4; y += 4) {
    const seen = pixelAt(pixels, 6, y);
    // A channel may differ by up to 2, so 252 passes against 250 while 253 is noted.
    if (seen.some((v, i) => Math.abs(v - expected[i]) > 2)) off.push(`${y}: ${seen.join(',')}`);
  }
  // The deviating rows are collected first, so a failure lists where the page shows through
  // instead of stopping at the first pixel.
  expect(off, `pixels of the sheet's margin that are not its background ${expected.join(',')}`).toEqual([]);
}

test.describe('returning', () => {
  test('own and another member\'s items at a bin: location, thank-you, the count goes down, the records become "returned"', async ({ page }) => {
    const uid = await newMember(page, CARD);
    await borrowOne(page, CUP(1));
    await expect(count(page)).toHaveText('1');
    await openReturn(page);
    await scanWhenReady(page, CUP(1));
    // Cup 30 belongs to the neighbour; returning it along with the own cup is allowed, but the
    // review step has to say so.
    await scanInto(page, CUP(30), 2);
    await button(page, 'PROCEED').click();
    await expect(page.getByText('Returning on behalf of someone else!')).toBeVisible();
    await page.screenshot({ path: shot('return-preview') });
    await button(page, 'SCAN RETURN QR').click();
    // Offline the bin cannot be looked up; the same bin can be scanned again shortly after.
    await expect(page.getByTestId('local-scanner')).toBeVisible();
    // Set after the scanner shows and before the bin is scanned, so the failing step is the bin's
    // lookup.
    await vorla(page, '(c) => c.setOffline(true)');
    await scan(page, BIN);
    await expect(message(page)).toHaveText('Please scan bin QR');
    await vorla(page, '(c) => c.setOffline(false)');
    await expect(message(page)).toHaveCount(0);
    // A bin that could not be looked up must not lead to a return call.
    await expect.poll(() => vorla<string[]>(page, '(c) => c.callables().map((r) => r.name)')).not.toContain('multiReturn');
    // The same code may be ignored for a short while after its first scan, so the whole block is
    // repeated. The inner limit of 500 ms makes a lost scan fail quickly and be tried again.
    await expect(async () => {
      await scan(page, BIN);
      await expect(page.getByTestId('return-location-card')).toBeVisible({ timeout: 500 });
    }).toPass();
    await page.screenshot({ path: shot('return-location') });
    await button(page, 'CONFIRM RETURN').click();
    await expect(page.getByTestId('thank-you-card')).toContainText('Thank you!');
    // One sound for the borrow and one for the return; the page has not been reloaded in between.
    expect(await sounds(page)).toHaveLength(2);
    await page.screenshot({ path: shot('return-confirmed') });
    await button(page, 'HOME').click();
    await expect(returnPage(page)).toHaveCount(0);
    // Two items were returned but the count drops by one, from 1 to 0: the neighbour's cup does
    // not count against this member.
    await expect(count(page)).toHaveText('0');
    expect((await transactions(page, uid)).map((t) => t.data['status'])).toEqual(['returned']);
    // The neighbour's cup is booked on the neighbour's own record and counter, although another
    // member brought it back.
    expect(await doc(page, 'users/demo-neighbour/transactions/demo-open-cup')).toMatchObject({ status: 'returned' });
    expect(await doc(page, 'users/demo-neighbour')).toMatchObject({ returnsCount: 7 });
    expect(await doc(page, 'items/demo-cup-neighbour')).toMatchObject({ status: 'allocated' });
  });

  test('a bin the backend does not know stays refused; the built-in thank-you without messages', async ({ page }) => {
    // Gives the member the cup and deletes the status messages, which leaves the page its built-in
    // thank-you text.
    await newMember(page, CARD, { before: "c.seedDocuments({ 'items/demo-cup-1': { status: 'borrowed', user: uid } }, { merge: true }); for (const d of c.listDocuments('status_messages')) c.deleteDocument(d.path);" });
    await openReturn(page);
    await scanWhenReady(page, CUP(1));
    await button(page, 'CONFIRM').click();
    await scan(page, 'BIN-NOWHERE-99');
    await expect(message(page)).toHaveText('Please scan bin QR');
    await expect(message(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    // The same unknown bin again: no location and no second message. The pauses give a late
    // message time to show, since a check for absence passes at once.
    await scan(page, 'BIN-NOWHERE-99');
    await page.waitForTimeout(300);
    await expect(message(page)).toHaveCount(0);
    // A known bin still works straight after, so the refused code has not blocked the scanner.
    await scan(page, BIN);
    await expect(page.getByTestId('return-location-card')).toBeVisible();
    await button(page, 'CONFIRM RETURN').click();
    await expect(page.getByTestId('thank-you-card')).toContainText('Thank You');
    await expect(page.getByTestId('thank-you-card')).toContainText('Thanks for choosing reuse!');
  });

  test('an item that needs no scan opens the no-return sheet: with a batch it keeps the batch, without one it goes home', async ({ page }) => {
    // Only the holder is merged in; the tray keeps the status it has in the demo data, and the
    // last check of this test expects it to be "borrowed" still.
    await newMember(page, CARD, { before: "c.seedDocuments({ 'items/demo-tray': { user: uid } }, { merge: true })" });
    await openReturn(page);
    await scanWhenReady(page, CUP(30));
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    await scan(page, BOX(60));
    await expect(page.getByTestId('no-return-sheet')).toBeVisible();
    await page.screenshot({ path: shot('return-no-return-sheet') });
    await expectOpaqueSheet(page);
    // The same button leads to two results: here the batch has a cup and the return page stays
    // with it, below the batch is empty and the sheet leads home.
    await page.getByTestId('no-return-sheet').getByRole('button').first().click();
    await expect(page.getByTestId('no-return-sheet')).toHaveCount(0);
    await expect(returnPage(page)).toBeVisible();
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    await page.getByTestId('bulk-return').getByRole('button', { name: 'Back' }).click();
    await button(page, 'YES').click();
    await expect(returnPage(page)).toHaveCount(0);

    await openReturn(page);
    await scanWhenReady(page, BOX(60));
    await expect(page.getByTestId('no-return-sheet')).toBeVisible();
    await page.getByTestId('no-return-sheet').getByRole('button').first().click();
    await expect(returnPage(page)).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await doc(page, 'items/demo-tray')).toMatchObject({ status: 'borrowed' });
  });
});

test.describe('item links', () => {
  test('a free item opens the borrow page with it, a held one the return page; an unknown code opens nothing', async ({ page }) => {
    await newMember(page, CARD);
    // The link carries the code in `c`. The item's state decides the page: a free cup leads to
    // borrowing, the neighbour's borrowed cup to returning.
    await vorla(page, '(c, l) => c.openLink(l)', `${HOST}/?c=${CUP(1)}`);
    await expect(borrowPage(page)).toBeVisible();
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    await page.getByTestId('bulk-borrow').getByRole('button', { name: 'Back' }).click();
    // A linked item counts as a selection, so leaving the page asks as it would after a scan.
    await button(page, 'YES').click();
    await vorla(page, '(c, l) => c.openLink(l)', `${HOST}/?c=${CUP(30)}`);
    await expect(returnPage(page)).toBeVisible();
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    await vorla(page, '(c) => c.pressBack()');
    await button(page, 'YES').click();
    await expect(returnPage(page)).toHaveCount(0);
    // The number of recorded errors is taken before the link opens. Its growth is the sign that
    // the unknown code has been dealt with; without that wait, the checks for absent pages would
    // pass too early.
    const before = (await vorla<{ errors: unknown[] }>(page, '(c) => c.crashReports()')).errors.length;
    await vorla(page, '(c, l) => c.openLink(l)', `${HOST}/?c=cup-d3m0c0de-0000-4000-8000-999999999999`);
    await expect.poll(async () => (await vorla<{ errors: unknown[] }>(page, '(c) => c.crashReports()')).errors.length).toBeGreaterThan(before);
    await expect(borrowPage(page)).toHaveCount(0);
    await expect(returnPage(page)).toHaveCount(0);
    // A link without a code opens the borrow page, which also shows that links still work after
    // the failed one.
    await vorla(page, '(c, l) => c.openLink(l)', `${HOST}/?show=borrow`);
    await expect(borrowPage(page)).toBeVisible();
  });

  test('signed out: borrowing ends in the card message, returning in the general error', async ({ page }) => {
    // No card and no sign-in: the document and account exist in the backend, but the app stays at
    // the start screen.
    await newMember(page, {}, { signedIn: false });
    await vorla(page, '(c, l) => c.openLink(l)', `${HOST}/?c=${CUP(1)}`);
    await expect(borrowPage(page)).toBeVisible();
    await expect(message(page)).toContainText('To start reusing, we need your card details.');
    await page.screenshot({ path: shot('link-signed-out-borrow') });
    await vorla(page, '(c) => c.pressBack()');
    await expect(borrowPage(page)).toHaveCount(0);
    await vorla(page, '(c, l) => c.openLink(l)', `${HOST}/?c=${CUP(30)}`);
    await expect(returnPage(page)).toBeVisible();
    await expect(dialogText(page)).toContainText('There was an error with your return. Please try again or contact support');
    await button(page, 'OK').click();
    await vorla(page, '(c) => c.pressBack()');
    await expect(page.getByTestId('start-screen')).toBeVisible();
  });
});

test('a saved failed return reported from the banner: refused once, then sent and off the banner', async ({ page }) => {
  // Entries are stored as JSON strings inside a JSON array. Below, the array is stringified once
  // for storage and once more to become a string literal in the `before` source.
  const entry = JSON.stringify({ productBarcode: CUP(20), binBarcode: BIN, reported: false, transactionId: 'tx-failed-1' });
  // Written during the first load of `newMember`, so that the app finds the entry when it is
  // loaded again and can show the banner.
  const uid = await newMember(page, CARD, { before: `localStorage.setItem('CapacitorStorage.return_errors', ${JSON.stringify(JSON.stringify([entry]))})` });
  const banner = page.getByTestId('banner-problem-with-return');
  await expect(banner).toContainText(CUP(20));
  const reports = () => vorla<{ path: string; body: unknown }[]>(page, "(c) => c.httpRequests().filter((r) => r.path === '/reportIssue')");

  // Fails one request to the report address. The banner must survive that, and the second attempt
  // meets no fault.
  await vorla(page, "(c) => c.injectFault({ op: 'http', target: '/reportIssue', error: 'unavailable' })");
  await banner.getByRole('button', { name: 'Resolve' }).click();
  await expect(page.getByTestId('should-report-dialog')).toContainText('We have detected that your attempt to return an item failed');
  await page.screenshot({ path: shot('report-question') });
  await button(page, 'SEND REPORT').click();
  await expect(page.getByTestId('should-report-dialog')).toHaveCount(0);
  await expect.poll(async () => (await vorla<{ errors: { reason?: string }[] }>(page, '(c) => c.crashReports()')).errors.map((e) => e.reason)).toContain('Could not report error to ops team');
  await expect(banner).toBeVisible();

  await banner.getByRole('button', { name: 'Resolve' }).click();
  await button(page, 'SEND REPORT').click();
  await expect(banner).toHaveCount(0);
  // The last request is taken, as the failed attempt may be in the list too. Its body can be text
  // or an object, so both are brought to an object before the comparison.
  const sent = await reports();
  const body = sent[sent.length - 1].body;
  expect(typeof body === 'string' ? JSON.parse(body) : body).toMatchObject({ data: { userId: uid, product_barcode: CUP(20), bin_barcode: BIN, tenant: TENANT } });
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.return_errors') ?? '[]') as string[]);
  // The entry is marked as reported, not removed. It is compared as text, so the order of its keys
  // counts as well.
  expect(stored).toEqual([JSON.stringify({ productBarcode: CUP(20), binBarcode: BIN, reported: true, transactionId: 'tx-failed-1' })]);
});

test.describe('confirmations whose answer is slow or lost', () => {
  const multiBorrow = (page: Page) => vorla<{ data: { batch?: string } }[]>(page, "(c) => c.callables().filter((r) => r.name === 'multiBorrow')");

  test('three cups the backend borrowed while the reply was lost: the page asks the backend and shows them confirmed', async ({ page }) => {
    // Starting at 5 makes the outcome unmistakable: three cups must bring the shown count to 8.
    const uid = await newMember(page, { ...CARD, borrowsCount: 5 });
    await expect(count(page)).toHaveText('5');
    await openBorrow(page);
    await scanWhenReady(page, CUP(1));
    await scanInto(page, CUP(2), 2);
    await scanInto(page, CUP(3), 3);
    // With `afterCall` the backend applies the borrow first and the reply is lost afterwards,
    // about 300 ms later.
    await vorla(page, "(c) => c.injectFault({ op: 'call', target: 'multiBorrow', afterCall: true, latencyMs: 300 })");
    await button(page, 'PROCEED').click();
    await button(page, 'CONFIRM BORROW').click();
    await expect(page.getByText('CONFIRMED')).toBeVisible();
    await expect(page.getByTestId('staff-card')).toBeVisible();
    await expect(dialogText(page)).toHaveCount(0);
    await expect(page.getByText('Bad Connection! Please scan this QR again.')).toHaveCount(0);
    // The confirmation found by asking sounds once, like an ordinary one.
    expect(await sounds(page)).toEqual(['sounds/confirm.mp3']);
    for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: shot(`borrow-lost-reply-asked-${size.width}x${size.height}`) });
    }
    // Nothing is left to lose: back closes the page without asking.
    await vorla(page, '(c) => c.pressBack()');
    await expect(borrowPage(page)).toHaveCount(0);
    await expect(page.getByText('You will lose your selection')).toHaveCount(0);
    await expect(count(page)).toHaveText('8');
    // A single call: the page learned the result by asking and did not send the batch again.
    expect(await multiBorrow(page)).toHaveLength(1);
    for (const n of [1, 2, 3]) expect(await doc(page, `items/demo-cup-${n}`)).toMatchObject({ status: 'borrowed', user: uid });
    expect(await transactions(page, uid)).toHaveLength(3);
  });

  test('a borrow applied while the connection dropped with its reply: Bad Connection, then the second CONFIRM confirms it, once', async ({ page }) => {
    const uid = await newMember(page, CARD);
    await openBorrow(page);
    await scanWhenReady(page, CUP(1));
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    // The backend applies the batch and then cannot be reached: the page cannot ask it either.
    await vorla(page, "(c) => c.injectFault({ op: 'call', target: 'multiBorrow', afterCall: true, dropConnection: true, latencyMs: 300 })");
    await button(page, 'CONFIRM BORROW').click();
    await expect(dialogText(page)).toContainText('Bad Connection! Please scan this QR again.');
    // The dialog reports a bad connection although the cup is already borrowed, which is why the
    // repeated CONFIRM must not count it twice.
    expect(await doc(page, 'items/demo-cup-1')).toMatchObject({ status: 'borrowed', user: uid });
    // The dropped connection lasts until it is switched back here, so this has to come before the
    // second CONFIRM.
    await vorla(page, '(c) => c.setBackendOnline(true)');
    await button(page, 'OK').click();
    await button(page, 'CONFIRM BORROW').click();
    await expect(page.getByText('CONFIRMED')).toBeVisible();
    await expect(dialogText(page)).toHaveCount(0);
    for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: shot(`borrow-lost-reply-confirmed-${size.width}x${size.height}`) });
    }
    const calls = await multiBorrow(page);
    expect(calls).toHaveLength(2);
    // Both calls carry the same batch value, which marks the second as a repeat of the first. The
    // checks below show the effect: one borrow counted and one record written.
    expect(calls[1].data.batch).toBe(calls[0].data.batch);
    expect(await doc(page, `users/${uid}`)).toMatchObject({ borrowsCount: 1 });
    expect(await transactions(page, uid)).toHaveLength(1);
  });

  test('a return the backend applied while the reply was lost: the page asks the backend and thanks the member; no failed return is saved', async ({ page }) => {
    // The counter is set to 5 while two cups are held, so the return of both must show 5 - 2 = 3.
    const uid = await newMember(page, { ...CARD, borrowsCount: 5 }, { before: "c.seedDocuments({ 'items/demo-cup-1': { status: 'borrowed', user: uid }, 'items/demo-cup-2': { status: 'borrowed', user: uid } }, { merge: true })" });
    await expect(count(page)).toHaveText('5');
    await openReturn(page);
    await scanWhenReady(page, CUP(1));
    await scanInto(page, CUP(2), 2);
    await button(page, 'PROCEED').click();
    await button(page, 'SCAN RETURN QR').click();
    await expect(page.getByTestId('local-scanner')).toBeVisible();
    await scan(page, BIN);
    await expect(page.getByTestId('return-location-card')).toBeVisible();
    // Injected after the bin has been found, so that it meets the return call and nothing before
    // it.
    await vorla(page, "(c) => c.injectFault({ op: 'call', target: 'multiReturn', afterCall: true, latencyMs: 300 })");
    await button(page, 'CONFIRM RETURN').click();
    await expect(page.getByTestId('thank-you-card')).toBeVisible();
    await expect(dialogText(page)).toHaveCount(0);
    await expect(page.getByText('Bad Connection! Please scan this QR again.')).toHaveCount(0);
    for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: shot(`return-lost-reply-asked-${size.width}x${size.height}`) });
    }
    await vorla(page, '(c) => c.pressBack()');
    await expect(returnPage(page)).toHaveCount(0);
    await expect(page.getByText('You will lose your selection')).toHaveCount(0);
    await expect(count(page)).toHaveText('3');
    expect(await vorla(page, "(c) => c.callables().filter((r) => r.name === 'multiReturn').length")).toBe(1);
    expect(await doc(page, 'items/demo-cup-1')).toMatchObject({ status: 'allocated' });
    expect(await doc(page, `users/${uid}`)).toMatchObject({ returnsCount: 2 });
    // Null means that the list was never written: a return the backend has applied must not be
    // kept as a failed one, or the member would be asked to report it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.return_errors'))).toBeNull();
  });

  test('a return applied while the connection dropped with its reply is confirmed by the second CONFIRM RETURN, and no failed return is saved', async ({ page }) => {
    const uid = await newMember(page, CARD, { before: "c.seedDocuments({ 'items/demo-cup-1': { status: 'borrowed', user: uid } }, { merge: true })" });
    await openReturn(page);
    await scanWhenReady(page, CUP(1));
    await button(page, 'CONFIRM').click();
    await scan(page, BIN);
    await expect(page.getByTestId('return-location-card')).toBeVisible();
    await vorla(page, "(c) => c.injectFault({ op: 'call', target: 'multiReturn', afterCall: true, dropConnection: true, latencyMs: 300 })");
    await button(page, 'CONFIRM RETURN').click();
    await expect(dialogText(page)).toContainText('Bad Connection! Please scan this QR again.');
    await vorla(page, '(c) => c.setBackendOnline(true)');
    await button(page, 'OK').click();
    await button(page, 'CONFIRM RETURN').click();
    await expect(page.getByTestId('thank-you-card')).toBeVisible();
    expect(await doc(page, 'items/demo-cup-1')).toMatchObject({ status: 'allocated' });
    // Two confirmations but one return counted, so the repeated call did not add a second.
    expect(await doc(page, `users/${uid}`)).toMatchObject({ returnsCount: 1 });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.return_errors'))).toBeNull();
  });

  test('back, on screen or on the device, does nothing while the confirmation is on its way', async ({ page }) => {
    const uid = await newMember(page, CARD);
    await openBorrow(page);
    await scanWhenReady(page, CUP(1));
    await expect(page.getByText('Reusable cup 12 oz')).toBeVisible();
    // Latency without a lost reply: the borrow succeeds after 1.5 seconds, which leaves time for
    // both back presses.
    await vorla(page, "(c) => c.injectFault({ op: 'call', target: 'multiBorrow', latencyMs: 1500 })");
    await button(page, 'CONFIRM BORROW').click();
    // The progress bar shows that the call is under way; pressing back earlier could meet the page
    // before it is locked.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await vorla(page, '(c) => c.pressBack()');
    await page.getByTestId('bulk-borrow').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('CONFIRMED')).toBeVisible();
    // Had either press asked, its question would still be open over the page.
    await expect(page.getByText('You will lose your selection')).toHaveCount(0);
    await expect(borrowPage(page)).toBeVisible();
    expect(await doc(page, 'items/demo-cup-1')).toMatchObject({ status: 'borrowed', user: uid });
    // The lock ends with the confirmation, and back closes the page again.
    await vorla(page, '(c) => c.pressBack()');
    await expect(borrowPage(page)).toHaveCount(0);
  });
});
