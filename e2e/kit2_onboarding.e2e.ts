/*
 * Drives the onboarding harness page through its page slider and its membership dialogs, and reads
 * the outcome from the DOM. The slider tests repeat for each phone viewport with touch switched
 * on, while the dialog tests run once outside that loop. A shared setup loads the page and leaves
 * the slider closed, so a test that needs it opens it first. Small helpers turn the DOM into plain
 * values (position in pages, index of the marked dot, footer labels), and raw touch events move
 * the pager. What the slider and dialogs hand back shows up as text in the harness's log and skip
 * counter.
 */
import { expect, test, type CDPSession, type Page } from './fixture';
import { PHONE_VIEWPORTS } from './helpers';

const pager = (page: Page) => page.getByTestId('page-view');
const dots = (page: Page) => page.getByTestId('dot');
/**
 * The result is -1 when no dot carries the mark, so a lost mark fails the comparison instead of
 * throwing.
 */
const selectedDot = (page: Page) => dots(page).evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-current') === 'step'));
/**
 * Measured in pages, not pixels: 0 is the first page flush, 0.4 is 40 % of the way to the second,
 * 2 is the third page flush.
 */
const pagePosition = (page: Page) => pager(page).evaluate((el) => el.scrollLeft / el.clientWidth);
const footerButtons = (page: Page) =>
  page.getByTestId('dots-indicator').locator('.app-dots-button').evaluateAll((els) => els.map((e) => e.textContent));

/** A finger on the pager: down at `x`, then moved to each of `xs` in small steps. */
async function touchDrag(cdp: CDPSession, y: number, x: number, xs: number[]) {
  // The finger stays down when this function returns, so a caller can check the state in the
  // middle of a drag. The gesture ends only with `lift`.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  let at = x;
  for (const to of xs) {
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      // Twelve even moves per leg, so the pager sees a drag and not one leap. From 380 to 220 each
      // move is about 13.3 px, and the twelfth lands exactly on 220.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at + ((to - at) * i) / steps, y }] });
    }
    at = to;
  }
}
/**
 * The list is empty because no finger remains on the screen after the lift.
 */
const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

