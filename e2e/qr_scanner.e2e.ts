/*
 * Runs the QR scanner of the harness page with a fake camera, with no camera, with a refused one
 * and with one behind the page. The fake camera's videos are written while this module loads, and
 * each camera test launches its own browser on one of them, since the video is fixed at launch.
 * The other tests use the ordinary page fixture and steer the backend through `window.__vorla`.
 * Detected codes are read from the `detected` list, in the order they arrived.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from './fixture';
import { qrY4m, type PlacedCode } from './qr_frame';

const ITEM = 'c0ffee00-1111-4aaa-8bbb-000000000001';
/**
 * Also the code behind the demo button `Bin City Hall bin`, so the test without a camera expects
 * it as well.
 */
const BIN = 'BIN-CITYHALL-01';

/** A fake-camera video of one frame holding `codes`, written when this file loads (before the browser starts). */
function cameraFile(name: string, codes: readonly PlacedCode[]): string {
  // The process id keeps parallel test workers from overwriting each other's videos.
  const dir = join(tmpdir(), `vorla-e2e-camera-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.y4m`);
  writeFileSync(path, qrY4m(codes));
  return path;
}

const baseArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** A browser of its own whose fake camera shows the video `file` (the camera is chosen at launch). */
async function withCamera(launch: (o: object) => Promise<Browser>, baseURL: string | undefined, file: string, body: (page: Page) => Promise<void>) {
  // The fake-ui flag answers the permission prompt by itself, and the two device flags put the
  // video in place of a real camera.
  const browser = await launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [...baseArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
  });
  // The browser belongs to this function, so it is closed even when `body` throws; its context and
  // page go with it.
  try {
    const context = await browser.newContext({ baseURL, permissions: ['camera'], viewport: { width: 390, height: 844 } });
    await body(await context.newPage());
  } finally {
    await browser.close();
  }
}

/** Keeps every camera stream the page opens, to check later that its tracks ended. */
async function watchStreams(page: Page) {
  // Call this before page.goto: an init script does not reach a document that is already loaded.
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[] };
    w.__streams = [];
    // getUserMedia must be called on its mediaDevices object, so the saved original is bound to it
    // before being replaced.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await open(c);
      // The very stream the page receives is kept, not a clone, so its tracks show when the page
      // stops them.
      w.__streams.push(s);
      return s;
    };
  });
}
/** The opacity (0 to 255) of the page's pixels at `points`, with nothing drawn under the page. */
async function alphaAt(page: Page, points: [number, number][]): Promise<number[]> {
  // omitBackground takes away the browser's default white, so pixels that nothing paints come back
  // with alpha 0.
  const shot = (await page.screenshot({ omitBackground: true })).toString('base64');
  return page.evaluate(
    async ({ shot, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${shot}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Each read gives the four bytes R, G, B, A of one pixel, and index 3 is the alpha. The
      // points are CSS pixels, which match image pixels at a device scale of 1.
      return points.map(([x, y]) => ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data[3]);
    },
    { shot, points },
  );
}

const trackStates = (page: Page) => page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks().map((t) => t.readyState)));

/**
 * The 36 characters need a QR code of 29 modules; with 4 quiet modules on each side it measures
 * (29 + 8) × 6 = 222 pixels and ends at x = 442, y = 342, inside the 640 × 480 frame.
 */
const oneCode = cameraFile('one', [{ text: ITEM, x: 220, y: 120, scale: 6 }]);
/**
 * The codes must not overlap: the first spans x 20 to 242, the second, of 21 modules, (21 + 8) × 7
 * = 203 pixels from 380 to 583.
 */
const twoCodes = cameraFile('two', [
  { text: ITEM, x: 20, y: 130, scale: 6 },
  { text: BIN, x: 380, y: 140, scale: 7 },
]);

