import type { DocumentStore } from '@platform/ports';
import { DocumentFormatError } from '@app/models/document_reader';
import { Offer, type OfferProblem } from '@app/models/offer';

/** Reads the campaign of a market from "campaigns", once. */
export class CampaignRepository {
  constructor(private readonly firestore: DocumentStore) {}

  /**
   * The first campaign of `market`, or the empty offer when there is none; without a market there
   * is no campaign. Query and reading errors pass to the caller; lines or terms that cannot be
   * shown are left out and handed to `onSkipped`.
   */
  async load(market: string | undefined, onSkipped?: (problem: OfferProblem) => void): Promise<Offer> {
    if (!market) return Offer.empty;
    const result = await this.firestore.query({ collection: 'campaigns', where: [{ field: 'market', op: '==', value: market }], limit: 1 });
    const doc = result.docs[0];
    if (!doc) return Offer.empty;
    if (doc.data === undefined) throw new DocumentFormatError(doc.path, '(document)', 'a document with data', undefined);
    return Offer.fromFirestore(doc.data, doc.path, onSkipped);
  }
}
