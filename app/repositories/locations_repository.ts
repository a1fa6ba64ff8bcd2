import { Observable, map } from 'rxjs';
import type { DocumentStore, QuerySnapshot } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { MapLocation } from '@app/models/map_location';
import { logError } from '@app/modules/errors/log_error';

/** The first wait before a failed live query is taken up again, and the longest. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60_000;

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
   * A failing query is logged and taken up again after a wait that doubles with each failure in
   * a row (up to a limit), for as long as somebody listens; the stream itself never fails.
   */
  get snapshot(): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) => {
      let stop: (() => void) | null = null;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let failures = 0;
      let closed = false;
      const listen = () => {
        let failed = false;
        let attempt: (() => void) | null = null;
        attempt = this.documents.watchQuery(
          { collection: `tenants/${this.tenant()}/locations`, where: [{ field: 'enabled', op: '==', value: true }] },
          (snapshot) => {
            failures = 0;
            subscriber.next(snapshot);
          },
          (error) => {
            if (failed) return;
            failed = true;
            logError(error);
            attempt?.();
            stop = null;
            if (closed) return;
            const wait = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** failures);
            failures += 1;
            retry = setTimeout(listen, wait);
          },
        );
        // A query can fail while it is being set up, before its stop is known.
        if (failed) attempt();
        else stop = attempt;
      };
      listen();
      return () => {
        closed = true;
        clearTimeout(retry);
        stop?.();
      };
    });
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
