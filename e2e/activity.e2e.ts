import { expect, test, type CDPSession, type Page } from './fixture';
import { box, shot, vorla } from './helpers';

// The activity history and the impact page as a member meets them: the long history of the
// second demo member paged in by scrolling, its rows, a failed page load, a failed return's
// report from its row, and the impact counts in both tenants.

const INDONESIA = '473da62r-8aza-47r4-9ed2-4a46874d67u5';
const HISTORY = { uid: 'history-member', email: 'history@vorla.test', password: 'demo1234' };
const barcode = (n: number) => `b7e1c2d3-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Two digits are padded to match the seeded ids: id(1) is "hist-01" and id(74) is "hist-74".
 */
const id = (n: number) => `hist-${String(n).padStart(2, '0')}`;

/** A fresh demo backend; `before` runs against the control surface; the member signed in, home shown. */
async function signedInHome(page: Page, member: { uid: string; email: string; password: string }, before = '') {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  // The reset is awaited before `before` is pasted in as statements, so it does not wipe what they
  // set up. With the empty default, just an empty statement is left.
  await vorla(page, `async (c) => { await c.reset({ demo: true }); ${before}; c.flush(); }`);
  // Email and password go into the query unencoded, so a member used here needs values that can
  // stand in a URL as they are.
  await page.goto(`/harness.html?h=root_sign_in&email=${member.email}&password=${member.password}`);
  await expect(page.getByTestId('sign-in-status')).toHaveText(`signed in ${member.uid}`);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const list = (page: Page) => page.getByTestId('activity-list');
const row = (page: Page, n: number) => page.locator(`[data-testid="transaction-item"][data-id="${id(n)}"]`);
/**
 * Reads the loaded count, not the rows in the DOM, of which there can be fewer. A missing
 * attribute gives Number(null), which is 0, so a poll for a page size goes on waiting.
 */
const shownCount = (page: Page) => list(page).evaluate((el) => Number(el.getAttribute('data-count')));

async function openActivity(page: Page) {
  await page.getByRole('button', { name: 'My activity' }).click();
  await expect(page.getByTestId('payment-history-page')).toBeVisible();
  await expect.poll(() => shownCount(page)).toBe(30);
}

/** Scrolls the list to its end by the program (no load), then starts a wheel scroll there. */
async function wheelAtEnd(page: Page) {
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Let the list draw its last days, and a wheel scroll before this one end, before the wheel.
  await page.waitForTimeout(300);
  // The days drawn during the pause can change the list's height and so move its end; the second
  // jump reaches the end as it is now.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  const b = (await list(page).boundingBox())!;
  // A wheel event goes to what lies under the pointer, so the pointer must be over the list first.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.wheel(0, 120);
}

/** Every row id drawn while the list is scrolled from top to bottom; fails on a row drawn twice at once. */
async function idsFromTopToBottom(page: Page): Promise<string[]> {
  return list(page).evaluate(async (el) => {
    const seen = new Set<string>();
    el.scrollTop = 0;
    for (;;) {
      // Two nested frames give the list time to react to the new scroll position and draw before
      // the rows are read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const drawn = [...el.querySelectorAll('[data-testid="transaction-item"]')].map((r) => r.getAttribute('data-id') ?? '');
      // Compares within one look at the DOM. The same row in two successive looks is expected,
      // since the steps overlap, and the set absorbs it.
      if (new Set(drawn).size !== drawn.length) throw new Error(`A row is drawn twice: ${drawn.join(', ')}`);
      drawn.forEach((d) => seen.add(d));
      // The one pixel of slack covers fractional scroll positions, which may never add up to the
      // full height.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      // Half a view per step: in a list 600 high it moves by 300, so a row near the lower edge is
      // still in view at the next look.
      el.scrollTop += el.clientHeight / 2;
    }
    return [...seen];
  });
}

/** Scrolls the list until the row is drawn, and into view. */
async function scrollToRow(page: Page, n: number) {
  await list(page).evaluate(async (el, rowId) => {
    el.scrollTop = 0;
    // Gives up after 200 half-view steps without throwing; the visibility check after the evaluate
    // then fails the test.
    for (let i = 0; i < 200; i++) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const found = el.querySelector(`[data-id="${rowId}"]`);
      if (found) {
        found.scrollIntoView({ block: 'center' });
        return;
      }
      el.scrollTop += el.clientHeight / 2;
    }
  }, id(n));
  await expect(row(page, n)).toBeVisible();
}

test.describe('the activity history', () => {
  test('pages through 75 records by scrolling; the two sharing a date at the page edge show once each', async ({ page }) => {
    await signedInHome(page, HISTORY);
    await openActivity(page);
    await page.screenshot({ path: shot('activity-first-page') });

    await wheelAtEnd(page);
    await expect.poll(() => shownCount(page)).toBe(60);
    await wheelAtEnd(page);
    await expect.poll(() => shownCount(page)).toBe(75);
    // The last page was short: a later wheel at the end loads nothing.
    await wheelAtEnd(page);
    await page.waitForTimeout(400);
    expect(await shownCount(page)).toBe(75);
    await expect(page.getByTestId('activity-loading-more')).toHaveCount(0);

    const ids = await idsFromTopToBottom(page);
    expect(ids).toHaveLength(75);
    expect(ids).toEqual(expect.arrayContaining([id(29), id(30), id(74)]));
    await page.screenshot({ path: shot('activity-end') });
  });

  test.describe('on a touch screen', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    /** Scrolls the list to its end by the program (no load), then drags a finger up there: the list cannot move. */
    async function dragAtEnd(page: Page, cdp: CDPSession) {
      await list(page).evaluate(async (el) => {
        el.scrollTop = el.scrollHeight;
        // Two frames for the list to draw its last days, then to the new end.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        el.scrollTop = el.scrollHeight;
      });
      const frame = await box(list(page));
      const x = frame.x + frame.width / 2;
      const from = frame.y + frame.height * 0.7;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - i * 20 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }

    /** Drags at the end (again while a drag falls in the throttle or a load) until `count` records show. */
    async function dragAtEndUntil(page: Page, cdp: CDPSession, count: number) {
      await expect
        .poll(
          async () => {
            await dragAtEnd(page, cdp);
            return shownCount(page);
          },
          { intervals: [250] },
        )
        .toBeGreaterThanOrEqual(count);
    }

    test('drags at the very end of the list load the next page until all 75 are shown', async ({ page }) => {
      await signedInHome(page, HISTORY);
      await openActivity(page);
      const cdp = await page.context().newCDPSession(page);
      await dragAtEndUntil(page, cdp, 60);
      await dragAtEndUntil(page, cdp, 75);
      await page.screenshot({ path: shot('activity-touch-end') });
      // The last page was short: drags at the end load nothing more.
      await dragAtEnd(page, cdp);
      await dragAtEnd(page, cdp);
      await expect(page.getByTestId('activity-loading-more')).toHaveCount(0);
      expect(await shownCount(page)).toBe(75);
      expect(await idsFromTopToBottom(page)).toHaveLength(75);
    });
  });

  test('shows an overdue row and a returned row with their parts', async ({ page }) => {
    await signedInHome(page, HISTORY);
    await openActivity(page);
    await scrollToRow(page, 24);
    await expect(row(page, 24)).toHaveAttribute('data-column', 'overdue');
    await expect(row(page, 24)).toContainText('Overdue');
    expect(await row(page, 24).getByTestId('transaction-icon').getAttribute('stroke')).toBe('rgb(167, 57, 23)');
    await page.screenshot({ path: shot('activity-overdue') });

    await scrollToRow(page, 1);
    await expect(row(page, 1)).toHaveAttribute('data-column', 'returned');
    await expect(row(page, 1)).toContainText(/Returned @ Quorvanta Orchard Gate/);
    await expect(row(page, 1)).toContainText(/Borrowed @ Tanjong Bean Bar \| \d{4}-\d\d-\d\d \d\d:\d\d/);
    await expect(row(page, 0)).toHaveAttribute('data-column', 'borrowed');
    await expect(row(page, 0).getByTestId('time-left')).toHaveText(/^29\s+Days\s+Left$/);
  });

  test('a failed older-page load stops its progress entry, and the next wheel at the end loads the page', async ({ page }) => {
    await signedInHome(page, HISTORY);
    await openActivity(page);
    await vorla(page, `(c) => c.injectFault({ op: 'query', target: 'users/${HISTORY.uid}/transactions', error: 'unavailable', latencyMs: 300 })`);
    await wheelAtEnd(page);
    await expect(page.getByTestId('activity-loading-more')).toBeVisible();
    await expect(page.getByTestId('activity-loading-more')).toHaveCount(0);
    expect(await shownCount(page)).toBe(30);
    const reports = await vorla<unknown[]>(page, '(c) => c.crashReports().errors');
    expect(reports.length).toBeGreaterThan(0);

    await wheelAtEnd(page);
    await expect.poll(() => shownCount(page)).toBe(60);
  });

  test('reports a failed return from its row, which then shows the report as sent', async ({ page }) => {
    const failed = JSON.stringify({ productBarcode: barcode(0), binBarcode: 'BIN-CITYHALL-01', reported: false, transactionId: id(0) });
    await signedInHome(page, HISTORY, `localStorage.setItem('CapacitorStorage.return_errors', ${JSON.stringify(JSON.stringify([failed]))})`);
    await openActivity(page);
    await expect(row(page, 0)).toHaveAttribute('data-column', 'error');
    await expect(row(page, 0)).toContainText('Problem with Return');
    await page.screenshot({ path: shot('activity-failed-return') });

    await row(page, 0).getByRole('button', { name: 'Report problem' }).click();
    await page.getByTestId('should-report-dialog').getByRole('button', { name: 'SEND REPORT' }).click();
    await expect(row(page, 0)).toHaveAttribute('data-column', 'reported');
    await expect(row(page, 0)).toContainText('Report sent');
    await expect(row(page, 0).getByRole('button', { name: 'Report problem' })).toHaveCount(0);
  });
});

test.describe('the impact page', () => {
  // The empty `before` keeps the tenant the demo starts with; the other row merges a tenant into
  // the remote config and leaves its other values alone.
  for (const [tenant, before, global] of [
    ['Vorla', '', '125480'],
    ['Lembaro', `c.setRemoteConfig({ tenant: '${INDONESIA}' }, { merge: true })`, '18230'],
  ] as const) {
    test(`shows the member's and the tenant's counts (${tenant})`, async ({ page }) => {
      await signedInHome(page, HISTORY, before);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByTestId('app-drawer').getByRole('button', { name: 'My Impact', exact: true }).click();
      const impact = page.getByTestId('my-impact');
      // The member's 75 records are shown padded to three digits, the same in both tenants.
      await expect(impact.getByTestId('impact-member-count')).toHaveText('075');
      await expect(impact.getByTestId('impact-global-count')).toHaveText(global);
      await expect(impact.getByText('Your Vorla ID:')).toHaveCount(0);
      await page.screenshot({ path: shot(`impact-${tenant.toLowerCase()}`) });
      await impact.getByRole('button', { name: 'Back' }).click();
      await expect(impact).toHaveCount(0);
    });
  }

  // The two heights lie on either side of the switch: 680 still gets the short layout, 681 the
  // high one.
  for (const [height, layout] of [
    [680, 'short'],
    [681, 'high'],
  ] as const) {
    test(`opened by a link on a screen ${height} high uses the ${layout} layout`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height });
      await signedInHome(page, HISTORY);
      await vorla(page, `(c) => c.openLink('https://link.vorla.app/?show=impact')`);
      await expect(page.getByTestId('my-impact')).toHaveAttribute('data-layout', layout);
    });
  }
});
