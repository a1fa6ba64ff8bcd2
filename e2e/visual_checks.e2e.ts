/*
 * Checks what the app looks like once painted: contrast, theme colours, shadows, and the pictures
 * that closing routes leave behind. Colours that depend on layering are read from screenshot
 * pixels, the others from computed styles. The account tests share a path that seeds the demo
 * member, signs in on a harness page, reopens the app and goes through the drawer. That path turns
 * motion down, so a test about exit animations has to turn it back on before it closes anything.
 */
import { expect, test, type Page } from './fixture';
import { pixelAt, pixelsOf, textContrast } from './pixels';

/**
 * The path lies in the running test's own output folder, so equal names in different tests do not
 * collide. test.info() throws outside a running test, hence a function and not a constant.
 */
const shot = (name: string) => test.info().outputPath(`${name}.png`);

async function openForm(page: Page, button: 'Log In' | 'Sign Up', formId: string) {
  // Set before the navigation, so the first screen already opens with reduced motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: button }).click();
  return page.getByTestId(formId);
}

test.describe('field errors on the teal panels', () => {
  for (const [button, formId] of [
    ['Log In', 'login-form'],
    ['Sign Up', 'register-form'],
  ] as const) {
    test(`${button}: the error text reaches a contrast of 4.5:1 on the page's pixels`, async ({ page }) => {
      const form = await openForm(page, button, formId);
      await form.getByLabel('Email').fill('not-an-email');
      const message = form.locator('.auth-field-message').first();
      await expect(message).toBeVisible();
      // Measured on the painted pixels, since a computed colour does not tell what translucent
      // layers behind the text add up to.
      const { ratio, text, backing } = textContrast(await pixelsOf(page, message));
      await page.screenshot({ path: shot(`field-error-${formId}`) });
      // The message puts both measured colours into the failure report, where a bare ratio would
      // not tell which side is off.
      expect(ratio, `text ${text.join(',')} on ${backing.join(',')}`).toBeGreaterThanOrEqual(4.5);
    });
  }
});

