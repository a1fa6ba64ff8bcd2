import type { DocumentStore } from '@platform/ports';
import { DocumentFormatError } from '@app/models/document_reader';
import { isBadConnectionError } from '@app/modules/errors/is_bad_connection_error';
import { logError, stackOf } from '@app/modules/errors/log_error';
import { AnnouncementDetails } from './announcement_details';

/** Reads a market's active announcement, once; holds nothing but the document store. */
export class AnnouncementService {
  constructor(private readonly documents: DocumentStore) {}

  /**
   * The first active announcement of `market`, or null: also when the load fails (a connection
   * problem silently, any other failure after logging it).
   */
  async getAnnouncementDetails(market: string): Promise<AnnouncementDetails | null> {
    try {
      const result = await this.documents.query({
        collection: 'announcements',
        where: [
          { field: 'market', op: '==', value: market },
          { field: 'isActive', op: '==', value: true },
        ],
        limit: 1,
      });
      const doc = result.docs[0];
      if (!doc) return null;
      if (doc.data === undefined) throw new DocumentFormatError(doc.path, '(document)', 'a document with data', undefined);
      return AnnouncementDetails.fromMap(doc.data, doc.path);
    } catch (error) {
      if (!isBadConnectionError(error)) logError(error, stackOf(error));
      return null;
    }
  }
}
