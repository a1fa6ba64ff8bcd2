/*
 * Changes the embedded backend through its control surface and compares what the app shows, what
 * the surface reads back and what the browser's storage holds. Each page is opened with ready,
 * because the surface exists only once the page's scripts have run. The pages of one browser
 * context share localStorage, and the tests with two tabs rest on that: a newer tab takes over the
 * saved state and the older one stops. The remaining tests cover a reload, a lost connection,
 * saved state that cannot be read and storage with no room left.
 */
import { expect, test, type Page } from './fixture';

// The local build carries the embedded backend and its control surface on `window.__vorla`.

async function ready(page: Page, url: string) {
  await page.goto(url);
  await page.waitForFunction(() => window.__vorla !== undefined);
}

test('the control surface seeds and reads back state that survives a reload', async ({ page }) => {
  await ready(page, '/');

  await page.evaluate(async () => {
    const c = window.__vorla!;
    // Has to come first, since it replaces the whole state. No flush follows the seeding, so the
    // changes must be saved without being asked for before the reload.
    await c.reset({ demo: true });
    c.seedDocuments({ 'users/e2e/transactions/t1': { date: { $timestamp: '2026-12-01T10:00:00Z' }, product: 'Cup' } });
    // The text becomes the three bytes of its letters, which read back as cG5n in base64.
    c.seedStorage('delivery/food-card.png', { text: 'png' }, 'image/png');
    await c.seedAccount({ uid: 'e2e', email: 'e2e@vorla.test', password: 'secret1' });
    c.setRemoteConfig({ market: 'hk' });
  });

  await page.reload();
  await page.waitForFunction(() => window.__vorla !== undefined);
  // The accounts are sorted so that their order does not matter. A missing member gives undefined,
  // which fails the comparison below with a readable difference.
  const state = await page.evaluate(() => {
    const c = window.__vorla!;
    return {
      transaction: c.readDocument('users/e2e/transactions/t1'),
      member: c.readDocument('users/demo-member')?.email,
      accounts: c.accounts().map((a) => a.email).sort(),
      file: c.readStorage('delivery/food-card.png'),
      market: c.remoteConfigValues().market,
    };
  });
  expect(state).toEqual({
    transaction: { date: { $timestamp: { seconds: 1796119200, nanoseconds: 0 } }, product: 'Cup' },
    member: 'demo@vorla.test',
    accounts: ['demo@vorla.test', 'e2e@vorla.test', 'history@vorla.test'],
    file: { base64: 'cG5n', contentType: 'image/png' },
    market: 'hk',
  });
});

test("the app's listeners see seeded changes live, and offline writes show at once and settle after reconnecting", async ({ page }) => {
  await ready(page, '/harness.html?h=local_backend_probe');
  await page.evaluate(() => window.__vorla!.reset());
  await expect(page.getByTestId('note')).toHaveText('(none)');
  // Waits for the listener, so that the seeded note reaches the page as a live change and not with
  // the first read.
  await expect.poll(() => page.evaluate(() => window.__vorla!.openListeners())).toBe(1);

  await page.evaluate(() => window.__vorla!.seedDocuments({ 'users/probe': { note: 'seeded' } }));
  await expect(page.getByTestId('note')).toHaveText('seeded');

  await page.evaluate(() => window.__vorla!.setOffline(true));
  await expect(page.getByTestId('source')).toHaveText('cache');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('note')).toHaveText('written by the app');
  await expect(page.getByTestId('write')).toHaveText('pending');
  // While offline the two sides differ: the page already shows its own write, and readDocument
  // still gives the backend's value.
  expect(await page.evaluate(() => window.__vorla!.readDocument('users/probe'))).toEqual({ note: 'seeded' });

  await page.evaluate(() => window.__vorla!.setOffline(false));
  // Reconnecting sends the waiting write without another click.
  await expect(page.getByTestId('write')).toHaveText('saved');
  await expect(page.getByTestId('source')).toHaveText('server');
  expect(await page.evaluate(() => window.__vorla!.readDocument('users/probe'))).toEqual({ note: 'written by the app' });
});

test('a damaged saved state is set aside: the app starts from the demo data and says so', async ({ page }) => {
  // It parses, and its outer fields have the right kinds; only the document inside is a number
  // where an object belongs. Checking the JSON syntax alone would let it pass.
  const damaged = JSON.stringify({ version: 1, documents: { 'users/x': 5 }, accounts: [], storage: {}, remoteConfig: {}, device: {} });
  // Found by the first page load, before the app's scripts run.
  await page.addInitScript((text) => {
    // An init script runs on each load of the page. The mark in sessionStorage makes it write
    // once, so that a later load would find the app's own state.
    if (sessionStorage.getItem('damaged-written')) return;
    sessionStorage.setItem('damaged-written', '1');
    localStorage.setItem('vorla.embeddedBackend', text);
  }, damaged);
  const notices: string[] = [];
  // Listens before the page is opened, as the warning is given during the start.
  page.on('console', (m) => {
    if (m.type() === 'warning') notices.push(m.text());
  });
  await ready(page, '/');
  await expect(page.getByTestId('start-screen')).toBeVisible();
  // The damaged text has to be kept character for character under the second key, while the
  // accounts need only include the demo one.
  expect(await page.evaluate(() => [window.__vorla!.accounts().map((a) => a.email), localStorage.getItem('vorla.embeddedBackend.previous')])).toEqual([
    expect.arrayContaining(['demo@vorla.test']),
    damaged,
  ]);
  expect(notices.join('\n')).toContain('could not be used');
});