/** The demo member signed in, the app at home. */
async function signedInHome(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  // The hook can appear after the load event, and the evaluate below uses it without a check.
  await page.waitForFunction(() => window.__vorla !== undefined);
  await page.evaluate(async () => {
    const c = window.__vorla!;
    // The reset comes before the seed, which would otherwise be replaced by the demo data. The
    // merge adds two fields to the member's document and keeps the rest of it.
    await c.reset({ demo: true });
    c.seedDocuments({ 'users/demo-member': { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K' } }, { merge: true });
    c.flush();
  });
  await page.goto('/harness.html?h=root_sign_in');
  // Leaving the harness before this text shows could cut the sign-in short, and the app would then
  // open on its start screen.
  await expect(page.getByTestId('sign-in-status')).toHaveText('signed in demo-member');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function openAccountPages(page: Page) {
  await signedInHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Manage Account', exact: true }).click();
  await expect(page.getByTestId('account-manager')).toBeVisible();
}

test.describe('the account pages in the kit\'s dark theme', () => {
  test('the app bar, list tiles, checkbox and text area take the dark theme\'s settings', async ({ page }) => {
    await openAccountPages(page);
    const manager = page.getByTestId('account-manager');
    const bar = manager.locator('.vo-app-bar');
    // Gives the computed style of the first match within the account page, or within another
    // element if one is passed. The callers use toMatchObject, so each names only the properties
    // it is about.
    const look = (selector: string, el = manager) =>
      el.locator(selector).first().evaluate((node) => {
        const s = getComputedStyle(node);
        return { size: s.fontSize, weight: s.fontWeight, color: s.color, background: s.backgroundColor, border: `${s.borderBottomWidth} ${s.borderBottomStyle} ${s.borderBottomColor}` };
      });
    // The theme's title: 16 px at weight 400 (not the root's 22 px bold), a 1 px outline border.
    expect(await look('.vo-app-bar-title')).toMatchObject({ size: '16px', weight: '400', color: 'rgb(237, 224, 222)' });
    expect(await look('.vo-app-bar', manager)).toMatchObject({ background: 'rgb(30, 30, 30)', border: '1px solid rgb(51, 51, 51)' });
    // The box includes the 1 px bottom border checked above, which leaves 56 for the rest of the
    // bar.
    expect(await bar.boundingBox()).toMatchObject({ height: 57 });
    // List tiles: the primary colour for icons, onBackground for text.
    expect(await manager.locator('.vo-account-entry svg').first().evaluate((n) => getComputedStyle(n).color)).toBe('rgb(239, 98, 78)');
    expect(await look('.vo-account-entry')).toMatchObject({ color: 'rgb(237, 224, 222)' });
    expect(await page.evaluate(() => window.__vorla!.statusBarIcons())).toBe('light');
    await page.screenshot({ path: shot('account-manager-dark') });

    await manager.getByRole('button', { name: 'Delete account' }).click();
    const deletion = page.getByTestId('delete-account-page');
    await expect(deletion).toBeVisible();
    const box = deletion.getByTestId('deletion-agreement');
    await box.check();
    // The checked box is painted in the theme's primary colour, not the browser's blue.
    const { width, height } = (await box.boundingBox())!;
    const pixels = await pixelsOf(page, box);
    // Samples the lower left quarter, away from the middle where the check mark is drawn: in a 20
    // × 20 picture of a 20 × 20 box this is the point (5, 15). Counting from the picture's centre
    // still hits the box if the picture has an even margin around it.
    expect(pixelAt(pixels, pixels.width / 2 - width / 4, pixels.height / 2 + height / 4)).toEqual([239, 98, 78]);
    // The text area: the theme's 5 px corners, no border, its faint fill.
    expect(
      await deletion.getByTestId('leaving-reason').evaluate((n) => {
        const s = getComputedStyle(n);
        return [s.borderTopLeftRadius, s.borderTopStyle, s.backgroundColor];
      }),
    ).toEqual(['5px', 'none', 'rgba(56, 55, 53, 0.45)']);
    await page.screenshot({ path: shot('delete-account-dark') });
  });
});

test('a dialog card keeps its shadow below it', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const card = page.getByTestId('dialog-component').locator('.vo-dialog-card');
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  // The whole page is captured, so the card's page coordinates can be used directly as positions
  // in the picture.
  const pixels = await pixelsOf(page);
  // Just below the card's middle the shadow darkens what the barrier shows; far to the side, at
  // the same height, the barrier is bare.
  const y = box.y + box.height + 5;
  const below = pixelAt(pixels, box.x + box.width / 2, y);
  const bare = pixelAt(pixels, 3, y);
  await page.screenshot({ path: shot('dialog-shadow') });
  // Index 1 is the green channel. The shadow has to take off at least 8 levels: with 100 at the
  // side, 92 below the card passes and 93 fails.
  expect(bare[1] - below[1], `below ${below.join(',')}, bare ${bare.join(',')}`).toBeGreaterThanOrEqual(8);
});

test.describe('routes that close', () => {
  /**
   * Presses `button` and reads, on the next task: whether the route's own view has gone, and the
   * still picture left in its place (its kind, exit animation durations and inertness).
   */
  const closeAndLook = (page: Page, button: string, gone: string) =>
    page.evaluate(
      async ([button, gone]) => {
        // Click and look share one evaluate, because separate calls could take longer than a 150
        // ms exit and find the picture already gone. The button is found by its trimmed text or
        // its label; if there is none, the click throws and the test fails.
        const target = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === button || b.getAttribute('aria-label') === button);
        target!.click();
        // Yields one task, enough for the click's update to reach the document but far less than
        // an exit animation takes.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const picture = document.querySelector<HTMLElement>('.tk-leaving');
        return {
          viewGone: document.querySelector(`[data-testid="${gone}"]`) === null,
          kind: picture ? ['page', 'dialog', 'sheet'].find((k) => picture.classList.contains(`tk-${k}`)) : null,
          durations: picture ? picture.getAnimations({ subtree: true }).map((a) => a.effect?.getTiming().duration) : [],
          inert: picture?.inert ?? null,
          hidden: picture?.getAttribute('aria-hidden') ?? null,
        };
      },
      [button, gone] as const,
    );
  // A picture that is never removed makes this wait time out, so it also checks the clean-up.
  const pictureGone = (page: Page) => page.waitForFunction(() => document.querySelector('.tk-leaving') === null);

  test('a page leaves at once while its picture slides out over 200 ms', async ({ page }) => {
    await openAccountPages(page);
    // openAccountPages asked for reduced motion, under which no picture is left, as the last test
    // here shows.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await closeAndLook(page, 'Back', 'account-manager')).toEqual({ viewGone: true, kind: 'page', durations: [200], inert: true, hidden: 'true' });
    // Held halfway for the picture of the look.
    await page.evaluate(() => document.querySelector('.tk-leaving')?.getAnimations().forEach((a) => ((a.currentTime = 100), a.pause())));
    await page.screenshot({ path: shot('page-leaving') });
    // A paused animation does not end by itself, so the picture held at 100 of 200 ms is finished
    // by hand before its removal is awaited.
    await page.evaluate(() => document.querySelector('.tk-leaving')?.getAnimations().forEach((a) => a.finish()));
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await pictureGone(page);
  });

  test('a dialog leaves at once while its picture fades out over 150 ms', async ({ page }) => {
    await openAccountPages(page);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.getByTestId('account-manager').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('dialog-component')).toBeVisible();
    // Two durations because the subtree is searched as well, so animations on elements inside the
    // picture count too. Being inert takes the picture out of hit testing, which is why the next
    // click need not wait for the fade.
    expect(await closeAndLook(page, 'NO, LEAVE ME IN', 'dialog-component')).toEqual({ viewGone: true, kind: 'dialog', durations: [150, 150], inert: true, hidden: 'true' });
    // What it uncovers takes taps at once.
    await page.getByTestId('account-manager').getByRole('button', { name: 'Delete account' }).click();
    await expect(page.getByTestId('delete-account-page')).toBeVisible();
    await pictureGone(page);
  });

  test('a sheet leaves at once while its picture slides down over 250 ms', async ({ page }) => {
    await page.goto('/harness.html?h=kit2_sheets');
    await page.getByRole('button', { name: 'Flexible sheet' }).click();
    await expect(page.getByTestId('flexible-sheet')).toBeVisible();
    expect(await closeAndLook(page, 'Close sheet', 'flexible-sheet')).toEqual({ viewGone: true, kind: 'sheet', durations: [250, 250], inert: true, hidden: 'true' });
    // The sheet's opener has its result without the test first waiting for the slide to end.
    await expect(page.getByTestId('log')).toHaveText('sheet:closed');
    await pictureGone(page);
  });

  test('with reduced motion nothing is left behind', async ({ page }) => {
    await openAccountPages(page);
    // Motion is still reduced from openAccountPages, so kind is null: no leaving picture exists
    // even on the task right after the click.
    expect(await closeAndLook(page, 'Back', 'account-manager')).toMatchObject({ viewGone: true, kind: null });
  });
});
