import type { DocumentStore } from '@platform/ports';
import { BinInfo } from '@app/models/bin_info';
import { LocationInfo } from '@app/models/location_info';
import { InvalidBinScan, UnknownBin } from '@app/modules/errors/borrow_failures';
import { Failure, NoInternet } from '@app/modules/errors/failure';
import { isBadConnectionError } from '@app/modules/errors/is_bad_connection_error';
import { logError, stackOf } from '@app/modules/errors/log_error';

/**
 * Finds a return bin by its code, with the name and picture of the place where it stands.
 * Fails only with a `Failure`: `InvalidBinScan` for an unknown code, `NoInternet` for a
 * connection problem (an empty answer from the device cache included), `UnknownBin` otherwise.
 */
export class BinInfoRepository {
  constructor(private readonly documents: DocumentStore) {}

  async getBinInfo(code: string): Promise<BinInfo> {
    try {
      const result = await this.documents.query({ collection: 'bins', where: [{ field: 'barcode', op: '==', value: code }], limit: 1 });
      // Offline, the device cache rarely holds the bin: an empty answer from it says nothing about the code.
      if (result.docs.length === 0) throw result.fromCache ? new NoInternet() : new InvalidBinScan();
      const doc = result.docs[0];
      const bin = BinInfo.fromFirebase(doc.data, doc.path);
      const locationPath = `tenants/${pathSegment(bin.tenant, 'tenant')}/locations/${pathSegment(bin.location, 'location')}`;
      const location = await this.documents.get(locationPath);
      if (!location.exists) throw new Error(`The location of bin ${code} does not exist: ${locationPath}`);
      return bin.copyWith(LocationInfo.fromFirebase(location.data, location.path));
    } catch (error) {
      if (error instanceof Failure) throw error;
      if (isBadConnectionError(error)) throw new NoInternet();
      logError(error, stackOf(error));
      throw new UnknownBin();
    }
  }
}

function pathSegment(value: string | undefined, field: string): string {
  if (value === undefined || value === '' || value.includes('/')) throw new Error(`The bin's "${field}" names no document: ${String(value)}`);
  return value;
}
