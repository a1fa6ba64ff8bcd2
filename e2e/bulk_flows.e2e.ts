/*
 * Drives the borrow and return flows in the test harness and checks their layout and steps. A test
 * opens a flow with open, feeds it codes through scan, and lets sheetHeight wait for the bottom
 * sheet to settle before box measures anything. The first group repeats the geometry checks on
 * five screen sizes; the second walks each flow to its end, takes screenshots and reads the log of
 * what the flow reported. Order matters: measurements are taken once, without retry, so a wait has
 * to come before them.
 */
import { expect, test, type Locator, type Page } from './fixture';

const shots = '/tmp/b17';
/**
 * Turns a missing bounding box, which Playwright gives for an element that is not visible, into an
 * error, so callers can use the numbers without a null check.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};
/**
 * Hands the code to the hook on the page's window. Where the hook is absent the optional call does
 * nothing and raises no error, so a lost scan shows up only in the expectation that follows.
 */
const scan = (page: Page, code: string) => page.evaluate((c) => window.flowScan?.(c), code);
/** The sheet once its 300 ms change of height has ended. */
const sheetHeight = async (page: Page, expected: number) => {
  // Polls because the height is still changing at first. Both sides are rounded to one decimal, so
  // floating-point noise in an expected value such as 0.9 × 844 = 759.6 does not matter.
  await expect.poll(async () => Math.round((await box(page.getByTestId('vorla-sheet'))).height * 10) / 10).toBe(Math.round(expected * 10) / 10);
};
const open = async (page: Page, query: string) => {
  await page.goto(`/harness.html?h=bulk_flows&${query}`);
  // The camera starts 1.5 s after the scanner is shown.
  await expect(page.getByTestId('fake-camera')).toHaveCount(1);
};
/**
 * The flow's log as text, its entries joined by "|".
 */
const events = (page: Page) => page.getByTestId('events');

/**
 * The heights 675 and 674 stand on either side of the limit where the small layout begins. The
 * small flag is never given to the page; it only selects the gap expected below the camera.
 */
const screens = [
  { width: 390, height: 844, small: false },
  { width: 360, height: 675, small: false },
  { width: 360, height: 674, small: true },
  { width: 360, height: 640, small: true },
  { width: 360, height: 600, small: true },
];

/** How much of the element is painted: its own opacity times that of every element around it. */
const shownOpacity = (l: Locator) =>
  l.evaluate((el) => {
    // Opacity multiplies down the tree, but the computed style gives an element's own value only:
    // 0.6 inside a parent of 0.5 is painted at 0.3, which this product finds.
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  });

