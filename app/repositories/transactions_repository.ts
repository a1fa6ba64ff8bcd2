import { Observable, Subject } from 'rxjs';
import { Timestamp, type DocumentCursor, type DocumentSnapshot, type DocumentStore, type QuerySpec, type Unsubscribe } from '@platform/ports';
import { UserTransaction } from '@app/models/user_transaction';
import { logError } from '@app/modules/errors/log_error';
import { mergeNewestPage, mergeOlderPage, type PageEnd } from './transactions_merge';
import { setSharedTransactionPages } from './shared_transaction_pages';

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
  /** The page's last document; null when the page holds the rest of the collection. */
  readonly end: PageEnd | null;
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
  // The list last handed to the listeners, and where the older pages merged into it end.
  private current: readonly UserTransaction[] | null = null;
  private olderCursor: DocumentCursor | null = null;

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
    setSharedTransactionPages(TransactionsRepository.shared);
    return TransactionsRepository.shared as TransactionsRepository;
  }

  /** The shared instance, or undefined before any member signed in. */
  static maybeInstance(): TransactionsRepository | undefined {
    return TransactionsRepository.shared;
  }

  /** Forgets the shared instance (tests only). */
  static resetForTests(): void {
    TransactionsRepository.shared?.close();
    TransactionsRepository.shared = undefined;
    setSharedTransactionPages(undefined);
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
    if (this.closed) return;
    this.current = [...list];
    this.controller.next([...list]);
  }

  /** The list last handed to the listeners (empty before the first). */
  get currentList(): readonly UserTransaction[] {
    return this.current ?? [];
  }

  /** Where the next older page starts: after the last older page merged, else after the live page. */
  get nextPageCursor(): DocumentCursor | null {
    return this.olderCursor ?? this.live.cursor;
  }

  /**
   * Merges an older page into the current list (as it is now, with whatever arrived while the
   * page loaded) and publishes the result; the next older page starts after this one.
   */
  addOlderPage(page: TransactionsPage): void {
    if (this.closed) return;
    if (page.cursor) this.olderCursor = page.cursor;
    this.addTransactions(mergeOlderPage(this.currentList, page.records));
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
    const hasMore = docs.length === TRANSACTIONS_PAGE_SIZE;
    const last = docs.length > 0 ? docs[docs.length - 1] : null;
    const lastDate = last?.data?.['date'];
    return {
      records,
      hasMore,
      cursor: last ? last.cursor : null,
      end: hasMore && last ? { date: lastDate instanceof Timestamp ? lastDate : null, id: last.id } : null,
    };
  }

  private startLive(): void {
    this.stopLive = this.documents.watchQuery(
      this.pageQuery(),
      (snapshot) => {
        try {
          const page = this.toPage(snapshot.docs);
          this.live = { cursor: page.cursor, hasMore: page.hasMore };
          // Older pages loaded so far stay: the snapshot replaces only its own range.
          const list = this.current === null ? page.records : mergeNewestPage(this.current, page.records, page.end);
          this.addTransactions(list);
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
    // A later listener starts from a fresh newest page.
    this.current = null;
    this.olderCursor = null;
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
