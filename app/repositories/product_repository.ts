import type { DocumentStore } from '@platform/ports';

/** The catalogue of borrowable products; its reads come with the borrow and return flows. */
export class ProductRepository {
  constructor(readonly documents: DocumentStore) {}
}
