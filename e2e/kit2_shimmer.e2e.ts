/*
 * Checks that loading placeholders share one moving band of light, and that they give way to their
 * content and come back. Since the band moves all the time, tests that read a colour or the slide
 * value first pause every animation at a chosen moment, which makes the result repeatable. Colours
 * are taken from a real screenshot decoded inside the page, because computed styles can't tell
 * what is painted at a given point.
 */
import { expect, test, type Page } from './fixture';
import { PHONE_VIEWPORTS, box } from './helpers';

/** Stops every animation of the page at `ms` into its run. */
const freezeAt = (page: Page, ms: number) =>
  page.evaluate((t) => {
    for (const a of document.getAnimations()) {
      // Pausing comes first, since a running animation would move on from the time set next. The
      // same time for all of them keeps them in step.
      a.pause();
      a.currentTime = t;
    }
  }, ms);

/** The colours of a screenshot's pixels at the given points (drawn through a canvas). */
async function pixels(page: Page, points: Array<[number, number]>): Promise<number[][]> {
  // The picture is passed in as a base64 data URL. The canvas may then be read back, which the
  // browser refuses after drawing an image from another origin.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      // Drawing before the image is decoded could leave the canvas blank and give black pixels.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Keeps red, green and blue and drops alpha. The points count in pixels of the screenshot,
      // so they match page positions only at a device scale of 1.
      return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { png, points },
  );
}

for (const viewport of PHONE_VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await page.goto('/harness.html?h=kit2_shimmer');
      await expect(page.getByTestId('shimmer-paint').first()).toBeAttached();
    });

    test('one animation per shimmer drives every box, repeating each second from −0.5 to 1.5', async ({ page }) => {
      const animations = await page.evaluate(() =>
        document.getAnimations().map((a) => ({
          name: (a as CSSAnimation).animationName,
          owner: ((a.effect as KeyframeEffect).target as HTMLElement).className,
          duration: a.effect?.getTiming().duration,
          iterations: a.effect?.getTiming().iterations,
        })),
      );
      // The app's shimmer and the kit's own: nothing animates per box.
      expect(animations).toEqual([
        { name: 'kit-shimmer-slide', owner: 'kit-shimmer', duration: 1000, iterations: Infinity },
        { name: 'kit-shimmer-slide', owner: 'kit-shimmer', duration: 1000, iterations: Infinity },
      ]);
      // A quarter of the 1000 ms run: −0.5 + 0.25 × 2 = 0, the value expected in every box below.
      await freezeAt(page, 250);
      const slides = await page
        .getByTestId('shimmer-paint')
        .evaluateAll((els) => els.map((el) => Number(getComputedStyle(el).getPropertyValue('--shimmer-slide'))));
      expect(slides.length).toBe(8);
      for (const s of slides) expect(s).toBeCloseTo(0, 2);
    });

    test('two boxes side by side show one band crossing from the first into the second', async ({ page }) => {
      const left = (await page.getByTestId('shimmer-paint').nth(0).boundingBox())!;
      const right = (await page.getByTestId('shimmer-paint').nth(1).boundingBox())!;
      // The boxes must touch, otherwise the pixels on either side of the edge would not be
      // neighbours in the band.
      expect(right.x).toBeCloseTo(left.x + left.width, 0);
      // Through one period: the two sides of the shared edge always match, and at some moment
      // the band is there (the edge is lighter than the first box's far end).
      const edge = Math.round(right.x);
      const y = Math.round(left.y + left.height / 2);
      let bandSeen = false;
      // Twenty moments, from 0 to 950 ms, cover one whole period.
      for (let ms = 0; ms < 1000; ms += 50) {
        await freezeAt(page, ms);
        // Two points 2 px to either side of the shared edge, and a third 6 px inside the left
        // box's far end as the comparison for the band.
        const [a, b, far] = await pixels(page, [[edge - 2, y], [edge + 2, y], [Math.round(left.x + 6), y]]);
        // Each channel may differ by 2, because the points are 4 px apart on a gradient. Bands
        // running separately in each box would differ by more at some moment.
        for (let c = 0; c < 3; c++) expect(Math.abs(a[c] - b[c]), `at ${ms} ms`).toBeLessThanOrEqual(2);
        // Red is compared because base and band differ there, 235 against 244, while their blue is
        // equal. A lead of 4 is almost half of that full step of 9.
        if (a[0] - far[0] >= 4) bandSeen = true;
      }
      expect(bandSeen).toBe(true);
    });

    test('an app box that is not loading shows its child; loading again draws the placeholder', async ({ page }) => {
      const picture = page.getByTestId('picture');
      const paints = page.getByTestId('shimmer-paint');
      await expect(paints).toHaveCount(8);
      const before = await box(picture);
      // Puts a mark on the DOM element itself. An element created anew on loading would lack it,
      // so finding the mark later proves that the child was kept.
      await picture.evaluate((el) => ((el as unknown as { mark: number }).mark = 1));
      await page.getByRole('button', { name: 'Loaded' }).click();
      await expect(picture).toBeVisible();
      // Only this one box leaves the loading state; the other seven go on showing placeholders.
      await expect(paints).toHaveCount(7);
      // No box of its own around the loaded child: it lays out where it was, and is the same element.
      expect(await picture.evaluate((el) => [getComputedStyle(el.parentElement!).display, (el as unknown as { mark?: number }).mark])).toEqual(['contents', 1]);
      expect(await box(picture)).toEqual(before);
      await page.getByRole('button', { name: 'Loading' }).click();
      await expect(picture).toBeHidden();
      await expect(paints).toHaveCount(8);
    });

    test('every placeholder on the page is painted in the shimmer\'s colours, over its child\'s place', async ({ page }) => {
      await freezeAt(page, 350);
      const places = await page.getByTestId('shimmer-paint').evaluateAll((paints) =>
        paints.map((paint) => {
          const p = paint.getBoundingClientRect();
          // The child is the first element beside the paint in their shared parent. Both
          // rectangles are joined into strings and must agree exactly.
          const child = paint.parentElement!.firstElementChild!.getBoundingClientRect();
          return { x: p.x + p.width / 2, y: p.y + p.height / 2, same: [p.x, p.y, p.width, p.height].join() === [child.x, child.y, child.width, child.height].join() };
        }),
      );
      // The screenshot covers only the viewport, so centres below it have no pixel to read. Their
      // rectangles are still compared.
      const inView = places.filter((p) => p.y < viewport.height);
      // Without this, an empty list would let the colour loop pass without checking anything.
      expect(inView.length).toBeGreaterThan(0);
      const seen = await pixels(page, inView.map((p) => [Math.round(p.x), Math.round(p.y)]));
      await page.screenshot({ path: test.info().outputPath(`shimmer-${viewport.width}.png`) });
      expect(places.every((p) => p.same)).toBe(true);
      // Between the base #EBEBF4 and the band's #F4F4F4.
      for (const [r, g, b] of seen) expect([r >= 0xeb && r <= 0xf4, g >= 0xeb && g <= 0xf4, b === 0xf4]).toEqual([true, true, true]);
    });
  });
}
