/*
 * Checks the sizing rules and the visible behaviour of the product group widgets and the no-return
 * sheet. The sizing functions are called directly with plain numbers, while the widgets are
 * rendered under the light theme and read back from the DOM by test id, role or text. Callbacks
 * are mocks, so a test can compare what a click handed back, or show that a click did nothing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@toolkit/theme';
import { AssetImage } from '../models/image_source';
import { ProductsGroup } from '../models/products_group';
import { lightTheme } from '../styles';
import { NoReturnSheet } from './no_return_sheet';
import { HorizontalProductsGroupList, ProductsGrid, VerticalProductsGroupList, productsGridLayout, visibleItemsCount } from './products_group_lists';
import { WideProductsGroup } from './wide_products_group';

const image = new AssetImage('assets/cup.png', '/cup.png');
/**
 * Name and description stay undefined unless given, while the count falls back to 1 and the
 * caution to an empty string. The fallback is by `??`, so an explicit count of 0 is kept.
 */
const group = (sku: string, extra: Partial<{ count: number; name: string; description: string; cautionMessage: string }> = {}) =>
  new ProductsGroup({ sku, count: extra.count ?? 1, image, name: extra.name, description: extra.description, cautionMessage: extra.cautionMessage ?? '' });
const themed = (ui: React.ReactNode) => render(<ThemeProvider theme={lightTheme}>{ui}</ThemeProvider>);

describe('the strip and the grid: sizes', () => {
  it.each([
    [375, 4],
    [390, 4],
    [120, 1],
    [100, 1], // narrower than one cell: still one
    [440, 5],
  ])('a window %i wide fits %i cells', (width, cells) => {
    expect(visibleItemsCount(width)).toBe(cells);
  });

  // In these rows the side space follows 130 − 40 × columns: 90 for one, 50 for two, 10 for three.
  // Columns stop at three, and an empty grid gets the three-column layout as well.
  it.each([
    [0, 3, 10],
    [1, 1, 90],
    [2, 2, 50],
    [3, 3, 10],
    [5, 3, 10],
  ])('a grid of %i tiles: %i columns, %i at the sides', (n, columns, side) => {
    expect(productsGridLayout(n)).toEqual({ columns, side });
  });
});

describe('remove buttons', () => {
  it('each list hands back its own group\'s sku; the grid has none', () => {
    const onRemove = vi.fn();
    const groups = [group('cup-a', { count: 2 }), group('bowl-b', { count: 3 })];
    themed(
      <>
        <div data-testid="h">
          <HorizontalProductsGroupList productsGroups={groups} onRemove={onRemove} />
        </div>
        <div data-testid="v">
          <VerticalProductsGroupList productsGroups={groups} onRemove={onRemove} />
        </div>
        <div data-testid="g">
          <ProductsGrid productsGroups={groups} />
        </div>
      </>,
    );
    // Both lists show the same groups on one page, so the search is confined to one wrapper at a
    // time. Index 1 is the second group's button; a list that always returned its first sku would
    // yield "cup-a" here.
    for (const id of ['h', 'v']) fireEvent.click(within(screen.getByTestId(id)).getAllByRole('button', { name: 'Remove' })[1]);
    expect(onRemove.mock.calls).toEqual([['bowl-b'], ['bowl-b']]);
    expect(within(screen.getByTestId('g')).queryAllByRole('button')).toEqual([]);
    expect(within(screen.getByTestId('g')).getAllByTestId('small-products-badge').map((b) => [b.textContent, b.style.right, b.style.bottom])).toEqual([
      ['2', '10px', '10px'],
      ['3', '10px', '10px'],
    ]);
  });
});

describe('WideProductsGroup', () => {
  it('without name and description: only the picture and the badge; a note adds the strip', () => {
    const view = themed(<WideProductsGroup image={image} count={4} cautionMessage="" />);
    expect(screen.queryByTestId('wide-products-name')).toBeNull();
    expect(screen.queryByTestId('wide-products-caution')).toBeNull();
    expect(screen.getByTestId('wide-products-badge').textContent).toBe('4');
    // A rerender replaces the whole root element, so the provider that `themed` added has to be
    // written out again.
    view.rerender(
      <ThemeProvider theme={lightTheme}>
        <WideProductsGroup image={image} count={4} name="Cup" cautionMessage="Returning on behalf of someone else!" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('wide-products-caution').textContent).toBe('Returning on behalf of someone else!');
    // Once a name is given, the description element is present too, with empty text; `getByTestId`
    // would throw if it were absent.
    expect([screen.getByTestId('wide-products-name').textContent, screen.getByTestId('wide-products-description').textContent]).toEqual(['Cup', '']);
  });
});

describe('NoReturnSheet', () => {
  it('shows its fixed texts and has the close button as its only control', () => {
    const onClose = vi.fn();
    themed(<NoReturnSheet onClose={onClose} />);
    const sheet = screen.getByTestId('no-return-sheet');
    for (const t of ['Returning this Cup?', 'No Scan Needed', 'Drop & Go!', 'RETURN CONFIRMATION IN 48 HRS', 'Return', 'Cleaning', 'Sanitisation', 'Confirmation']) {
      expect(within(sheet).getByText(t)).toBeTruthy();
    }
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByText('Drop & Go!'));
    // Clicks bubble, so these two would also reveal a close handler placed on the sheet itself
    // instead of on the button.
    fireEvent.click(sheet.querySelector('img')!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
