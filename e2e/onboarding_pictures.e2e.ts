/*
 * Opens the "How It Works" slider from the home drawer at two phone sizes and steps through its
 * three pages. On each page it waits for the right dot and for the scroll to settle, then has
 * shownPictures measure what is on screen. The frame counts are read once, after the last page.
 */
import { expect, test } from './fixture';
import { openHome, shot, signInDemoMember } from './helpers';
import { shownPictures } from './picture_density';

// The "How It Works" slider's pictures stay sharp on a phone: each has at least twice the pixels it
// is drawn at, and each still moves (several frames).

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}×${viewport.height}: every page's picture has twice its drawn size and its frames`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signInDemoMember(page, { payments: { current: 'pm_demo' }, market: 'sg' });
    await openHome(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'How It Works', exact: true }).click();
    const slider = page.getByTestId('onboarding-slider');
    await expect(slider).toBeVisible();
    const pager = slider.getByTestId('page-view');
    for (let n = 1; n <= 3; n++) {
      if (n > 1) await slider.getByRole('button', { name: 'Next' }).click();
      await expect(slider.locator('[data-testid="dot"][aria-current="step"]')).toHaveAttribute('aria-label', `Page ${n}`);
      // The distance to the nearest whole page: at width 390, scrollLeft 500 rounds to page 1 and
      // leaves 110, so polling goes on, while 780 leaves 0. Measured mid-slide, two neighbouring
      // pictures could both be on screen and the length check would fail.
      await expect.poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft - Math.round(el.scrollLeft / el.clientWidth) * el.clientWidth))).toBeLessThan(1);
      const shown = await shownPictures(page);
      expect(shown, `page ${n}`).toHaveLength(1);
      expect(shown[0].density, `page ${n}: ${shown[0].src}`).toBeGreaterThanOrEqual(2);
      await page.screenshot({ path: shot(`onboarding-picture-${n}-${viewport.width}x${viewport.height}`) });
    }
    // The pictures still move: each is a GIF of several frames.
    const frames = await slider.locator('img').evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map(async (img) => {
          // The file is fetched again because an img element does not expose its frame count; the
          // track list has to be ready before selectedTrack can be read.
          const decoder = new ImageDecoder({ data: await (await fetch(img.src)).arrayBuffer(), type: 'image/gif' });
          await decoder.tracks.ready;
          return decoder.tracks.selectedTrack?.frameCount ?? 0;
        }),
      ),
    );
    expect(frames).toEqual([4, 4, 4]);
  });
}
