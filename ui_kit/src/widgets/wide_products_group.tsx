/*
 * Lays out one product as a horizontal row inside a positioned wrapper. Picture and count badge
 * keep fixed widths, and the text column or an empty spacer takes what remains between them. The
 * tile box and close button come from the small tile's module, so a change there alters both
 * layouts.
 */
import { Info } from 'lucide-react';
import type { ImageSource } from '../models/image_source';
import { CircleBadge, CircleBadgeVariant } from './circle_badge';
import { FadingLine } from './fading_line';
import { ProductImage } from './product_image';
import { roleColor, roleTextStyle } from './role_text_style';
import { RemoveButton, productTileBox } from './small_products_group';

export interface WideProductsGroupProps {
  image: ImageSource;
  /**
   * Shown unchanged through `String`, so 0 still draws a badge reading "0".
   */
  count: number;
  name?: string;
  description?: string;
  /**
   * Its presence also changes the layout, not just the click behaviour.
   */
  onRemove?: () => void;
  /** A note along the row's bottom; "" for none. */
  cautionMessage: string;
}

/**
 * One product as a row 90 high: its picture, name and description, and its count; with
 * `onRemove` a close button on the row's top-right corner; with a note, a strip along its bottom.
 */
export function WideProductsGroup(props: WideProductsGroupProps) {
  // Reserves 10 px above and to the right of the row for the close button: the wrapper becomes 100
  // high around the 90 high row.
  const removable = props.onRemove !== undefined;
  // One defined text is enough for the column, and the other line then gets ''. An empty string
  // counts as defined.
  const hasText = props.name !== undefined || props.description !== undefined;
  // Pairs with the tertiary container fill in `productTileBox`; change the two together.
  const textColor = roleColor('onTertiaryContainer');
  // The close button is a sibling of the row because the row's `overflow: 'hidden'` would clip it.
  // The note's strip is positioned absolutely inside the row, so it covers the bottom edge instead
  // of adding height.
  return (
    <div className="kit-wide-products-group" data-testid="wide-products-group" style={{ position: 'relative', paddingTop: removable ? 10 : 0, paddingRight: removable ? 10 : 0 }}>
      <div data-testid="wide-products-row" style={{ ...productTileBox, position: 'relative', height: 90, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
        <div style={{ flex: 'none', width: 54, margin: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ProductImage source={props.image} placeholder={{ width: 54, height: 54 }} style={{ width: 54, maxHeight: 70, objectFit: 'contain' }} />
        </div>
        {hasText ? (
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch', textAlign: 'left' }}>
            <FadingLine testId="wide-products-name" text={props.name ?? ''} style={roleTextStyle('bodyMedium', undefined, { color: textColor })} />
            <FadingLine testId="wide-products-description" text={props.description ?? ''} style={roleTextStyle('bodySmall', undefined, { color: textColor })} />
          </div>
        ) : (
          <div style={{ flex: 1 }} />
        )}
        <div data-testid="wide-products-badge" style={{ flex: 'none', margin: '0 30px', display: 'flex' }}>
          <CircleBadge text={String(props.count)} variant={CircleBadgeVariant.wideProductsGroup} />
        </div>
        {props.cautionMessage !== '' && (
          <div
            data-testid="wide-products-caution"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '2px 0',
              background: roleColor('outline'),
              borderRadius: '0 0 8px 8px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
            }}
          >
            <Info size={14} color={roleColor('primary')} aria-hidden="true" />
            <span style={roleTextStyle('labelSmall')}>{props.cautionMessage}</span>
          </div>
        )}
      </div>
      {removable && <RemoveButton onRemove={props.onRemove!} />}
    </div>
  );
}
