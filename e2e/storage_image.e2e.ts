import { expect, test, type Page } from './fixture';

const picture = (page: Page, path: string) => page.getByTestId(path);

test('demo pictures decode in the browser, a missing one shows nothing, and a cached one shows offline', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (m) => m.text().startsWith('logged:') && logged.push(m.text()));
  await page.goto('/harness.html?h=storage_image');

  await expect(picture(page, 'locations/cafe-1.png')).toHaveAttribute('data-status', 'loaded');
  const size = await picture(page, 'locations/cafe-1.png').locator('img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // The drawing's picture, at twice the size of the drawing.
  expect(size).toEqual([800, 480]);
  await expect(picture(page, 'delivery/grabfood-card.png')).toHaveAttribute('data-status', 'loaded');
  await expect(picture(page, 'locations/no-such-picture.png')).toHaveAttribute('data-status', 'missing');
  expect(logged).toHaveLength(1);

  // Offline, the downloaded copies come from the device's file cache; the failed download of a
  // picture that was never cached is a connection problem, so nothing is logged.
  logged.length = 0;
  await page.goto('/harness.html?h=storage_image&offline=1');
  await expect(picture(page, 'locations/cafe-1.png')).toHaveAttribute('data-status', 'loaded');
  await expect(picture(page, 'locations/no-such-picture.png')).toHaveAttribute('data-status', 'missing');
  await expect(picture(page, 'delivery/grabfood-card.png')).toHaveAttribute('data-status', 'loaded');
  expect(logged).toEqual([]);
});
