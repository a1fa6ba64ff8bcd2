// QR decode of 640×480 camera frames as the web scanner decodes them, in its worker, in Chromium
// on the local build's harness page: from posting a frame to its texts coming back, the median of
// many decodes of each frame. The page makes the frames: a code, the same through a camera's blur
// and noise, and a frame with no code.
import { phonePage } from './phone.mjs';

export const QR_DECODE_GOAL_MS = 20;

export async function measureQrDecode(browser, baseUrl) {
  const page = await phonePage(browser);
  await page.goto(new URL('harness.html?h=qr_decode_bench', baseUrl).href);
  const out = page.getByTestId('qr-decode-bench');
  await out.filter({ hasNotText: 'running' }).waitFor({ timeout: 120_000 });
  const timings = JSON.parse(await out.textContent());
  await page.context().close();
  console.log('\nQR decode of a 640×480 frame in the web scanner\'s worker (Chromium as a phone):');
  let ok = true;
  for (const t of timings) {
    if (!t.right) throw new Error(`The benchmark frame "${t.frame}" was not decoded right`);
    const within = t.median <= QR_DECODE_GOAL_MS;
    ok &&= within;
    console.log(`  ${t.frame}: ${t.median.toFixed(1)} ms (median of ${t.runs}); goal at most ${QR_DECODE_GOAL_MS} ms: ${within ? 'within the goal' : 'OVER THE GOAL'}`);
  }
  return ok;
}
