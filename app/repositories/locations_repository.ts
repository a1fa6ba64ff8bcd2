import { Observable, map } from 'rxjs';
import type { DocumentStore, QuerySnapshot } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { MapLocation } from '@app/models/map_location';
import { logError } from '@app/modules/errors/log_error';

/** The live store of the tenant's enabled partner locations. */
export class LocationsRepository {
  // An unreadable document is logged once, not at every snapshot.
  private readonly loggedDocuments = new Set<string>();

  constructor(
    private readonly documents: DocumentStore,
    private readonly tenant: () => string = () => AppConfig.instance?.tenant ?? '',
  ) {}

  /**
   * The live snapshots of the tenant's locations whose "enabled" is true (no order, no limit).
   * A failing query is logged; the stream itself never fails.
   */
  get snapshot(): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) =>
      this.documents.watchQuery(
        { collection: `tenants/${this.tenant()}/locations`, where: [{ field: 'enabled', op: '==', value: true }] },
        (snapshot) => subscriber.next(snapshot),
        (error) => logError(error),
      ),
    );
  }

  /**
   * Every snapshot as a list of locations in the snapshot's order. A document that cannot be
   * read is left out (and logged once), so one bad document never empties or freezes the list.
   */
  get locations(): Observable<MapLocation[]> {
    return this.snapshot.pipe(
      map((snapshot) =>
        snapshot.docs.flatMap((doc) => {
          try {
            return [MapLocation.fromFirestore(doc)];
          } catch (error) {
            if (!this.loggedDocuments.has(doc.path)) {
              this.loggedDocuments.add(doc.path);
              logError(error);
            }
            return [];
          }
        }),
      ),
    );
  }
}