for (const s of screens) {
  test.describe(`on a screen ${s.width}×${s.height}`, () => {
    test.use({ viewport: { width: s.width, height: s.height } });

    test('borrow: the scanner stays put, its message ends above the sheet, the sheet heights of each step', async ({ page }) => {
      await open(page, 'view=borrow');
      await sheetHeight(page, 385);
      const scanner = page.getByTestId('qr-scanner-box');
      const first = await box(scanner);
      // A precision of 1 in closeTo allows a difference below 0.05, while the height must be
      // exactly 172.
      expect([first.width, first.height]).toEqual([expect.closeTo(206.4, 1), 172]);
      // Centred across the screen: x is 91.8 on a width of 390 and 76.8 on 360.
      expect(first.x).toBeCloseTo((s.width - 206.4) / 2, 1);
      // The picture is cropped on short screens, never past its aiming line, which stays at full strength.
      const slot = await box(page.getByTestId('flow-camera-slot'));
      // 86 is half the scanner's height of 172, so the slot has to begin above the scanner's
      // middle and end below it.
      expect(slot.y).toBeLessThan(first.y + 86);
      expect(slot.y + slot.height).toBeGreaterThan(first.y + 86);
      // Of the sizes listed, only 844 reaches this check; there the slot shows the full height.
      if (s.height >= 700) expect(slot.height).toBe(172);
      expect(await shownOpacity(page.locator('line[data-part="aim"]'))).toBe(1);
      expect(await shownOpacity(page.locator('line[data-part="corner"]').first())).toBeCloseTo(0.3, 5);

      await scan(page, 'a-1');
      // Waiting for the taller sheet here means any shift it causes has happened before the
      // scanner is measured again.
      await sheetHeight(page, 450);
      await scan(page, 'bad');
      const message = await box(page.getByTestId('flow-scanning-message'));
      // Neither the first product nor the message moves the scanner.
      expect(await box(scanner)).toEqual(first);
      // A precision of 0 allows a difference below half a pixel.
      expect(message.y - (slot.y + slot.height)).toBeCloseTo(s.small ? 5 : 20, 0);
      expect([message.x, message.width]).toEqual([20, s.width - 40]);
      expect(message.y + message.height).toBeLessThanOrEqual((await box(page.getByTestId('vorla-sheet'))).y);
      await page.screenshot({ path: `${shots}/borrow_message_${s.width}x${s.height}.png` });

      await scan(page, 'b-1');
      await page.getByRole('button', { name: 'PROCEED' }).click();
      // The review sheet leaves 60 px of the screen free: 784 high on 844, 540 on 600.
      await sheetHeight(page, s.height - 60);
      await expect(page.getByTestId('flow-camera-area')).toHaveCount(0);
      await page.getByRole('button', { name: 'CONFIRM BORROW' }).click();
      await expect(page.getByRole('heading', { name: 'CONFIRMED' })).toBeVisible();
      await sheetHeight(page, s.height - 60);
    });

    test('return: the camera box stays put over the sheet of each step, its message above the sheet', async ({ page }) => {
      await open(page, 'view=return');
      await sheetHeight(page, 385);
      // The expected height of the camera box comes from the screen's width: about 222.9 for 390
      // and 205.7 for 360.
      const side = s.width / 1.75;
      const cameraBox = page.getByTestId('flow-camera-box');
      const first = await box(cameraBox);
      expect(first.height).toBeCloseTo(side, 1);
      const scanner = await box(page.getByTestId('qr-scanner-box'));
      expect(scanner.y + 86).toBeCloseTo(first.y + first.height / 2, 1);

      await scan(page, 'a-1');
      await sheetHeight(page, 450);
      await scan(page, 'bad');
      expect(await box(cameraBox)).toEqual(first);
      const message = await box(page.getByTestId('flow-scanning-message'));
      expect(message.y + message.height).toBeLessThanOrEqual((await box(page.getByTestId('vorla-sheet'))).y);
      await scan(page, 'b-1');
      // The first product raised the sheet to 450; the second brings it back to 385.
      await sheetHeight(page, 385);
      await page.getByRole('button', { name: 'PROCEED' }).click();
      // The list takes nine tenths of the screen, for example 607.5 of 675.
      await sheetHeight(page, 0.9 * s.height);
      await expect(page.getByTestId('flow-camera-area')).toHaveCount(0);
      await page.getByRole('button', { name: 'SCAN RETURN QR' }).click();
      await sheetHeight(page, 385);
      // The camera area was removed for the list, so the bin code has to wait until a camera is
      // there again.
      await expect(page.getByTestId('fake-camera')).toHaveCount(1);
      await scan(page, 'BIN-1');
      await expect(page.getByTestId('return-location-card')).toBeVisible();
      await sheetHeight(page, 0.9 * s.height);
      const card = await box(page.getByTestId('return-location-card'));
      expect(card.width).toBeCloseTo(s.width, 0);
    });
  });
}