for (const viewport of PHONE_VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test.beforeEach(async ({ page }) => {
      await page.goto('/harness.html?h=kit2_onboarding');
      await expect(page.getByRole('button', { name: 'How it works', exact: true })).toBeVisible();
    });

    test('a swipe moves the dot at half-way, settles on a page, and on the last page Done closes the slider', async ({ page }) => {
      // Without `exact` the name would match as a substring and also find "How it works without
      // Done", and a click on two matches fails.
      await page.getByRole('button', { name: 'How it works', exact: true }).click();
      await expect(page.getByTestId('page-0')).toBeInViewport();
      expect(await footerButtons(page)).toEqual(['Skip', 'Next']);
      const cdp = await page.context().newCDPSession(page);
      const w = viewport.width;
      const y = 200;

      // On a 400 px wide screen the finger goes from 380 to 220, which is 0.4 of a page. The
      // position check asks only for more than 0.3, leaving room for travel spent before scrolling
      // starts. Short of half-way, the first dot must stay marked.
      await touchDrag(cdp, y, w - 20, [w - 20 - 0.4 * w]);
      await expect.poll(() => pagePosition(page)).toBeGreaterThan(0.3);
      expect(await selectedDot(page)).toBe(0);
      // Goes on from where the last drag stopped: 220 to 132 on a 400 px screen, 0.62 of a page in
      // total. The dot is checked before `lift`, so its change comes from passing the middle and
      // not from the page settling.
      await touchDrag(cdp, y, w - 20 - 0.4 * w, [w - 20 - 0.62 * w]);
      await expect.poll(() => selectedDot(page)).toBe(1);
      await lift(cdp);
      // Two digits mean within 0.005 of a page, so a pager resting between pages fails.
      await expect.poll(() => pagePosition(page)).toBeCloseTo(1, 2);
      expect(await selectedDot(page)).toBe(1);

      // From 380 to 60 on a 400 px screen is 0.8 of a page, well past the middle, so the pager
      // settles on the third page.
      await touchDrag(cdp, y, w - 20, [60]);
      await lift(cdp);
      await expect.poll(() => pagePosition(page)).toBeCloseTo(2, 2);
      await expect.poll(() => footerButtons(page)).toEqual(['Done']);
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByTestId('log')).toHaveText('slider closed');
    });

    test('Next turns the page in about a second with an ease curve; a dot jumps at once; Skip reaches its caller', async ({ page }) => {
      await page.getByRole('button', { name: 'How it works', exact: true }).click();
      // The positions of every frame until the turn ends: an eased turn passes through the middle
      // over several frames (a jump would not), whatever the machine's load.
      const frames = pager(page).evaluate(
        (el) =>
          new Promise<number[]>((resolve) => {
            const seen: number[] = [];
            const started = performance.now();
            const step = () => {
              seen.push(el.scrollLeft / el.clientWidth);
              // The time limit ends the sampling if the turn never completes. The test then fails
              // on its count of middle positions rather than hanging.
              if (seen[seen.length - 1] >= 1 || performance.now() - started > 5000) resolve(seen);
              else requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
      );
      // The sampler was started without being awaited, so it is already recording when the click
      // starts the turn. Awaiting it first would delay the click until the 5 s limit.
      await page.getByRole('button', { name: 'Next' }).click();
      const positions = await frames;
      // A jump would give something like 0, 0, 1, with nothing between 0.1 and 0.9.
      expect(positions.filter((p) => p > 0.1 && p < 0.9).length).toBeGreaterThanOrEqual(2);
      await expect.poll(() => pagePosition(page), { timeout: 2000 }).toBe(1);
      expect(await selectedDot(page)).toBe(1);

      await dots(page).nth(0).click();
      // Read once, without polling: an animated move would still be under way here and fail.
      expect(await pagePosition(page)).toBe(0);
      await dots(page).nth(2).click();
      expect(await pagePosition(page)).toBe(2);
      await expect.poll(() => footerButtons(page)).toEqual(['Done']);
      // Back to the first page, because the last one has Done in place of Skip and Next.
      await dots(page).nth(0).click();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page.getByTestId('skips')).toHaveText('1');
    });

    test('without Done, the last page offers no button on the right', async ({ page }) => {
      await page.getByRole('button', { name: 'How it works without Done' }).click();
      await dots(page).nth(2).click();
      // Only the buttons go; the dots stay in the footer, as the next check shows.
      await expect.poll(() => footerButtons(page)).toEqual([]);
      await expect(dots(page)).toHaveCount(3);
    });

    test('the footer is 50 high, its labels and dots sized from the width; the slider caps the text scale at 1.2', async ({ page }) => {
      await page.getByRole('button', { name: 'How it works', exact: true }).click();
      // One hundredth of the width. At 400 px it is 4, so a dot is 6 px wide and a label 12 px
      // high.
      const b = viewport.width / 100;
      const footer = (await page.getByTestId('dots-indicator').boundingBox())!;
      expect(footer.height).toBe(50);
      const dot = (await dots(page).nth(1).boundingBox())!;
      expect(dot.width).toBeCloseTo(1.5 * b, 1);
      const sizeOf = (text: string) => page.getByText(text, { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(await sizeOf('Skip')).toBeCloseTo(3 * b, 1);
      const activeColor = await dots(page).nth(0).evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(activeColor).toBe('rgb(238, 98, 75)');
      expect(await dots(page).nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(42, 42, 41)');

      await page.evaluate(() => window.__setTextScale?.(2));
      // 24 is 20 × 1.2. A scale of 2 without the cap would give 40.
      expect(await sizeOf('Add your card')).toBeCloseTo(24, 1);
      expect(await sizeOf('Skip')).toBeCloseTo(3 * b * 1.2, 1);
      await page.screenshot({ path: test.info().outputPath(`slider-${viewport.width}.png`) });
    });

    test('outside the slider the text scale is not capped', async ({ page }) => {
      await page.evaluate(() => window.__setTextScale?.(2));
      const size = await page.getByTestId('scaled').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // The slider is not open here. The full factor of 2 applies, so 20 px comes from a text of
      // 10 px.
      expect(size).toBe(20);
    });
  });
}

test.describe('membership dialogs', () => {
  test('the food-delivery dialog answers true from Try For Free and false from Not now', async ({ page }) => {
    await page.goto('/harness.html?h=kit2_onboarding');
    // Both answers are taken on one page load, so the second round also shows that the dialog can
    // be opened again after it has closed.
    for (const [button, answer] of [
      ['TRY FOR FREE', 'upgrade:true'],
      ['NOT NOW, THANKS', 'upgrade:false'],
    ]) {
      await page.getByRole('button', { name: 'Food delivery' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Get Waste Free Food Delivery!')).toBeVisible();
      await expect(dialog.getByText('get your Vorla ID and delicious meals delivered')).toHaveCSS('font-weight', '700');
      await expect(dialog.getByTestId('benefit-line')).toHaveCount(3);
      await expect(dialog.getByTestId('benefit-line').first().locator('.app-checked-box-text-label')).toHaveCSS('-webkit-line-clamp', '2');
      if (button === 'TRY FOR FREE') await page.screenshot({ path: test.info().outputPath('dialog-upgrade.png') });
      await dialog.getByRole('button', { name: button }).click();
      await expect(page.getByTestId('log')).toHaveText(answer);
    }
  });

  test('the ID-copied dialog stores a tick at once; a tap outside then closes it without a value', async ({ page }) => {
    await page.goto('/harness.html?h=kit2_onboarding');
    await page.getByRole('button', { name: 'ID copied' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('VORLA ID COPIED')).toBeVisible();
    await expect(dialog.getByTestId('arrow-painter')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('dialog-id-copied.png') });
    await dialog.getByRole('checkbox', { name: 'Don’t show this message again' }).check();
    // Read while the dialog is still open: the choice is stored by the tick itself and does not
    // wait for an answer.
    expect(await page.evaluate(() => window.__dismissDeliveryHelp)).toBe(true);
    // The top left corner lies outside the dialog's content.
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('log')).toHaveText('copied:none');
    expect(await page.evaluate(() => window.__dismissDeliveryHelp)).toBe(true);
  });

  test('the success dialogs: coupon line without the code; the delivery sign-up title in capitals', async ({ page }) => {
    await page.goto('/harness.html?h=kit2_onboarding');
    // `exact` keeps "Subscribed from delivery" from matching as well.
    await page.getByRole('button', { name: 'Subscribed', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Discount code applied!')).toBeVisible();
    // The title was awaited first, so this absence is checked in a dialog that is already showing.
    await expect(dialog.getByText('SAVE20')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('dialog-success.png') });
    await dialog.getByRole('button', { name: "GOT IT, LET'S GO" }).click();
    await expect(page.getByTestId('log')).toHaveText('success:true');

    await page.getByRole('button', { name: 'Subscribed from delivery' }).click();
    await expect(page.getByRole('dialog').getByText("AWESOME! YOU'RE A VORLA PRO!")).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'GOT IT' }).click();
    await expect(page.getByTestId('log')).toHaveText('signup:true');
  });
});
