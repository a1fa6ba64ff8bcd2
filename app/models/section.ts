import { DocumentFormatError, DocumentReader, isPlainMap } from './document_reader';

type FieldMap = Readonly<Record<string, unknown>>;

/** The link of a section: an address to open and its label (HTML). */
export class SectionLink {
  constructor(
    readonly url: string,
    readonly text: string,
  ) {}

  static fromMap(map: FieldMap, path = ''): SectionLink {
    const r = new DocumentReader(map, path);
    return new SectionLink(r.text('url'), r.text('text'));
  }
}

/** An in-app action of a section: the action's name, passed to the card's owner, and its label (HTML). */
export class SectionActionLink {
  constructor(
    readonly action: string,
    readonly text: string,
  ) {}

  static fromMap(map: FieldMap, path = ''): SectionActionLink {
    const r = new DocumentReader(map, path);
    return new SectionActionLink(r.text('action'), r.text('text'));
  }
}

/**
 * A block of backend-authored content inside an announcement or a location: an HTML title and
 * description, an optional stored picture, link and action.
 */
export class Section {
  constructor(
    readonly title: string,
    readonly description: string,
    /** Cloud Storage path of the picture; "" still reserves a picture slot. */
    readonly image: string | null,
    readonly link: SectionLink | null,
    readonly actionLink: SectionActionLink | null,
  ) {}

  /** Reads a section map; a value of the wrong type fails the read (and so the enclosing document). */
  static fromMap(map: FieldMap, path = ''): Section {
    const r = new DocumentReader(map, path);
    const link = r.optionalMap('link');
    const actionLink = r.optionalMap('actionLink');
    return new Section(
      r.text('title'),
      r.text('description'),
      r.optionalText('image') ?? null,
      link ? SectionLink.fromMap(link, path) : null,
      actionLink ? SectionActionLink.fromMap(actionLink, path) : null,
    );
  }
}

/** The sections a document holds under `field`, in array order; missing or null gives none. */
export function readSections(reader: DocumentReader, field = 'sections'): Section[] {
  return reader.list(field).map((element, i) => {
    if (!isPlainMap(element)) throw new DocumentFormatError(reader.path, `${field}[${i}]`, 'a map', element);
    return Section.fromMap(element, reader.path);
  });
}
