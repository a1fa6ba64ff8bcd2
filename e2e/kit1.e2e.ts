/*
 * Opens a gallery page of interface parts and compares what the browser computes for them with
 * fixed sizes, colours and fonts. Each test starts from a freshly loaded gallery, so a dialog or
 * page opened in one does not reach the next. Styles and boxes are mostly gathered in one call
 * inside the browser and returned as plain values to compare. Sizes of dialogs are polled, since
 * they may still be changing just after opening. The expected widths rest on a 390 px wide
 * viewport.
 */
import { expect, test } from './fixture';

test.beforeEach(async ({ page }) => {
  // The query picks which gallery the harness page shows. Waiting for it matters because several
  // tests evaluate in the page at once, and `evaluate` does not wait for elements.
  await page.goto('/harness.html?h=kit1_gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test('the bundled fonts load offline in each weight used', async ({ page }) => {
  const loaded = await page.evaluate(async () => {
    // Each entry is a CSS font shorthand, the form `document.fonts.load` expects; a family name
    // with a space in it needs its own quotes.
    const faces = ['200 15px Montserrat', '300 15px Montserrat', '400 15px Montserrat', '500 15px Montserrat', '700 18px Montserrat', '800 16px Montserrat', '400 14px "Open Sans"'];
    const out: Record<string, number> = {};
    // `load` resolves to the faces it matched, and to an empty list when no declared face fits the
    // family. A fallback font therefore counts as 0 and does not pass.
    for (const f of faces) out[f] = (await document.fonts.load(f, 'AZaz09')).length;
    return out;
  });
  // The font string is the assertion's message, so a failure names the face concerned.
  for (const [face, count] of Object.entries(loaded)) expect(count, face).toBeGreaterThan(0);
});

test('a button fills its parent, 14 px above and below its label; disabled halves only the fill', async ({ page }) => {
  const primary = page.getByRole('button', { name: 'PRIMARY', exact: true });
  const disabled = page.getByRole('button', { name: 'DISABLED', exact: true });
  // Runs in the browser, so it may use only its argument and browser globals, nothing from the
  // test around it. `width` is the difference from the parent's width: 0 means the button fills
  // it.
  const look = (el: HTMLElement) => {
    const cs = getComputedStyle(el);
    const parent = el.parentElement!.getBoundingClientRect();
    return { fill: cs.backgroundColor, label: cs.color, border: cs.borderTopColor, radius: cs.borderTopLeftRadius, font: cs.fontFamily, size: cs.fontSize, width: el.getBoundingClientRect().width - parent.width, height: el.getBoundingClientRect().height };
  };
  const on = await primary.evaluate(look);
  const off = await disabled.evaluate(look);
  expect(on).toMatchObject({ fill: 'rgb(238, 98, 75)', label: 'rgb(255, 255, 255)', border: 'rgb(238, 98, 75)', radius: '30px', size: '15px', width: 0 });
  expect(on.font).toContain('Montserrat');
  // The two paddings of 14 make 28, which leaves between 16 and 20 for the label's line and the
  // borders. A range is used because the line's height comes from the font.
  expect(on.height).toBeGreaterThan(44);
  expect(on.height).toBeLessThan(48);
  // The half transparency must sit in the background colour alone. Fading the whole element would
  // leave this computed fill opaque and fail here, while the label and border are expected
  // unchanged.
  expect(off).toMatchObject({ fill: 'rgba(238, 98, 75, 0.5)', label: 'rgb(255, 255, 255)', border: 'rgb(238, 98, 75)' });
  await expect(disabled).toBeDisabled();
});

test('the home app bar is 56 high on the root primary colour, and its count opens the activity page', async ({ page }) => {
  const bar = page.locator('.vo-app-bar').first();
  const box = await bar.boundingBox();
  expect(box?.height).toBe(56);
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(30, 30, 30)');
  await expect(page.getByTestId('item-count')).toHaveText('12');
  expect((await page.locator('.vo-app-bar-logo').boundingBox())?.height).toBe(25);
  await page.getByRole('button', { name: 'My activity' }).click();
  // The opened page is the last route in the document while the gallery's route stays beneath it.
  // Scoping to it keeps "Back" from matching a button on the page below.
  const top = page.locator('.tk-route').last();
  await expect(top.getByTestId('payment-history-page')).toBeVisible();
  await top.getByRole('button', { name: 'Back' }).click();
  // One route left means that going back removed the page and did not just hide it.
  await expect(page.locator('.tk-route')).toHaveCount(1);
});

test('the standard dialog is inset 40 px from the sides with 40 px inside its card', async ({ page }) => {
  await page.getByRole('button', { name: 'PRIMARY', exact: true }).click();
  const card = page.locator('.vo-dialog-card');
  await expect(card).toBeVisible();
  // 390 less 40 on each side gives 310. Polling lets the card reach its final width before the
  // styles are read.
  await expect.poll(async () => (await card.boundingBox())?.width).toBe(310);
  const m = await card.evaluate((el) => {
    const cs = getComputedStyle(el);
    const title = getComputedStyle(el.querySelector('h2')!);
    const message = getComputedStyle(el.querySelector('p')!);
    return { padding: cs.paddingTop, radius: cs.borderTopLeftRadius, bg: cs.backgroundColor, title: [title.fontSize, title.fontWeight, title.textTransform], message: [message.color, message.fontSize] };
  });
  // With `textTransform` at none, the capitals of "LOGOUT" have to come from the title's text
  // itself.
  expect(m).toEqual({ padding: '40px', radius: '20px', bg: 'rgb(255, 255, 255)', title: ['18px', '700', 'none'], message: ['rgb(113, 113, 113)', '16px'] });
  await expect(card.getByRole('heading')).toHaveText('LOGOUT');
  await card.getByRole('button', { name: 'NO' }).click();
  await expect(card).toHaveCount(0);
});

test('the image dialog shows the upper part of its picture as set by the height factor', async ({ page }) => {
  await page.getByRole('button', { name: 'OUTLINE 5' }).click();
  // A picture without a box yet counts as height 0 in the poll below, which keeps it trying
  // instead of throwing.
  const picture = page.getByTestId('dialog-picture');
  // 620 × 400 shown 310 wide: 200 high, cut to 80 %.
  await expect.poll(async () => Math.round((await picture.boundingBox())?.height ?? 0)).toBe(160);
  // The point lies in the margin beside the 310 wide picture, so this checks that a click outside
  // closes the dialog.
  await page.mouse.click(5, 5);
  await expect(picture).toHaveCount(0);
});

test('a dialog opened inside a dark kit subtree shows the dark kit colours', async ({ page }) => {
  await page.getByTestId('gallery').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: 'Dark dialog' }).click();
  const dialog = page.getByTestId('confirmation-dialog');
  await expect.poll(async () => (await dialog.boundingBox())?.width).toBe(310);
  // `closest` finds the theme scope the dialog was placed in. If it were attached outside the dark
  // subtree, it would inherit another scope's colours.
  const look = await dialog.evaluate((el) => ({
    scope: el.closest('.theme-scope')?.getAttribute('data-theme'),
    ok: getComputedStyle(el.querySelector('.kit-elevated-button')!).backgroundColor,
    okFont: getComputedStyle(el.querySelector('.kit-elevated-button')!).fontWeight,
    icon: getComputedStyle(el.querySelector('[data-testid=confirmation-icon] svg')!).color,
    okWidth: el.querySelector('.kit-elevated-button')!.getBoundingClientRect().width,
    width: el.getBoundingClientRect().width,
  }));
  expect(look).toMatchObject({ scope: 'kit-dark', ok: 'rgb(239, 98, 78)', okFont: '500', width: 310, okWidth: 250 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('digit boxes, spinner and loading box have their sizes', async ({ page }) => {
  const sizes = await page.evaluate(() => {
    // Sizes are rounded to whole pixels, so fractions from the layout do not break the exact
    // comparison.
    const rect = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return [Math.round(r.width), Math.round(r.height)];
    };
    // The boxes are picked by document order: 0 and 1 are neighbours of the big kind, between
    // which the gap is measured, and 2 is a small one. Adding a box before them in the gallery
    // shifts these indexes.
    const boxes = [...document.querySelectorAll('.vo-text-box')];
    return {
      big: rect(boxes[0]),
      small: rect(boxes[2])[0],
      gapAfterBox: Math.round(boxes[1].getBoundingClientRect().left - boxes[0].getBoundingClientRect().right),
      loading: rect(document.querySelector('.vo-loading .vo-progress')),
      stroke: getComputedStyle(document.querySelector('.vo-progress circle')!).strokeWidth,
    };
  });
  expect(sizes).toMatchObject({ big: [30, expect.any(Number)], small: 20, gapAfterBox: 8, loading: [50, 50], stroke: '5px' });
});

test('screenshot of the kit at 390 × 844', async ({ page }, info) => {
  // Waits for pending fonts, since a picture taken earlier could show fallback text.
  await page.evaluate(() => document.fonts.ready);
  // The pictures are attached to the report for a person to look at; they are not compared with a
  // stored one, so a change in looks does not fail this test.
  await info.attach('gallery', { body: await page.screenshot(), contentType: 'image/png' });
  await page.getByRole('button', { name: 'PRIMARY', exact: true }).click();
  await expect(page.locator('.vo-dialog-card')).toBeVisible();
  await info.attach('dialog', { body: await page.screenshot(), contentType: 'image/png' });
});
