/*
 * Checks when a transaction list asks for its next page, using the harness's text record of loads.
 * Each test places the list with a scroll by the program, which must not load anything, and then
 * scrolls with a wheel or a finger, which may. The record grows in order, so its whole text proves
 * both what was loaded and that nothing extra was.
 */
import { expect, test, type Page } from './fixture';
import { PHONE_VIEWPORTS } from './helpers';

const loads = (page: Page) => page.getByTestId('loads');
const list = (page: Page) => page.getByTestId('list');
/** Puts the list `fromEnd` px above its end without a gesture (a scroll by the program). */
const scrollToFromEnd = (page: Page, fromEnd: number) =>
  list(page).evaluate((el, d) => {
    // With 2000 px of content in a 600 px list, 400 from the end means a `scrollTop` of 1000.
    el.scrollTop = el.scrollHeight - el.clientHeight - d;
  }, fromEnd);

for (const viewport of PHONE_VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test.beforeEach(async ({ page }) => {
      await page.goto('/harness.html?h=kit2_pager');
      await expect(page.getByText('Transaction 30')).toBeAttached();
    });

    test('a wheel scroll or a touch drag near the end loads the next page; a scroll by the program does not; the last page ends it', async ({ page }) => {
      await scrollToFromEnd(page, 0);
      // Nothing signals that a load did not happen, so the test allows time for one before
      // checking that the record is empty.
      await page.waitForTimeout(300);
      await expect(loads(page)).toHaveText('');

      // The mouse wheel: its first event counts as the start of a drag.
      const b = (await list(page).boundingBox())!;
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      // The list already stands at its end and cannot move further, so the wheel event itself has
      // to set off the load.
      await page.mouse.wheel(0, 100);
      await expect(loads(page)).toHaveText('page 2');

      // A finger drag that starts 400 px above the end.
      await scrollToFromEnd(page, 400);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      const x = b.x + b.width / 2;
      let y = b.y + b.height - 40;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 0; i < 10; i++) {
        // Ten steps move the finger up 100 px in all, which brings the list from 400 to roughly
        // 300 px above its end.
        y -= 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(loads(page)).toHaveText('page 2, page 3');
      // Three pages of 30 entries are now in the list.
      await expect(page.getByText('Transaction 90')).toBeAttached();

      // Page 3 was the last: later drags near the end load nothing.
      await scrollToFromEnd(page, 0);
      await page.waitForTimeout(250);
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(400);
      await expect(loads(page)).toHaveText('page 2, page 3');
    });

    test('a drag far from the end loads nothing; after a failed load the next drag near the end loads again', async ({ page }) => {
      const b = (await list(page).boundingBox())!;
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      // The wheel then takes it to about 650 px from the end, still too far to load.
      await scrollToFromEnd(page, 700);
      await page.mouse.wheel(0, 50);
      await page.waitForTimeout(400);
      await expect(loads(page)).toHaveText('');

      await page.evaluate(() => (window.__failNextLoad = true));
      await scrollToFromEnd(page, 0);
      await page.waitForTimeout(300);
      await page.mouse.wheel(0, 50);
      await expect(loads(page)).toHaveText('failed');
      await page.waitForTimeout(300);
      await page.mouse.wheel(0, 50);
      // The retry asks for page 2 again: a failed load does not use up its page number.
      await expect(loads(page)).toHaveText('failed, page 2');
    });
  });
}
