// QR decode of one 640×480 camera frame holding a code, as the web scanner decodes each frame,
// in Chromium on the local build's harness page: the median of many decodes.
export const QR_DECODE_GOAL_MS = 20;

export async function measureQrDecode(browser, baseUrl) {
  const page = await browser.newPage();
  await page.goto(new URL('harness.html?h=qr_decode_bench', baseUrl).href);
  const out = page.getByTestId('qr-decode-bench');
  await out.filter({ hasNotText: 'running' }).waitFor({ timeout: 60_000 });
  const result = JSON.parse(await out.textContent());
  await page.close();
  if (!result.decoded) throw new Error('The benchmark frame was not decoded');
  const ok = result.median <= QR_DECODE_GOAL_MS;
  console.log(`\nQR decode of a 640×480 frame holding a code (Chromium, median of ${result.runs}): ${result.median.toFixed(1)} ms; goal at most ${QR_DECODE_GOAL_MS} ms: ${ok ? 'within the goal' : 'OVER THE GOAL'}`);
  return ok;
}
