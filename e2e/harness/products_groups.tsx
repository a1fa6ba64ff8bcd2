/*
 * Renders the product group lists at several sizes, or just the no-return sheet, depending on
 * `?show=`. With `sheet` only the sheet is drawn; with `confetti` the usual views appear and the
 * blast plays; any other value leaves it still. Removals and the closing of the sheet end up in
 * one list of strings, printed at the bottom for tests to read.
 */
import { useState } from 'react';
import { ThemeProvider } from '@toolkit/theme';
import { lightTheme } from '@kit/styles';
import '@kit/styles/fonts';
import { AssetImage } from '@kit/models/image_source';
import { ProductsGroup } from '@kit/models/products_group';
import { kitAssetUrl } from '@kit/utils/kit_asset';
import { ConfettiBlast } from '@kit/widgets/confetti_blast';
import { NoReturnSheet } from '@kit/widgets/no_return_sheet';
import { HorizontalProductsGroupList, ProductsGrid, VerticalProductsGroupList } from '@kit/widgets/products_group_lists';
import { BorrowSingleProduct } from '@kit/widgets/single_product';

// The product group views, the no-return sheet and the confetti, side by side.
const picture = new AssetImage('images/hand_holding_phone_scanning_cup.png', kitAssetUrl('images/hand_holding_phone_scanning_cup.png'));
/**
 * Builds n groups whose position decides the special case: the first has a caution message, the
 * second a name too long to fit, the third no description. So `groups(1)` shows just the caution,
 * while `groups(3)` covers all three with counts 1, 2 and 3.
 */
const groups = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    new ProductsGroup({
      sku: `sku-${i + 1}`,
      count: i + 1,
      image: picture,
      name: i === 1 ? 'A reusable cup with a very long name that cannot fit' : `Product ${i + 1}`,
      description: i === 2 ? undefined : 'For hot and cold drinks',
      cautionMessage: i === 0 ? 'Returning on behalf of someone else!' : '',
    }),
  );

export default function ProductsGroupsHarness() {
  const [removed, setRemoved] = useState<string[]>([]);
  const show = new URLSearchParams(location.search).get('show');
  // Records the sku and nothing more: the lists are built afresh from fixed sizes on each render,
  // so a removed group stays in view and can be reported again.
  const onRemove = (sku: string) => setRemoved((r) => [...r, sku]);
  return (
    <ThemeProvider theme={lightTheme}>
      <main style={{ background: 'var(--md-sys-color-background)', color: 'var(--md-sys-color-on-background)', fontFamily: 'Montserrat', padding: '10px 0', minHeight: '100%' }}>
        {show === 'sheet' ? (
          <div style={{ height: 700 }}>
            <NoReturnSheet onClose={() => setRemoved((r) => [...r, 'closed'])} />
          </div>
        ) : (
          <>
            <div data-testid="strip-5">
              <HorizontalProductsGroupList productsGroups={groups(5)} onRemove={onRemove} />
            </div>
            <div data-testid="strip-3">
              <HorizontalProductsGroupList productsGroups={groups(3)} onRemove={onRemove} />
            </div>
            {[1, 2, 5].map((n) => (
              <div key={n} data-testid={`grid-${n}`} style={{ display: 'flex', justifyContent: 'center' }}>
                <ProductsGrid productsGroups={groups(n)} />
              </div>
            ))}
            <div data-testid="rows" style={{ padding: '0 20px' }}>
              <VerticalProductsGroupList productsGroups={groups(3)} onRemove={onRemove} />
            </div>
            <ConfettiBlast shouldPlay={show === 'confetti'} child={<BorrowSingleProduct image={picture} name="Reusable cup 12 oz" description="For hot and cold drinks" />} />
          </>
        )}
        <p data-testid="removed">{removed.join(',')}</p>
      </main>
    </ThemeProvider>
  );
}
