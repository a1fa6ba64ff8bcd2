import type { DocumentData } from '@platform/ports';
import { DocumentReader } from './document_reader';
import type { LocationInfo } from './location_info';

/** A return bin, read from a document of "bins". Bins have no value equality. */
export class BinInfo {
  constructor(
    /** The code printed on the bin; sent with a batch return. */
    readonly barcode: string | undefined,
    /** The id of the location where the bin stands. */
    readonly location: string | undefined,
    /** The id of the tenant that owns that location. */
    readonly tenant: string | undefined,
    readonly name: string | undefined,
    /** Attached once the location document has been read. */
    readonly locationInfo?: LocationInfo,
  ) {
    Object.freeze(this);
  }

  static fromFirebase(data: Readonly<DocumentData> | undefined, path = ''): BinInfo {
    const r = new DocumentReader(data, path);
    return new BinInfo(r.optionalText('barcode'), r.optionalText('location'), r.optionalText('tenant'), r.optionalText('name'));
  }

  /** The same bin with its location's facts attached. */
  copyWith(locationInfo: LocationInfo): BinInfo {
    return new BinInfo(this.barcode, this.location, this.tenant, this.name, locationInfo);
  }
}
