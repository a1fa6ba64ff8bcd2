/*
 * Drives the navigation toolkit through a harness page: dialogs, stacked pages, the drawer, the
 * back button and the snack bar. Openers write what they got back into a shared log element as
 * name:value lines, so most tests act on the screen and then compare the whole log, which checks
 * the order and the number of results as well as their values. Back presses go through a hook on
 * window, and a counter there tells when the app would have been left. Each test loads the harness
 * anew, so the log and the route stack start from the beginning.
 */
import { expect, test, type Page } from './fixture';

const log = (page: Page) => page.getByTestId('log');
const back = (page: Page) => page.evaluate(() => window.__back?.());
/**
 * Routes are stacked in document order, so the last one is on top; the lower ones stay in the
 * document.
 */
const top = (page: Page) => page.locator('.tk-route').last();

test.beforeEach(async ({ page }) => {
  await page.goto('/harness.html?h=toolkit_nav');
  // Waiting for a harness button keeps a test from acting before the page is drawn.
  await expect(page.getByRole('button', { name: 'Ask raw' })).toBeVisible();
});

test.describe('dialog results', () => {
  // The answer none means closed without a value, which the raw dialog keeps apart from the false
  // given by NO.
  for (const [how, expected] of [
    ['yes', 'raw:true'],
    ['no', 'raw:false'],
    ['tap outside', 'raw:none'],
    ['back', 'raw:none'],
  ] as const) {
    test(`closed by ${how} answers ${expected}`, async ({ page }) => {
      await page.getByRole('button', { name: 'Ask raw' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('QUESTION')).toBeVisible();
      if (how === 'yes') await dialog.getByRole('button', { name: 'YES' }).click();
      if (how === 'no') await dialog.getByRole('button', { name: 'NO' }).click();
      if (how === 'tap outside') await page.mouse.click(10, 10);
      if (how === 'back') await back(page);
      await expect(log(page)).toHaveText(expected);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('Escape closes the top dialog with no value and gives the focus back to its opener', async ({ page }) => {
    const opener = page.getByRole('button', { name: 'Ask raw' });
    await opener.click();
    // Focus must have moved into the dialog first; this also shows that the later focus on the
    // opener was given back and not simply kept.
    await expect(page.getByRole('dialog')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(log(page)).toHaveText('raw:none');
    await expect(opener).toBeFocused();
  });

  test('showVorlaDialog turns a tap outside into false', async ({ page }) => {
    // Without exact, the name would match "Ask raw" as well, since names are matched by substring.
    await page.getByRole('button', { name: 'Ask', exact: true }).click();
    await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['OK']);
    await page.mouse.click(10, 830);
    await expect(log(page)).toHaveText('vorla:false');
  });

  test('a non-dismissible dialog ignores a tap outside', async ({ page }) => {
    await page.getByRole('button', { name: 'Fixed dialog' }).click();
    await page.mouse.click(10, 10);
    // The dialog is already showing, so the check below would pass at once; the pause gives a
    // wrongly accepted tap time to close it.
    await page.waitForTimeout(200);
    await expect(page.getByRole('dialog').getByText('FIXED')).toBeVisible();
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect(log(page)).toHaveText('fixed:closed');
  });
});

test('popUntilRoot closes pages and dialogs and resolves every opener', async ({ page }) => {
  await page.getByRole('button', { name: 'Stack and go home' }).click();
  await page.getByRole('button', { name: 'Go home' }).click();
  // The order is part of the check: p2 is answered first, then d, then p1, each without a value.
  await expect(log(page)).toHaveText('p2:none\nd:none\np1:none');
  await expect(page.locator('.tk-route')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Ask raw' })).toBeVisible();
});

test('a lower page keeps a half-filled field after the page above it pops', async ({ page }) => {
  await page.getByLabel('Home field').fill('half');
  await page.getByRole('button', { name: 'Open page' }).click();
  await page.getByLabel('Page field').fill('typed on A');
  await expect(page.getByLabel('Home field')).toBeHidden();
  await page.getByRole('button', { name: 'Open page B' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Page field')).toHaveValue('typed on A');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(log(page)).toHaveText('pageA:false');
  // toBeHidden also passes for an element that is gone, so this value is what shows that the text
  // outlived both pages.
  await expect(page.getByLabel('Home field')).toHaveValue('half');
});

test('a page pushed over a dialog returns to the dialog', async ({ page }) => {
  await page.getByRole('button', { name: 'Dialog then page' }).click();
  await page.getByRole('button', { name: 'PUSH PAGE' }).click();
  await expect(top(page).getByText('Page B')).toBeVisible();
  await expect(page.getByText('QUESTION')).toBeHidden();
  await back(page);
  await expect(page.getByText('QUESTION')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  // The dialog's answer still reaches its opener after a page has been pushed over it and popped.
  await expect(log(page)).toHaveText('under:true');
});

test.describe('the back button', () => {
  test('closes an open drawer first, then leaves the app at the root', async ({ page }) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByText('Drawer menu')).toBeVisible();
    // The content behind the open drawer takes no focus.
    const focusable = () => page.getByRole('button', { name: 'Ask raw' }).evaluate((b: HTMLElement) => (b.focus(), document.activeElement === b));
    // focus() on an element that cannot take it leaves activeElement as it was, so the helper
    // returns false here and true once the drawer has closed.
    expect(await focusable()).toBe(false);
    await back(page);
    await expect(page.getByText('Drawer menu')).toHaveCount(0);
    expect(await focusable()).toBe(true);
    // Still 0: the first press was used up by the drawer. Only the next one, with nothing left to
    // close, raises the counter to 1.
    expect(await page.evaluate(() => window.__exits)).toBe(0);
    await back(page);
    await expect.poll(() => page.evaluate(() => window.__exits)).toBe(1);
  });

  test('a tap on the scrim closes the drawer', async ({ page }) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    // The point has to lie on the scrim; a drawer reaching x = 370 would receive the tap itself.
    await page.mouse.click(370, 400);
    await expect(page.getByText('Drawer menu')).toHaveCount(0);
  });

  test('walks the callback chain in order and never double-pops', async ({ page }) => {
    await page.getByRole('button', { name: 'Guarded page' }).click();
    await expect(top(page).getByText('Guarded')).toBeVisible();
    await back(page);
    // The inner callback asks; a second press closes its question (no value: stay).
    await expect(page.getByText('LEAVE?')).toBeVisible();
    await back(page);
    await expect(page.getByText('LEAVE?')).toHaveCount(0);
    await expect(top(page).getByText('Guarded')).toBeVisible();
    // One line per callback after two presses: the second press went to the question and did not
    // run the callbacks again.
    await expect(log(page)).toHaveText('outer asked\ninner asked');
    // The callbacks are asked again; "Leave" lets the page go, once.
    await back(page);
    await page.getByRole('button', { name: 'LEAVE' }).click();
    // The first and third presses each add an outer and an inner line, the second adds none, and
    // leaving adds a single guarded:none. A double pop would show as a further result or, below,
    // as an exit.
    await expect(log(page)).toHaveText('outer asked\ninner asked\nouter asked\ninner asked\nguarded:none');
    await expect(page.locator('.tk-route')).toHaveCount(1);
    expect(await page.evaluate(() => window.__exits)).toBe(0);
  });
});

test('a snack bar shown just before popUntilRoot stays over the root', async ({ page }) => {
  await page.getByRole('button', { name: 'Bar page' }).click();
  await page.getByRole('button', { name: 'Show bar and go home' }).click();
  await expect(page.locator('.tk-route')).toHaveCount(1);
  const bar = page.getByRole('status');
  await expect(bar).toHaveText('Logging In...');
  // Polled because the bar may still be moving. A missing box gives null, which is not 844, so the
  // poll goes on until the bottom edge rests on the viewport's.
  await expect.poll(async () => {
    const box = await bar.boundingBox();
    return box && Math.round(box.y + box.height);
  }).toBe(844);
});

test('a dialog opened inside a light kit subtree shows the kit colours', async ({ page }) => {
  await page.getByTestId('kit-dialog').click();
  const dialog = page.getByTestId('confirmation-dialog');
  await expect(dialog).toBeVisible();
  // One evaluate reads all values from the same state of the page. The scope is found by walking
  // up from the dialog, so it shows which theme the dialog was actually rendered under.
  const colours = await dialog.evaluate((el) => {
    const cs = (q: string) => getComputedStyle(el.querySelector(q)!);
    return {
      scope: el.closest('.theme-scope')?.getAttribute('data-theme'),
      yes: cs('.kit-elevated-button').backgroundColor,
      yesLabel: cs('.kit-elevated-button').color,
      cancel: cs('.kit-outlined-button').color,
      background: getComputedStyle(el).backgroundColor,
      titleFont: cs('.kit-confirmation-title').fontFamily,
    };
  });
  // The font is matched by substring because the computed family may list fallbacks after it.
  expect(colours).toEqual({
    scope: 'kit-light',
    yes: 'rgb(238, 98, 75)',
    yesLabel: 'rgb(255, 255, 255)',
    cancel: 'rgb(32, 26, 25)',
    // White tinted by 11 % of the generated primary.
    background: 'rgb(246, 233, 231)',
    titleFont: expect.stringContaining('Montserrat'),
  });
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(log(page)).toHaveText('kit:true');
});
