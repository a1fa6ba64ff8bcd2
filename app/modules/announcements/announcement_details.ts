import type { DocumentData } from '@platform/ports';
import { DocumentReader } from '@app/models/document_reader';
import { SectionLink, readSections, type Section } from '@app/models/section';

/** A market's announcement: HTML title and description, a stored picture and its sections. */
export class AnnouncementDetails {
  private constructor(
    readonly title: string,
    /** Cloud Storage path of the picture; "" when there is none. */
    readonly image: string,
    readonly description: string,
    readonly sections: readonly Section[],
  ) {}

  /** Reads one announcement document; a value of the wrong type fails the read. */
  static fromMap(data: DocumentData, path = ''): AnnouncementDetails {
    const r = new DocumentReader(data, path);
    r.text('market');
    r.bool('isActive');
    const title = r.text('title');
    const description = r.text('description');
    const image = r.text('image');
    const sections = readSections(r);
    // The announcement has no link of its own; a malformed one still spoils the document.
    const link = r.optionalMap('link');
    if (link) SectionLink.fromMap(link, path);
    return new AnnouncementDetails(title, image, description, sections);
  }
}
