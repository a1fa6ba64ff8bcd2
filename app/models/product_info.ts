import type { DocumentData } from '@platform/ports';
import { AdditionalConditions } from './additional_conditions';
import { DocumentReader } from './document_reader';

/** The product of an item, read from "products/{sku}". */
export class ProductInfo {
  private constructor(
    /** The product id; the document id when the document has no "productSku". */
    readonly productSku: string,
    /** The id of the document it was read from (the `sku` of its items). */
    readonly documentId: string,
    readonly description: string | undefined,
    readonly name: string | undefined,
    /** Cloud-storage path of the product picture. */
    readonly thumbnail: string | undefined,
    /** The caution message of the item whose product this is; "" for none. */
    readonly cautionMessage: string,
    readonly additionalConditions: AdditionalConditions | undefined,
  ) {
    Object.freeze(this);
  }

  /** Reads a product document strictly; `reference` is its path, e.g. "products/cup". */
  static fromFirebase(data: Readonly<DocumentData> | undefined, reference: string, cautionMessage: string): ProductInfo {
    const r = new DocumentReader(data, reference);
    const documentId = reference.slice(reference.lastIndexOf('/') + 1);
    r.optionalText('currency');
    const conditions = r.optionalMap('additional_conditions');
    return new ProductInfo(
      r.optionalText('productSku') ?? documentId,
      documentId,
      r.optionalText('description'),
      r.optionalText('name'),
      r.optionalText('thumbnail'),
      cautionMessage,
      conditions === undefined ? undefined : AdditionalConditions.fromMap(conditions, reference),
    );
  }

  /** Equal by product id and caution message. */
  equals(other: unknown): boolean {
    return other instanceof ProductInfo && other.productSku === this.productSku && other.cautionMessage === this.cautionMessage;
  }
}
