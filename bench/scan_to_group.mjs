/* global window, document, requestAnimationFrame -- the page functions run in the browser */
// From a scanned code to its product group shown on the borrow page, against the embedded
// backend, in Chromium on the local build emulating a phone (bench/phone.mjs; the camera's decode
// excluded: the code is handed to the scanner as a decoded capture). The demo member signs in,
// taps BORROW and scans the free demo items one after another; each sample ends at the first
// frame that shows the batch with the new item. The batch is then dropped and the page opened
// again. The first scan of the visit (the page's code and the backend's indexes cold) counts, and
// is printed on its own too.
import { phoneContext, tap } from './phone.mjs';

export const SCAN_TO_GROUP_GOAL_MS = 100;

const ITEMS = [
  ...[1, 2, 3, 4, 5, 6].map((n) => `cup-d3m0c0de-0000-4000-8000-${String(n).padStart(12, '0')}`),
  ...[1, 2, 3].map((n) => `box-d3m0c0de-0000-4000-8000-${String(n).padStart(12, '0')}`),
];
const BATCHES = Number(process.env.BENCH_SCAN_BATCHES ?? 4);

export async function measureScanToGroup(browser, baseUrl) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const url = (path) => new URL(path, baseUrl).href;
  await page.goto(url('/'));
  await page.waitForFunction(() => window.__vorla !== undefined);
  await page.evaluate(async () => {
    await window.__vorla.reset({ demo: true });
    // A phone whose vibrator answers at once: the scanner hands the code on without waiting.
    window.__vorla.setDeviceKind('android');
    window.__vorla.flush();
  });
  await page.goto(url('/harness.html?h=root_sign_in'));
  await page.getByTestId('sign-in-status').filter({ hasText: 'signed in' }).waitFor();
  await page.goto(url('/'));
  await page.getByTestId('home-screen').waitFor();

  const times = [];
  for (let batch = 0; batch < BATCHES; batch++) {
    await tap(page, page.getByRole('button', { name: 'BORROW', exact: true }));
    await page.getByTestId('local-scanner').waitFor();
    for (let i = 0; i < ITEMS.length; i++) {
      const ms = await page.evaluate(
        ([code, total]) =>
          new Promise((resolve, reject) => {
            const shown = () => {
              const badges = [...document.querySelectorAll('[data-testid="small-products-badge"]')];
              const sum = badges.reduce((a, b) => a + Number(b.textContent), 0);
              // One item shows as the single product, without badges.
              return total === 1 ? document.querySelector('[data-testid="borrow-single-product"]') !== null : sum === total;
            };
            const start = performance.now();
            window.__vorla.scanCode(code);
            const frame = () => {
              if (shown()) resolve(performance.now() - start);
              else if (performance.now() - start > 5000) reject(new Error(`The scan of ${code} showed nothing`));
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        [ITEMS[i], i + 1],
      );
      times.push(ms);
      // The next scan waits until this one has finished (the page takes one scan at a time).
      await page.getByText('Your product is processing...').waitFor({ state: 'detached' });
    }
    await tap(page, page.getByTestId('bulk-borrow').getByRole('button', { name: 'Back' }));
    await tap(page, page.getByRole('button', { name: 'YES', exact: true }));
    await page.getByTestId('bulk-borrow-page').waitFor({ state: 'detached' });
  }
  await context.close();
  const first = times[0];
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const ok = median <= SCAN_TO_GROUP_GOAL_MS;
  const firstOk = first <= SCAN_TO_GROUP_GOAL_MS;
  const verdict = (within) => (within ? 'within the goal' : 'OVER THE GOAL');
  console.log(`\nScanned code to its product group shown (borrow page, embedded backend, Chromium as a phone, median of ${times.length}, the first of the visit included): ${median.toFixed(1)} ms; goal at most ${SCAN_TO_GROUP_GOAL_MS} ms: ${verdict(ok)}`);
  console.log(`  the first, cold scan of the visit: ${first.toFixed(1)} ms; goal at most ${SCAN_TO_GROUP_GOAL_MS} ms: ${verdict(firstOk)}`);
  console.log(`  slowest: ${times[times.length - 1].toFixed(1)} ms`);
  return ok && firstOk;
}
