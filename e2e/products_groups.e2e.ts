/*
 * Measures how the product strips, grids, rows, sheet and confetti are laid out on the harness
 * page, and how they take touches. Each test loads the page itself, with `show` in the address for
 * the sheet and the confetti, so the tests can run in any order. Sizes are compared as exact CSS
 * pixels, and the effect of a click is read back from the `removed` element. Screenshots are saved
 * to disk but compared with nothing.
 */
import { expect, test, type Locator } from './fixture';

/**
 * boundingBox answers null for an element that is not visible; throwing keeps the sums below on
 * real numbers.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

// The expected x values hang on this width: a centred strip of 320 starts at (375 - 320) / 2 =
// 27.5, one of 240 at 67.5.
test.use({ viewport: { width: 375, height: 812 } });

test('at 375 px: four cells fit; five groups make a 320 strip with the fade that scrolls 80 past the last tile; three stand centred', async ({ page }) => {
  await page.goto('/harness.html?h=products_groups');
  const five = page.getByTestId('strip-5').getByTestId('horizontal-products-group-list');
  expect(await box(five)).toMatchObject({ x: 27.5, width: 320, height: 110 });
  await expect(page.getByTestId('strip-5').getByTestId('horizontal-products-fade')).toHaveCount(1);
  const scroller = page.getByTestId('strip-5').getByTestId('horizontal-products-scroller');
  // Four cells fill 320, so a cell is 80 wide; five take 400, and the 80 past the last tile makes
  // 480.
  expect(await scroller.evaluate((el) => [el.scrollWidth, el.clientWidth])).toEqual([480, 320]);
  // The fade lets touches through to the tile under it.
  await page.getByTestId('strip-5').getByRole('button', { name: 'Remove' }).nth(3).click();
  // nth counts from 0, so the button clicked was the fourth. Playwright's click fails when another
  // element would receive it, which is what proves the fade lets it through.
  await expect(page.getByTestId('removed')).toHaveText('sku-4');

  const three = page.getByTestId('strip-3').getByTestId('horizontal-products-scroller');
  expect(await box(three)).toMatchObject({ x: 67.5, width: 240 });
  await expect(page.getByTestId('strip-3').getByTestId('horizontal-products-fade')).toHaveCount(0);
  const tile = await box(page.getByTestId('strip-3').getByTestId('small-products-tile').first());
  const badge = await box(page.getByTestId('strip-3').getByTestId('small-products-badge').first());
  expect([tile.width, tile.height, tile.x + tile.width - (badge.x + badge.width), tile.y + tile.height - (badge.y + badge.height)]).toEqual([70, 90, 10, 10]);
  await page.screenshot({ path: '/tmp/b16/products_groups.png', fullPage: true });
});

test('the grid: side space 90 for one tile, 50 for two, five tiles in 3 columns and two rows; the rows 90 high', async ({ page }) => {
  await page.goto('/harness.html?h=products_groups');
  // Side space in a grid 250 wide, with tiles of 70 and gaps of 10: (250 - 70) / 2 = 90, (250 -
  // 150) / 2 = 50, (250 - 230) / 2 = 10.
  for (const [n, first, rows] of [
    [1, 90, 1],
    [2, 50, 1],
    [5, 10, 2],
  ] as const) {
    const grid = await box(page.getByTestId(`grid-${n}`).getByTestId('products-grid'));
    const tiles = page.getByTestId(`grid-${n}`).getByTestId('small-products-group');
    const t0 = await box(tiles.first());
    expect([grid.width, t0.x - grid.x, t0.y - grid.y]).toEqual([250, first, 10]);
    // The padding of 10 above and below, the rows, and a gap between rows: 110 for one row, 210
    // for two.
    expect(grid.height).toBe(20 + rows * 90 + (rows - 1) * 10);
  }
  const rows = page.getByTestId('rows').getByTestId('wide-products-row');
  for (let i = 0; i < 3; i++) expect((await box(rows.nth(i))).height).toBe(90);
  // The note strip covers the bottom of the first row inside its border; the long name fades out.
  const row = await box(rows.first());
  const strip = await box(page.getByTestId('rows').getByTestId('wide-products-caution'));
  expect([strip.width, strip.y + strip.height]).toEqual([row.width - 2, row.y + row.height - 1]);
  await expect(page.getByTestId('rows').getByTestId('wide-products-name').nth(1)).toHaveAttribute('data-overflows', 'true');
  await expect(page.getByTestId('rows').getByTestId('wide-products-name').first()).not.toHaveAttribute('data-overflows');
});

test('the no-return sheet', async ({ page }) => {
  await page.goto('/harness.html?h=products_groups&show=sheet');
  await expect(page.getByText('No Scan Needed')).toBeVisible();
  await expect(page.getByTestId('no-return-sheet').locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: '/tmp/b16/no_return_sheet.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('removed')).toHaveText('closed');
});

test('the confetti draws on a canvas that lets touches through, only with a milestone', async ({ page }) => {
  await page.goto('/harness.html?h=products_groups&show=confetti');
  const canvas = page.locator('canvas');
  await expect(canvas).toHaveCount(1);
  expect(await canvas.evaluate((c) => getComputedStyle(c).pointerEvents)).toBe('none');
  await page.screenshot({ path: '/tmp/b16/confetti.png' });
  await page.goto('/harness.html?h=products_groups');
  await expect(page.getByTestId('borrow-single-product')).toBeVisible();
  // A count of 0 passes at once, so a canvas that comes late needs this time to show itself.
  await page.waitForTimeout(300);
  await expect(page.locator('canvas')).toHaveCount(0);
});
