/*
 * Checks the start of the app for a visitor who is not signed in: that a root view attaches, that
 * the logo keeps its height from screen to screen, and which fonts are fetched. The logo test runs
 * once per viewport and walks from the start screen to the log-in form in one page, so each
 * measurement depends on the click before it. The font test collects requests from before the
 * navigation and judges them only once a face has loaded.
 */
import { expect, test } from './fixture';
import { shot } from './helpers';

test('the app opens in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-root-view="start"], [data-root-view="home"]')).toBeAttached();
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the start and e-mail choice screens draw the logo 75 high; the forms draw its mark 75 high', async ({ page }) => {
      const logoOf = async (screen: string) => {
        const logo = page.getByTestId(screen).locator('img').first();
        await expect(logo).toBeVisible();
        // A broken image also reports complete, with a naturalWidth of 0, so both conditions are
        // needed before the box is measured.
        await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        return (await logo.boundingBox())!;
      };
      await page.goto('/');
      const start = await logoOf('start-screen');
      // 340 × 280 at 75 high.
      expect([start.width, start.height]).toEqual([expect.closeTo((75 * 340) / 280, 0), 75]);
      await page.screenshot({ path: shot(`start-logo-${viewport.width}x${viewport.height}`) });
      await page.getByRole('button', { name: 'Continue with Email' }).click();
      const choice = await logoOf('start-login-screen');
      // The second argument of closeTo counts decimals, not pixels: 2 allows a difference below
      // 0.005, while the 0 used above allows one below 0.5 around 91.07.
      expect([choice.width, choice.height]).toEqual([expect.closeTo(start.width, 2), start.height]);
      await page.getByRole('button', { name: 'Log In' }).click();
      const form = page.locator('.auth-form-logo');
      await expect(form).toHaveAttribute('src', /logo-mark/);
      expect((await form.boundingBox())!.height).toBe(75);
    });
  });
}

test('the start screen draws its texts in the bundled Latin fonts, fetching only those', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    // Keeps the file name and drops an eight-character hash:
    // /assets/lato-latin-400-normal-AbCd1234.woff2 becomes lato-latin-400-normal.woff2.
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\./, '.'));
  });
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Continue with Email' });
  await expect(button).toBeVisible();
  // The face is fetched once the text is laid out with it, which may follow the first frame; the
  // button is read afresh each time, as the root component takes the start screen over.
  await expect
    .poll(() =>
      button.evaluate((el) => {
        const style = getComputedStyle(el);
        const family = style.fontFamily.split(',')[0].trim().replace(/['"]/g, '');
        return [...document.fonts].some((face) => face.family.replace(/['"]/g, '') === family && face.weight === style.fontWeight && face.status === 'loaded');
      }),
    )
    .toBe(true);
  // With no font fetched, the filtered list below would be empty too and its check would pass.
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((f) => !/^(montserrat|open-sans|lato)-latin-\d+-normal\.woff2$/.test(f))).toEqual([]);
});
