import { X } from 'lucide-react';
import type { ImageSource } from '../models/image_source';
import { CircleBadge, CircleBadgeVariant } from './circle_badge';
import { CircleIconButton } from './circle_icon_button';
import { ProductImage } from './product_image';
import { roleColor } from './role_text_style';

export const SMALL_TILE = { width: 70, height: 90 } as const;

/** The tile's box: the tertiary container fill, an outline border and corners of radius 10. */
export const productTileBox = {
  background: roleColor('tertiaryContainer'),
  border: `1px solid ${roleColor('outline', 'onBackground')}`,
  borderRadius: 10,
  boxSizing: 'border-box',
} as const;

/** The close button over a tile's top-right corner, centred on it. */
export function RemoveButton(props: { onRemove: () => void }) {
  return (
    <div style={{ position: 'absolute', top: -10, right: -10, zIndex: 1 }}>
      <CircleIconButton label="Remove" icon={<X color={roleColor('onBackground')} />} onPressed={props.onRemove} />
    </div>
  );
}

/**
 * One product as a small tile (70 × 90) with its count. With `onRemove` the tile sits in a cell
 * 80 × 110 with a close button on its top-right corner.
 */
export function SmallProductsGroup(props: { image: ImageSource; count: number; onRemove?: () => void }) {
  const removable = props.onRemove !== undefined;
  const inset = removable ? 20 : 10;
  return (
    <div className="kit-small-products-group" data-testid="small-products-group" style={{ position: 'relative', flex: 'none', width: removable ? 80 : SMALL_TILE.width, height: removable ? 110 : SMALL_TILE.height }}>
      <div
        data-testid="small-products-tile"
        style={{ ...productTileBox, position: 'absolute', top: removable ? 10 : 0, left: 0, width: SMALL_TILE.width, height: SMALL_TILE.height, padding: 5, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      >
        <ProductImage source={props.image} placeholder={SMALL_TILE} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </div>
      {removable && <RemoveButton onRemove={props.onRemove!} />}
      <div data-testid="small-products-badge" style={{ position: 'absolute', right: inset, bottom: inset, display: 'flex' }}>
        <CircleBadge text={String(props.count)} variant={CircleBadgeVariant.smallProductsGroup} />
      </div>
    </div>
  );
}