test('with two tabs, the older one stops and says why, and the newer one keeps its writes', async ({ page, context }) => {
  await ready(page, '/');
  await page.evaluate(() => window.__vorla!.reset({ demo: true }));
  // A page of the same context shares its localStorage; one of another context would have its own
  // and the two tabs would never meet.
  const newer = await context.newPage();
  await ready(newer, '/');
  await expect(page.getByTestId('tab-stopped')).toContainText('opened in another tab');
  await expect(page.getByTestId('tab-stopped')).toContainText('Nothing done in this tab was lost');
  expect(await page.evaluate(() => window.__vorla!.stoppedForNewerTab())).toBe(true);
  await page.screenshot({ path: '/tmp/b14-tab-stopped.png' });

  // The older tab writes nothing more; the newer tab's writes survive its reload.
  await page.evaluate(() => {
    // The calls themselves still work in the stopped tab; what counts is that they leave no trace
    // in the shared storage.
    window.__vorla!.seedDocuments({ 'users/older': { n: 1 } });
    window.__vorla!.flush();
  });
  await newer.evaluate(() => {
    window.__vorla!.seedDocuments({ 'users/newer': { n: 2 } });
    window.__vorla!.flush();
  });
  // Closed before the reload, so that anything the older tab saved on closing would show up in the
  // check too.
  await page.close();
  await newer.reload();
  await newer.waitForFunction(() => window.__vorla !== undefined);
  expect(await newer.evaluate(() => [window.__vorla!.readDocument('users/older'), window.__vorla!.readDocument('users/newer')])).toEqual([null, { n: 2 }]);
  // A reload does not count as a newer tab: the page that took over stays in charge.
  expect(await newer.evaluate(() => window.__vorla!.stoppedForNewerTab())).toBe(false);
});

test('a change made just before a second tab opens is in the new tab, whatever the moment', async ({ context }) => {
  const first = await context.newPage();
  await ready(first, '/');
  await first.evaluate(() => window.__vorla!.reset({ demo: true }));
  let older = first;
  // The newer tab opens 0 to 50 ms after the change of the older one.
  for (const [i, gapMs] of [0, 10, 20, 35, 50].entries()) {
    // Every round writes a document of its own, so a value left from an earlier round cannot make
    // a later one pass. No flush is called: the hand-over itself has to carry the change across.
    await older.evaluate((n) => window.__vorla!.seedDocuments({ [`users/run-${n}`]: { n } }), i);
    await older.waitForTimeout(gapMs);
    const newer = await context.newPage();
    await ready(newer, '/');
    expect(await newer.evaluate((n) => window.__vorla!.readDocument(`users/run-${n}`), i)).toEqual({ n: i });
    await expect(older.getByTestId('tab-stopped')).toContainText('Nothing done in this tab was lost');
    await older.close();
    // The tab that took over is the older one of the next round, so the state passes through six
    // tabs in a row.
    older = newer;
  }
});

test('full storage: the person is told once, on the page, that nothing more is saved and what to do', async ({ page }) => {
  await ready(page, '/');
  await page.evaluate(() => window.__vorla!.reset({ demo: true }));
  // Fill the site's storage to the brim.
  await page.evaluate(() => {
    const chunk = 'x'.repeat(256 * 1024);
    // The loop has no end of its own: the first piece that no longer fits throws, and the catch
    // returns after filling the gap.
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        // Tries 131072 characters, then 65536, and so on down to 1. Each size that fits takes up
        // its part of the gap, so what remains is far below the 10,000 characters seeded next.
        for (let size = chunk.length / 2; size >= 1; size = Math.floor(size / 2)) {
          try {
            localStorage.setItem(`filler-${i}-${size}`, 'x'.repeat(size));
          } catch {
            // Smaller still.
          }
        }
        return;
      }
    }
  });
  await page.evaluate(() => window.__vorla!.seedDocuments({ 'users/a': { text: 'y'.repeat(10_000) } }));
  const notice = page.getByTestId('storage-full');
  await expect(notice).toContainText('can no longer save');
  await expect(notice).toContainText('clear this site’s stored data');
  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/storage-full-${size.width}x${size.height}.png` });
  }
  await notice.getByRole('button', { name: 'OK' }).click();
  await page.evaluate(() => window.__vorla!.seedDocuments({ 'users/b': { text: 'z'.repeat(10_000) } }));
  // Each of the two seedings causes a save that fails, hence at least 2. This wait comes before
  // the count below, which would otherwise pass before the second failure had a chance to bring
  // the notice back.
  await expect.poll(() => page.evaluate(() => window.__vorla!.saveFailures())).toBeGreaterThanOrEqual(2);
  await expect(notice).toHaveCount(0);
  await page.evaluate(() => {
    // Object.keys takes the list of keys before anything is removed, so no entry is skipped while
    // the loop deletes.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
});

