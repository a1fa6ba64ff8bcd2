import { expect, test } from './fixture';

// A visitor who ran the app before the demo data changed gets the new demo data on the next
// start; the old state is kept aside, not lost.

test('a state saved by older demo data is kept aside and the new demo data loaded, with a line on the console', async ({ browser }) => {
  const context = await browser.newContext();
  const first = await context.newPage();
  await first.goto('/');
  await first.waitForFunction(() => window.__vorla !== undefined);
  const saved = await first.evaluate(() => {
    window.__vorla!.seedDocuments({ 'marks/old': { v: 1 } });
    window.dispatchEvent(new Event('pagehide'));
    return window.localStorage.getItem('vorla.embeddedBackend');
  });
  await first.close();
  const state = JSON.parse(saved ?? '{}') as { demoVersion?: number; documents: Record<string, unknown> };
  expect(state.demoVersion).toEqual(expect.any(Number));
  // What an older build saved: no demo-data version, and none of the borrowing demo.
  delete state.demoVersion;
  for (const path of Object.keys(state.documents)) if (path.startsWith('items/')) delete state.documents[path];
  const older = JSON.stringify(state);
  await context.addInitScript((text) => {
    // The new page's about:blank has no storage; only the app's own origin is prepared.
    if (location.protocol === 'about:') return;
    if (!sessionStorage.getItem('older-state-placed')) {
      sessionStorage.setItem('older-state-placed', '1');
      localStorage.setItem('vorla.embeddedBackend', text);
    }
  }, older);

  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await page.waitForFunction(() => window.__vorla !== undefined);
  const after = await page.evaluate(() => ({
    old: window.__vorla!.readDocument('marks/old'),
    item: window.__vorla!.readDocument('items/demo-cup-1')?.status,
    aside: window.localStorage.getItem('vorla.embeddedBackend.previous'),
  }));
  expect(after.old).toBeNull();
  expect(after.item).toBe('allocated');
  expect(after.aside).toBe(older);
  expect(lines.filter((l) => l.includes('kept aside'))).toHaveLength(1);
  await context.close();
});
