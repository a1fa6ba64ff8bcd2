/*
 * Checks how the kit's sheets look, move and close: action panels with their backdrop, a list
 * panel, a resizable bottom sheet and modal sheets. Most motion tests follow one pattern: click,
 * read the running transitions at once, wait for them to finish, then measure the box. That order
 * matters, because a finished transition is no longer listed and a box measured early is caught in
 * mid-slide. Results of the modal sheets are read from the harness's log text.
 */
import { expect, test, type Locator, type Page } from './fixture';
import { PHONE_VIEWPORTS, box, styleOf } from './helpers';
import { pixelAt, pixelsOf } from './pixels';

/** The running transitions of an element: [property, duration]. */
const transitions = (l: Locator) =>
  l.evaluate((el) => el.getAnimations().map((a) => [(a as CSSTransition).transitionProperty, Number(a.effect?.getTiming().duration)]));
/** Waits until the element's transitions have finished. */
const settled = (l: Locator) => l.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => undefined));

/**
 * More than one panel shares this test id. The light one comes first and the red one second, so
 * the tests pick them by position.
 */
const panel = (page: Page) => page.getByTestId('action-sheet-panel');

for (const viewport of PHONE_VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await page.goto('/harness.html?h=kit2_sheets');
      await expect(page.getByRole('button', { name: 'Light panel' })).toBeVisible();
    });

    test('an action sheet first built closed waits below the screen without sliding, then slides up in 400 ms and back', async ({ page }) => {
      const light = panel(page).first();
      // A panel that starts closed must simply be there, not slide from open to closed while the
      // page loads.
      expect(await transitions(light)).toEqual([]);
      // Its top edge is at or below the bottom of the screen, so no part of it shows.
      expect((await box(light)).y).toBeGreaterThanOrEqual(viewport.height);
      // Nothing inside a closed panel can be reached.
      await expect(page.getByRole('button', { name: 'Inside the panel' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Light panel' }).click();
      // Read once, straight after the click, while the 400 ms slide is still running. Once it has
      // ended the list would be empty.
      expect(await transitions(light)).toEqual([['transform', 400]]);
      await settled(light);
      const open = await box(light);
      // Zero digits allow a difference of less than half a pixel, enough for fractional heights.
      expect(open.y + open.height).toBeCloseTo(viewport.height, 0);
      await expect(page.getByRole('button', { name: 'Inside the panel' })).toBeVisible();

      await page.getByRole('button', { name: 'Close' }).first().click();
      expect(await transitions(light)).toEqual([['transform', 400]]);
      await settled(light);
      expect((await box(light)).y).toBeGreaterThanOrEqual(viewport.height);
      // Role queries skip elements hidden from assistive technology, so a count of zero means the
      // button can't be reached, even though the panel itself keeps its place below the screen.
      await expect(page.getByRole('button', { name: 'Inside the panel' })).toHaveCount(0);
    });

    test('the backdrop shows only while a panel that asks for it is open', async ({ page }) => {
      const backdrop = page.getByTestId('action-sheet-backdrop');
      await expect(backdrop).toHaveCount(0);
      await page.getByRole('button', { name: 'Red panel' }).click();
      // Waiting for the title first makes the next check meaningful: the panel is open, and there
      // is still no backdrop because this panel doesn't ask for one.
      await expect(page.getByText('CHOOSE A PLAN')).toBeVisible();
      await expect(backdrop).toHaveCount(0);
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Light panel' }).click();
      await expect(backdrop).toHaveCount(1);
      expect(await styleOf(backdrop, 'background-color')).toBe('rgba(0, 0, 0, 0.54)');
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(backdrop).toHaveCount(0);
    });

    test('the light and red looks: panel, title in capitals and close icon colours', async ({ page }) => {
      await page.getByRole('button', { name: 'Light panel' }).click();
      const light = panel(page).first();
      await expect(light.getByText('VORLA LOCATIONS')).toBeVisible();
      expect(await styleOf(light.locator('.app-action-sheet-box'), 'background-color')).toBe('rgb(221, 221, 221)');
      expect(await styleOf(light.getByText('VORLA LOCATIONS'), 'color')).toBe('rgb(42, 42, 41)');
      expect(await styleOf(light.getByText('VORLA LOCATIONS'), 'font-size')).toBe('20px');
      // The colour is read from the icon's `stroke` attribute, so setting it through a style sheet
      // instead would break this check.
      expect(await light.getByRole('button', { name: 'Close' }).locator('svg').getAttribute('stroke')).toBe('rgb(209, 86, 66)');
      await light.getByRole('button', { name: 'Close' }).click();

      await page.getByRole('button', { name: 'Red panel' }).click();
      const red = panel(page).nth(1);
      await expect(red.getByText('CHOOSE A PLAN')).toBeVisible();
      expect(await styleOf(red.locator('.app-action-sheet-box'), 'background-color')).toBe('rgb(240, 97, 69)');
      expect(await styleOf(red.getByText('CHOOSE A PLAN'), 'color')).toBe('rgb(255, 255, 255)');
      expect(await red.getByRole('button', { name: 'Close' }).locator('svg').getAttribute('stroke')).toBe('rgb(247, 247, 247)');
    });

    test('a panel higher than the screen less 56 scrolls inside, the header with it', async ({ page }) => {
      // The content is lengthened before the panel opens, so that the panel reaches its height
      // limit.
      await page.getByRole('button', { name: 'Long content' }).click();
      await page.getByRole('button', { name: 'Light panel' }).click();
      const light = panel(page).first();
      await settled(light);
      // On a screen 800 px high the box stops at 744.
      expect((await box(light.locator('.app-action-sheet-box'))).height).toBe(viewport.height - 56);
      const scroller = light.locator('.app-action-sheet-scroll');
      const title = light.getByText('VORLA LOCATIONS');
      const before = (await box(title)).y;
      await scroller.evaluate((el) => el.scrollBy(0, 200));
      // The title moves up by the full 200 px, which shows that the header is part of the scrolled
      // content and not fixed above it.
      expect((await box(title)).y).toBeCloseTo(before - 200, 0);
      await light.getByText('Location 40').scrollIntoViewIfNeeded();
      await expect(light.getByText('Location 40')).toBeInViewport();
    });

    test('the list panel slides up over the page in 400 ms and fills it', async ({ page }) => {
      const sheet = page.getByTestId('extracted-sheet');
      expect(await transitions(sheet)).toEqual([]);
      await expect(page.getByText('Locations near you')).not.toBeInViewport();
      // While it waits off screen the sheet is inert, so nothing in it can take a click or the
      // focus. Opening it must lift this again.
      expect(await sheet.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      await page.getByRole('button', { name: 'List panel' }).click();
      expect(await transitions(sheet)).toEqual([['transform', 400]]);
      await settled(sheet);
      const b = await box(sheet);
      // Unlike the action sheet, which stops 56 px short, this one covers the full height from the
      // top edge.
      expect([b.y, b.height]).toEqual([0, viewport.height]);
      expect(await styleOf(sheet.locator('.app-extracted-sheet-clip'), 'border-top-left-radius')).toBe('40px');
      await expect(page.getByText('Locations near you')).toBeInViewport();
      expect(await sheet.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    });

    test('the bottom sheet animates a new height over 300 ms; its pill is drawn on top', async ({ page }) => {
      const sheet = page.getByTestId('vorla-sheet');
      const area = await box(page.getByTestId('vorla-sheet-area'));
      const first = await box(sheet);
      // The sheet stands on the bottom edge of its area and has a fixed height of 200 px before
      // the resize.
      expect([first.height, first.y + first.height]).toEqual([200, area.y + area.height]);
      const pill = await box(sheet.locator('.kit-vorla-sheet-pill'));
      expect([pill.width, pill.height, pill.y - first.y]).toEqual([70, 8, 8]);
      // 35 is half of the pill's 70 px, so this compares the centres of pill and sheet.
      expect(pill.x + 35).toBeCloseTo(first.x + first.width / 2, 0);
      // The title bar keeps its title centred between two 48-px slots.
      const title = await box(page.getByTestId('sheet-title'));
      expect(title.x + title.width / 2).toBeCloseTo(first.x + first.width / 2, 0);

      await page.getByRole('button', { name: 'Resize bottom sheet' }).click();
      // Here the height itself is animated, not a `transform` as in the sliding panels.
      expect(await transitions(sheet)).toEqual([['height', 300]]);
      await settled(sheet);
      expect((await box(sheet)).height).toBe(360);
    });

    test('the flexible sheet takes its share of the screen, ignores a tap outside and closes from its content', async ({ page }) => {
      await page.getByRole('button', { name: 'Flexible sheet' }).click();
      const sheet = page.getByTestId('flexible-sheet');
      await expect(sheet).toBeVisible();
      // The slide is awaited on the modal's body, which carries the sheet. Measuring the sheet
      // before this ends would give a position on the way up.
      await settled(page.locator('.tk-modal-body'));
      const b = await box(sheet);
      // On a screen 800 px high the sheet is 750, leaving a strip of 50 px free at the top.
      expect(b.height).toBeCloseTo(viewport.height - 50, 0);
      expect(b.y + b.height).toBeCloseTo(viewport.height, 0);
      expect(await styleOf(sheet, 'border-top-left-radius')).toBe('15px');

      // 20 px from the top falls inside that free strip, so the tap is outside the sheet.
      await page.mouse.click(viewport.width / 2, 20);
      // Leaves time for a closing animation to run, so that a sheet which was closing would be
      // gone by the next check.
      await page.waitForTimeout(350);
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('log')).toHaveText('');

      // A tap on the sheet hides the keyboard (drops the focus) unless it lands on the field.
      const field = page.getByRole('textbox', { name: 'Note' });
      await field.click();
      await expect(field).toBeFocused();
      // A second tap on the field that already has the focus must not drop it.
      await field.click();
      await expect(field).toBeFocused();
      await page.getByText('Sheet content').click();
      await expect(field).not.toBeFocused();

      await page.getByRole('button', { name: 'Close sheet' }).click();
      await expect(page.getByTestId('log')).toHaveText('sheet:closed');
      await expect(sheet).toHaveCount(0);
    });

    test('a sheet asked to be higher than the screen takes all of it; a back press closes it without a value', async ({ page }) => {
      await page.getByRole('button', { name: 'Huge sheet' }).click();
      const sheet = page.getByTestId('flexible-sheet');
      // Waits for the slide to end, since the top edge is compared exactly with 0 below.
      await settled(page.locator('.tk-modal-body'));
      const b = await box(sheet);
      expect([b.y, b.height]).toEqual([0, viewport.height]);
      // Escape plays the part of the back press. The log then reads "none" because the sheet
      // closed without handing back a value.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('log')).toHaveText('sheet:none');
    });

    test('the open light panel is drawn whole: the full width, down to the bottom edge, in its own colour', async ({ page }) => {
      await page.getByRole('button', { name: 'Light panel' }).click();
      const light = panel(page).first();
      await settled(light);
      const b = await box(light);
      expect([b.x, b.width, b.y + b.height]).toEqual([0, viewport.width, viewport.height]);
      const pixels = await pixelsOf(page);
      // Just above the bottom edge, at both sides and the middle, the panel's own colour as below
      // its title; above the panel, the dimmed page.
      const panelColour = pixelAt(pixels, viewport.width - 5, b.y + 60).join();
      // Three points, 3 px above the bottom edge. `join` turns each colour into a string, so that
      // whole colours can be compared at once.
      const seen = [4, viewport.width / 2, viewport.width - 5].map((x) => pixelAt(pixels, x, viewport.height - 3).join());
      await page.screenshot({ path: test.info().outputPath(`sheets-${viewport.width}.png`) });
      expect(seen).toEqual([panelColour, panelColour, panelColour]);
      // 60 px above the panel's top the colour must differ; otherwise the equal samples could come
      // from a screen of a single colour.
      expect(pixelAt(pixels, 4, b.y - 60).join()).not.toBe(panelColour);
    });
  });
}
