import type { ImageSource } from './image_source';

/**
 * The scanned items of one product in the current batch, as the borrow and return views show
 * them. Built by the app whenever the batch changes; a new list replaces the old one, so groups
 * have no value equality. In every list the app builds, `count` is at least 1, `sku` is unique
 * and `cautionMessage` is "" when there is no note.
 */
export class ProductsGroup {
  /** The product's id; the key by which the group is removed from the batch. */
  readonly sku: string;
  /** How many scanned items of this product the batch holds. */
  readonly count: number;
  readonly image: ImageSource;
  readonly name?: string;
  readonly description?: string;
  /** A note to show with the product; "" for none. */
  readonly cautionMessage: string;

  constructor(fields: { sku: string; count: number; image: ImageSource; name?: string; description?: string; cautionMessage: string }) {
    this.sku = fields.sku;
    this.count = fields.count;
    this.image = fields.image;
    if (fields.name !== undefined) this.name = fields.name;
    if (fields.description !== undefined) this.description = fields.description;
    this.cautionMessage = fields.cautionMessage;
    Object.freeze(this);
  }
}
