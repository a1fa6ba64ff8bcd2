import { Observable, Subject } from 'rxjs';
import type { DocumentCursor, DocumentSnapshot, DocumentStore, QuerySpec, Unsubscribe } from '@platform/ports';
import { UserTransaction } from '@app/models/user_transaction';
import { logError } from '@app/modules/errors/log_error';

/** Documents per page, live or older. */
export const TRANSACTIONS_PAGE_SIZE = 30;

/** Raw statuses that the member never sees. */
const HIDDEN_STATUSES: ReadonlySet<string> = new Set(['confirmed', 'removed']);

/** One page of the member's records, newest first. */
export interface TransactionsPage {
  readonly records: UserTransaction[];
  /** Whether an older page may follow: the page was full before hidden records were dropped. */
  readonly hasMore: boolean;
  /** Where the next older page starts; null for an empty page. */
  readonly cursor: DocumentCursor | null;
}

/**
 * The source of the signed-in member's activity records: the newest page live over one broadcast
 * stream, and older pages on demand. One instance per process, replaced when another member signs
 * in (the old member's live query stops then).
 */
export class TransactionsRepository {
  private static shared: TransactionsRepository | undefined;

  private readonly controller = new Subject<UserTransaction[]>();
  private stopLive: Unsubscribe | null = null;
  private liveListeners = 0;
  private closed = false;
  // An unreadable document is logged once, not at every snapshot.
  private readonly loggedDocuments = new Set<string>();
  private live: { cursor: DocumentCursor | null; hasMore: boolean } = { cursor: null, hasMore: false };

  private constructor(
    readonly uid: string,
    private readonly documents: DocumentStore,
  ) {}

  /**
   * The shared instance. A user id other than the current instance's replaces it; the same id or
   * none answers it. The first call needs a user id and the document store.
   */
  static instance(uid?: string, documents?: DocumentStore): TransactionsRepository {
    const current = TransactionsRepository.shared;
    if (current && uid !== undefined && uid !== current.uid) {
      current.close();
      TransactionsRepository.shared = new TransactionsRepository(uid, documents ?? current.documents);
    } else if (!current) {
      if (uid === undefined || !documents) throw new Error('TransactionsRepository needs a user id and a document store on first use');
      TransactionsRepository.shared = new TransactionsRepository(uid, documents);
    }
    return TransactionsRepository.shared as TransactionsRepository;
  }

  /** Forgets the shared instance (tests only). */
  static resetForTests(): void {
    TransactionsRepository.shared?.close();
    TransactionsRepository.shared = undefined;
  }

  /**
   * Lists of records, newest first: every snapshot of the newest page and every list pushed with
   * `addTransactions`. No list of its own on subscription. The live query runs while anyone
   * listens, so a sign-out (which drops the listeners) stops it.
   */
  getTransactionsStream(): Observable<UserTransaction[]> {
    return new Observable<UserTransaction[]>((subscriber) => {
      const subscription = this.controller.subscribe(subscriber);
      this.liveListeners++;
      if (this.liveListeners === 1 && !this.closed) this.startLive();
      return () => {
        subscription.unsubscribe();
        this.liveListeners--;
        if (this.liveListeners === 0) this.stopLiveQuery();
      };
    });
  }

  /** Where the page after the live one starts, and whether it may hold anything. */
  get livePage(): { readonly cursor: DocumentCursor | null; readonly hasMore: boolean } {
    return this.live;
  }

  /**
   * One page read once: the newest, or the one after `after` (the cursor of an earlier page).
   * An unreadable document is skipped and logged; a failed read fails the call. Continuing after the last document read, not after a date, shows every record of a batch
   * that shares one date across a page boundary.
   */
  async getTransactions(after?: DocumentCursor | null): Promise<TransactionsPage> {
    const result = await this.documents.query(this.pageQuery(after ?? undefined));
    return this.toPage(result.docs);
  }

  /** Pushes a whole list to the stream's listeners as the current list. */
  addTransactions(list: readonly UserTransaction[]): void {
    if (!this.closed) this.controller.next([...list]);
  }

  private pageQuery(after?: DocumentCursor): QuerySpec {
    return {
      collection: `users/${this.uid}/transactions`,
      orderBy: [{ field: 'date', direction: 'desc' }],
      limit: TRANSACTIONS_PAGE_SIZE,
      ...(after ? { startAfter: after } : {}),
    };
  }

  private toPage(docs: readonly DocumentSnapshot[]): TransactionsPage {
    const records: UserTransaction[] = [];
    for (const doc of docs) {
      let record: UserTransaction;
      try {
        record = UserTransaction.fromFirestore(doc);
      } catch (error) {
        // One unreadable document is skipped; the rest of the page still reaches the member.
        this.logOnce(doc.id, error);
        continue;
      }
      if (!HIDDEN_STATUSES.has(record.status)) records.push(record);
    }
    return {
      records,
      hasMore: docs.length === TRANSACTIONS_PAGE_SIZE,
      cursor: docs.length > 0 ? docs[docs.length - 1].cursor : null,
    };
  }

  private startLive(): void {
    this.stopLive = this.documents.watchQuery(
      this.pageQuery(),
      (snapshot) => {
        try {
          const page = this.toPage(snapshot.docs);
          this.live = { cursor: page.cursor, hasMore: page.hasMore };
          this.controller.next(page.records);
        } catch (error) {
          logError(error);
        }
      },
      (error) => logError(error),
    );
  }

  private stopLiveQuery(): void {
    this.stopLive?.();
    this.stopLive = null;
  }

  private logOnce(id: string, error: unknown): void {
    if (this.loggedDocuments.has(id)) return;
    this.loggedDocuments.add(id);
    logError(error);
  }

  private close(): void {
    this.closed = true;
    this.stopLiveQuery();
    this.controller.complete();
  }
}