test.describe('each step at 390×844', () => {
  test('borrow: scan, review and confirmed, with the strip and a milestone', async ({ page }) => {
    await open(page, 'view=borrow&milestone');
    await sheetHeight(page, 385);
    await page.screenshot({ path: `${shots}/borrow_0_empty.png` });
    await scan(page, 'a-1');
    await expect(page.getByTestId('borrow-single-product')).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONFIRM BORROW' })).toBeVisible();
    // Each scan is awaited before the next, which keeps the order. With a-1 before them these five
    // make the total of 6 expected in the review.
    for (const code of ['a-2', 'b-1', 'c-1', 'd-1', 'e-1']) await scan(page, code);
    await expect(page.getByTestId('horizontal-products-fade')).toHaveCount(1);
    await sheetHeight(page, 450);
    await page.screenshot({ path: `${shots}/borrow_0_strip.png` });

    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByTestId('flow-total-items')).toContainText('6');
    await sheetHeight(page, 784);
    await page.screenshot({ path: `${shots}/borrow_1_review.png` });

    await page.getByRole('button', { name: 'CONFIRM BORROW' }).click();
    await expect(page.getByTestId('milestone-card')).toBeVisible();
    // The date depends on when the test runs, so only its form is checked, as in "5 Mar - 09:30".
    await expect(page.getByTestId('staff-card').getByTestId('confirmation-date')).toHaveText(/^\d{1,2} [A-Z][a-z]{2} - \d{2}:\d{2}$/);
    await expect(page.locator('canvas')).toHaveCount(1);
    await page.screenshot({ path: `${shots}/borrow_2_confirmed.png` });
    await page.getByRole('button', { name: 'HOME' }).click();
    await expect(events(page)).toContainText('close');
  });

  test('return: items, list, bin scan, location and confirmation', async ({ page }) => {
    await open(page, 'view=return');
    await page.screenshot({ path: `${shots}/return_a_empty.png` });
    for (const code of ['a-1', 'b-1', 'b-2', 'c-1']) await scan(page, code);
    await expect(page.getByTestId('return-caution')).toHaveText('Returning on behalf of someone else!');
    await expect(page.getByTestId('horizontal-products-group-list')).toBeVisible();
    await page.screenshot({ path: `${shots}/return_b_strip.png` });

    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByTestId('flow-total-items')).toContainText('4');
    // Nine tenths of 844.
    await sheetHeight(page, 759.6);
    await page.screenshot({ path: `${shots}/return_c_preview.png` });

    await page.getByRole('button', { name: 'SCAN RETURN QR' }).click();
    await expect(page.getByText('Scan QR on Return Bin')).toBeVisible();
    await expect(page.getByTestId('fake-camera')).toHaveCount(1);
    // The green frame of the bin scan.
    await expect(page.locator('[data-part="corner"]').first()).toHaveAttribute('stroke', 'rgb(105, 240, 174)');
    await page.screenshot({ path: `${shots}/return_d_bin.png` });

    await scan(page, 'BIN-1');
    await expect(page.getByTestId('return-location-name')).toHaveText('Corner Café, Harbour Street');
    await expect(page.getByTestId('return-location-card').getByTestId('product-image')).toBeVisible();
    await sheetHeight(page, 759.6);
    await page.screenshot({ path: `${shots}/return_e_location.png` });

    await page.getByRole('button', { name: 'CONFIRM RETURN' }).click();
    await expect(page.getByTestId('thank-you-card')).toContainText('Thanks for choosing reuse!');
    const cards = await box(page.getByTestId('return-confirmation-card'));
    expect(cards.width).toBe(252);
    await page.screenshot({ path: `${shots}/return_f_confirmed.png` });
    await page.getByRole('button', { name: 'HOME' }).click();
    // The exact text fixes both the order and the absence of other entries. The same hook logs
    // "bin" instead of "scan" once the flow asks for the bin, and neither PROCEED nor SCAN RETURN
    // QR leaves an entry.
    await expect(events(page)).toHaveText('scan a-1|scan b-1|scan b-2|scan c-1|bin BIN-1|confirm|close');
  });
});
