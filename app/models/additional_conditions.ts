import { DocumentReader } from './document_reader';

/** A product's special conditions. */
export class AdditionalConditions {
  constructor(
    /** Location ids where the condition applies; empty means everywhere. */
    readonly locations: readonly string[],
    /** True: the product is not returned by scanning. */
    readonly isNoReturn: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: Readonly<Record<string, unknown>>, path = ''): AdditionalConditions {
    const r = new DocumentReader(map, path ? `${path} additional_conditions` : 'additional_conditions');
    return new AdditionalConditions(Object.freeze(r.textList('locations')), r.optionalBool('is_no_return'));
  }
}
