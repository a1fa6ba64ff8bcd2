import type { DocumentData, Timestamp } from '@platform/ports';
import { DocumentFormatError, DocumentReader } from './document_reader';
import { ItemStatus, itemStatusOf } from './item_status';

/** The note an item returned for another member carries. */
export const RETURNING_ON_BEHALF_MESSAGE = 'Returning on behalf of someone else!';

/** One borrowable item (cup or container), read from a document of "items". */
export class Item {
  private constructor(
    /** The item document's path, e.g. "items/abc". */
    readonly reference: string,
    readonly status: ItemStatus,
    readonly barcode: string | undefined,
    readonly changed: Timestamp | undefined,
    /** A location id; compared with a product's no-return locations. */
    readonly location: string | undefined,
    /** The id of the item's product document. */
    readonly sku: string | undefined,
    /** The user id of the member who holds the item. */
    readonly user: string | undefined,
    /** A note shown with the item's product; "" for none. */
    readonly cautionMessage: string,
  ) {
    Object.freeze(this);
  }

  /** Reads an item document strictly; a wrong type or a status other than "borrowed" and "allocated" throws. */
  static fromFirebase(data: Readonly<DocumentData> | undefined, reference: string): Item {
    const r = new DocumentReader(data, reference);
    const status = itemStatusOf(r.raw('status'));
    if (status === undefined) throw new DocumentFormatError(reference, 'status', '"borrowed" or "allocated"', r.raw('status'));
    return new Item(reference, status, r.optionalText('barcode'), r.optionalTimestamp('changed'), r.optionalText('location'), r.optionalText('sku'), r.optionalText('user'), '');
  }

  /** The item's document id: the last segment of its reference. */
  get id(): string {
    return this.reference.slice(this.reference.lastIndexOf('/') + 1);
  }

  /** The same item, noted as returned on behalf of another member. */
  copyWith(): Item {
    return new Item(this.reference, this.status, this.barcode, this.changed, this.location, this.sku, this.user, RETURNING_ON_BEHALF_MESSAGE);
  }

  /** Equal by document id and the stored fields; the caution message does not count. */
  equals(other: unknown): boolean {
    if (!(other instanceof Item)) return false;
    const sameChanged = this.changed === undefined || other.changed === undefined ? this.changed === other.changed : this.changed.isEqual(other.changed);
    return (
      other.id === this.id &&
      other.barcode === this.barcode &&
      sameChanged &&
      other.location === this.location &&
      other.sku === this.sku &&
      other.status === this.status &&
      other.user === this.user
    );
  }

  hashCode(): number {
    const changed = this.changed ? `${this.changed.seconds}.${this.changed.nanoseconds}` : undefined;
    let h = 17;
    for (const part of [this.id, this.barcode, changed, this.location, this.sku, this.status, this.user]) h = (Math.imul(31, h) + hashText(part)) | 0;
    return h;
  }
}

function hashText(text: string | undefined): number {
  if (text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
