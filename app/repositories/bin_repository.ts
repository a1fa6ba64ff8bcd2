import type { DocumentStore } from '@platform/ports';

/** The return stations' bins; its reads come with the borrow and return flows. */
export class BinRepository {
  constructor(readonly documents: DocumentStore) {}
}