test.describe('with the fake camera', () => {
  test('the frame is decoded, the phone buzzes, onDetect gets the code; the camera ends when the view goes', async ({ playwright, baseURL }) => {
    await withCamera((o) => playwright.chromium.launch(o), baseURL, oneCode, async (page) => {
    // Has to come before the goto, so that the camera request of the page's start is caught.
    await watchStreams(page);
    await page.goto('/harness.html?h=qr_scanner');
    // With an array, toHaveText wants exactly these items, so the list must hold a single entry.
    // The long timeout covers starting the camera and decoding.
    await expect(page.getByTestId('detected').locator('li')).toHaveText([ITEM], { timeout: 10_000 });
    expect(await page.evaluate(() => window.__vorla!.vibrations())).toEqual([150]);
    await expect(page.getByTestId('local-scanner').locator('video')).toHaveCount(1);
    await page.screenshot({ path: '/tmp/b16/qr_scanner_camera.png' });
    const live = await trackStates(page);
    // `every` is true for an empty list, so without this check a page that opened no camera would
    // pass the next line.
    expect(live.length).toBeGreaterThan(0);
    expect(live.every((s) => s === 'live')).toBe(true);
    await page.getByRole('button', { name: 'Hide scanner' }).click();
    // Expects one `ended` for each track seen live, so a track left running or a stream opened in
    // the meantime fails.
    await expect.poll(() => trackStates(page)).toEqual(live.map(() => 'ended'));
    });
  });

  test('two codes side by side reach onDetect in the frame\'s order, each with its buzz', async ({ playwright, baseURL }) => {
    await withCamera((o) => playwright.chromium.launch(o), baseURL, twoCodes, async (page) => {
      await page.goto('/harness.html?h=qr_scanner');
      await expect(page.getByTestId('detected').locator('li')).toHaveText([ITEM, BIN], { timeout: 10_000 });
      expect(await page.evaluate(() => window.__vorla!.vibrations())).toEqual([150, 150]);
    });
  });
});

test.describe('without a camera', () => {
  test('a person types a code or taps a demo code; the control surface still scans', async ({ page }) => {
    await page.goto('/harness.html?h=qr_scanner');
    await expect(page.getByText('No camera')).toBeVisible({ timeout: 10_000 });
    await page.getByLabel('Code to scan').fill('  TYPED-CODE-1 ');
    // Names match by substring and ignore case, so without `exact` this would also match a button
    // such as `Hide scanner`.
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await page.getByRole('button', { name: 'Demo codes' }).click();
    await page.screenshot({ path: '/tmp/b16/qr_scanner_demo_codes.png' });
    await page.getByTestId('local-scanner-demo-codes').getByRole('button', { name: 'Bin City Hall bin' }).click();
    await page.evaluate(() => window.__vorla!.scanCode('FROM-A-TEST'));
    // The typed code arrives without the spaces around it, and the three sources are listed in the
    // order they were used.
    await expect(page.getByTestId('detected').locator('li')).toHaveText(['TYPED-CODE-1', BIN, 'FROM-A-TEST']);
  });

  test('a refused camera explains itself and offers the settings', async ({ page }) => {
    await page.goto('/harness.html?h=qr_scanner');
    await expect(page.getByTestId('qr-scanner-box')).toBeVisible();
    await page.evaluate(() => window.__vorla!.setCameraPermission('denied'));
    // The scanner was already on show when the permission changed; hiding and showing it makes it
    // start again under the refusal.
    await page.getByRole('button', { name: 'Hide scanner' }).click();
    await page.getByRole('button', { name: 'Show scanner' }).click();
    await expect(page.getByRole('status')).toContainText('The camera is not allowed', { timeout: 10_000 });
    await page.getByRole('button', { name: 'OPEN SETTINGS' }).click();
    expect(await page.evaluate(() => window.__vorla!.systemSettings())).toEqual(['app']);
  });

  test('a camera behind the page shows through the box alone', async ({ page }) => {
    await page.goto('/harness.html?h=qr_scanner&behind');
    const box = page.getByTestId('qr-scanner-box');
    await expect(box).toHaveAttribute('data-camera', 'running', { timeout: 10_000 });
    const b = (await box.boundingBox())!;
    // The order matters: the first two points lie inside the box and the last three around it,
    // which the slice at the end relies on.
    const points: [number, number][] = [
      [b.x + 20, b.y + 40],
      [b.x + b.width - 20, b.y + b.height - 30],
      // Around the box the page draws as usual: the dark band beside and above it, the page below.
      [b.x - 20, b.y + 40],
      [b.x + 20, b.y - 10],
      [b.x + 20, b.y + b.height + 40],
    ];
    // Alpha 0 inside the box means the page paints nothing there, so a camera picture behind it
    // can be seen; 255 elsewhere means fully covered.
    expect(await alphaAt(page, points)).toEqual([0, 0, 255, 255, 255]);
    await page.screenshot({ path: '/tmp/b16/qr_scanner_behind.png', omitBackground: true });
    await page.getByRole('button', { name: 'Hide scanner' }).click();
    await expect(box).toHaveCount(0);
    await page.screenshot({ path: '/tmp/b16/qr_scanner_behind_after.png', omitBackground: true });
    // With the box gone only the three outer points are checked again: they must still be opaque.
    expect(await alphaAt(page, points.slice(2))).toEqual([255, 255, 255]);
  });
});
