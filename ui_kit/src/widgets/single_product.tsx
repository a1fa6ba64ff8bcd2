/*
 * Renders a centred column: the picture, then an optional name, then an optional description
 * between two short lines. Name and description are each tested against undefined on their own, so
 * either can be absent without leaving a gap, while an empty string still renders its block and
 * margin.
 */
import type { ImageSource } from '../models/image_source';
import { ProductImage } from './product_image';
import { roleColor, roleTextStyle } from './role_text_style';

function ShortLine() {
  // Without `flex: 'none'` a long description could shrink this empty box below its 20 px.
  return <div aria-hidden="true" style={{ flex: 'none', width: 20, height: 1, background: roleColor('primary') }} />;
}

/** The one product of a batch of one item: its picture, name and description, centred. */
export function BorrowSingleProduct(props: { image: ImageSource; name?: string; description?: string }) {
  return (
    <div className="kit-borrow-single-product" data-testid="borrow-single-product" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <ProductImage source={props.image} placeholder={{ width: 116, height: 116 }} style={{ height: 116, width: 'auto', maxWidth: '100%' }} />
      {props.name !== undefined && <div style={{ marginTop: 10, ...roleTextStyle('titleMedium') }}>{props.name}</div>}
      {props.description !== undefined && (
        <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ShortLine />
          <span style={{ margin: '0 10px', ...roleTextStyle('bodyMedium') }}>{props.description}</span>
          <ShortLine />
        </div>
      )}
    </div>
  );
}
