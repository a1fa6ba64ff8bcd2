/*
 * Forwards document-store calls through one LazyService, which loads the real store on the first
 * call and holds calls until it is there. One-off reads and writes go through `use` and settle as
 * the real store's promise does; the two watchers go through `listen`, because they must hand back
 * their stop function at once, even while the store is still loading.
 */
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  ErrorListener,
  QuerySnapshot,
  QuerySpec,
  SetOptions,
  SnapshotListener,
  Unsubscribe,
} from '../ports';
import { LazyService } from './lazy_service';

/**
 * The document store whose SDK is fetched on the first call. The project id is known without it
 * (start-up reads it before anything else of the store).
 */
export class LazyDocumentStore implements DocumentStore {
  private readonly store: LazyService<DocumentStore>;

  constructor(
    readonly projectId: string,
    load: () => Promise<DocumentStore>,
  ) {
    this.store = new LazyService(load);
  }

  get(path: string): Promise<DocumentSnapshot> {
    return this.store.use((s) => s.get(path));
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.store.use((s) => s.set(path, data, options));
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.store.use((s) => s.update(path, data));
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return this.store.use((s) => s.add(collection, data));
  }

  delete(path: string): Promise<void> {
    return this.store.use((s) => s.delete(path));
  }

  query(query: QuerySpec): Promise<QuerySnapshot> {
    return this.store.use((s) => s.query(query));
  }

  watchDocument(path: string, onNext: SnapshotListener<DocumentSnapshot>, onError?: ErrorListener): Unsubscribe {
    // `onError` goes in twice for two separate failures: the inner one is for errors of the
    // running listener, the outer one for a store that fails to load, when the inner call is never
    // made.
    return this.store.listen((s) => s.watchDocument(path, onNext, onError), onError);
  }

  watchQuery(query: QuerySpec, onNext: SnapshotListener<QuerySnapshot>, onError?: ErrorListener): Unsubscribe {
    return this.store.listen((s) => s.watchQuery(query, onNext, onError), onError);
  }
}
