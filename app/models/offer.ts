import type { DocumentData } from '@platform/ports';
import { DocumentFormatError, DocumentReader, isPlainMap } from './document_reader';

/** One line of a campaign: a title over a text (plain text, "" when missing). */
export interface OfferLine {
  readonly title: string;
  readonly text: string;
}

/** What a campaign document held that could not be shown, reported by `Offer.fromFirestore`. */
export type OfferProblem = DocumentFormatError;

/**
 * A market's campaign of offers; every text is plain text. The empty offer (no campaign) has no
 * value in any field.
 */
export class Offer {
  constructor(
    readonly name: string | null = null,
    readonly desc: string | null = null,
    readonly lines: readonly OfferLine[] | null = null,
    readonly terms: readonly string[] | null = null,
    readonly termsTitle: string | null = null,
    readonly whatTitle: string | null = null,
    readonly whatDesc: string | null = null,
    readonly image: string | null = null,
  ) {}

  static readonly empty = new Offer();

  /** True exactly when the campaign has a name that is not empty. */
  get isNotEmpty(): boolean {
    return this.name !== null && this.name !== '';
  }

  /**
   * Reads a campaign document. A wrongly typed field of the campaign itself fails the read; a
   * line or a term that is not what a campaign holds is left out and handed to `onSkipped`.
   */
  static fromFirestore(data: DocumentData, path = '', onSkipped: (problem: OfferProblem) => void = () => {}): Offer {
    const r = new DocumentReader(data, path);
    const lines: OfferLine[] = [];
    r.list('lines').forEach((element, i) => {
      try {
        if (!isPlainMap(element)) throw new DocumentFormatError(path, `lines[${i}]`, 'a map', element);
        const line = new DocumentReader(element, `${path} lines[${i}]`);
        lines.push({ title: line.text('title'), text: line.text('text') });
      } catch (error) {
        if (!(error instanceof DocumentFormatError)) throw error;
        onSkipped(error);
      }
    });
    const terms: string[] = [];
    r.list('terms').forEach((term, i) => {
      if (typeof term === 'string') terms.push(term);
      else onSkipped(new DocumentFormatError(path, `terms[${i}]`, 'a text', term));
    });
    return new Offer(r.text('name'), r.text('desc'), lines, terms, r.text('termsTitle'), r.text('whatTitle'), r.text('whatDesc'), r.text('image'));
  }
}
