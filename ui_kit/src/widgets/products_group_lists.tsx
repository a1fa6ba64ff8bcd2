import { useState } from 'react';
import type { ProductsGroup } from '../models/products_group';
import { roleColor } from './role_text_style';
import { SmallProductsGroup } from './small_products_group';
import { WideProductsGroup } from './wide_products_group';

const CELL = { width: 80, height: 110 } as const;

/** How many cells of the horizontal strip fit a window `logicalWidth` wide: at least one. */
export function visibleItemsCount(logicalWidth: number): number {
  return Math.max(1, Math.floor((logicalWidth - 40) / CELL.width));
}

/**
 * The batch as a strip of small tiles with remove buttons. As many cells fit as the window had
 * room for when the strip was first shown; more groups scroll sideways under a fade at the right.
 */
export function HorizontalProductsGroupList(props: { productsGroups: readonly ProductsGroup[]; onRemove: (sku: string) => void }) {
  const [visible] = useState(() => visibleItemsCount(window.innerWidth));
  const n = props.productsGroups.length;
  const overflows = visible < n;
  return (
    <div className="kit-horizontal-products-group-list" data-testid="horizontal-products-group-list" style={{ position: 'relative', width: visible * CELL.width, height: CELL.height, margin: '0 auto' }}>
      <div data-testid="horizontal-products-scroller" style={{ width: Math.min(visible, n) * CELL.width, maxWidth: '100%', height: '100%', margin: '0 auto', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
        <div style={{ display: 'flex', height: '100%', width: n * CELL.width + (overflows ? CELL.width : 0) }}>
          {props.productsGroups.map((g) => (
            <SmallProductsGroup key={g.sku} image={g.image} count={g.count} onRemove={() => props.onRemove(g.sku)} />
          ))}
        </div>
      </div>
      {overflows && (
        <div
          data-testid="horizontal-products-fade"
          aria-hidden="true"
          style={{ position: 'absolute', top: 0, right: 0, width: CELL.width, height: CELL.height, pointerEvents: 'none', background: `linear-gradient(to left, ${roleColor('background')}, transparent)` }}
        />
      )}
    </div>
  );
}

/** The batch as rows, each with a remove button. */
export function VerticalProductsGroupList(props: { productsGroups: readonly ProductsGroup[]; onRemove: (sku: string) => void }) {
  return (
    <div className="kit-vertical-products-group-list" data-testid="vertical-products-group-list" style={{ display: 'flex', flexDirection: 'column' }}>
      {props.productsGroups.map((g) => (
        <WideProductsGroup key={g.sku} image={g.image} count={g.count} name={g.name} description={g.description} cautionMessage={g.cautionMessage} onRemove={() => props.onRemove(g.sku)} />
      ))}
    </div>
  );
}

/** The side space of the grid for `n` tiles: one or two stand centred, three or more fill 3 columns. */
export function productsGridLayout(n: number): { columns: number; side: number } {
  return n === 1 || n === 2 ? { columns: n, side: (250 - 80 * n + 10) / 2 } : { columns: 3, side: 10 };
}

/** The confirmed batch as a grid of small tiles without remove buttons, at most 3 across. */
export function ProductsGrid(props: { productsGroups: readonly ProductsGroup[] }) {
  const { columns, side } = productsGridLayout(props.productsGroups.length);
  return (
    <div
      className="kit-products-grid"
      data-testid="products-grid"
      style={{
        boxSizing: 'border-box',
        maxWidth: 250,
        width: '100%',
        padding: `10px ${side}px`,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 70px)`,
        justifyContent: 'space-between',
        gap: 10,
      }}
    >
      {props.productsGroups.map((g) => (
        <SmallProductsGroup key={g.sku} image={g.image} count={g.count} />
      ))}
    </div>
  );
}
