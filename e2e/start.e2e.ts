import { expect, test } from './fixture';

test('the app opens in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-root-view="start"], [data-root-view="home"]')).toBeAttached();
});
