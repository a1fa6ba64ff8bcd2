import {
  BackendError,
  Timestamp,
  type DocumentCursor,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type ErrorListener,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type SnapshotListener,
  type Unsubscribe,
} from '@platform/ports';
import { applyOps, type DocumentServer, type WriteOp } from './document_server';
import {
  checkCollectionPath,
  checkData,
  checkDocumentPath,
  cloneData,
  dataEqual,
  documentId,
  newDocumentId,
  parentCollection,
} from './document_values';
import { waitFor, type Fault, type FaultInjector } from './fault_injector';
import { offlineMessage, type NetworkSwitch } from './network_switch';
import { runQuery, type StoredDocument } from './query_engine';

export interface DocumentClientDeps {
  readonly server: DocumentServer;
  readonly network: NetworkSwitch;
  readonly faults: FaultInjector;
  readonly now: () => number;
  readonly projectId: string;
}

interface PendingWrite {
  readonly ops: readonly WriteOp[];
  /** When the device made the write: the estimate of its server timestamps until the server sets them. */
  readonly at: number;
  readonly latencyMs: number;
  readonly resolve: () => void;
  readonly reject: (e: unknown) => void;
}

interface DocListener {
  readonly kind: 'doc';
  readonly path: string;
  readonly onNext: SnapshotListener<DocumentSnapshot>;
  last: { exists: boolean; data: DocumentData | undefined; fromCache: boolean } | null;
}

interface QueryListener {
  readonly kind: 'query';
  readonly query: QuerySpec;
  readonly after: StoredDocument | undefined;
  readonly onNext: SnapshotListener<QuerySnapshot>;
  last: { docs: StoredDocument[]; fromCache: boolean } | null;
}

type Listener = DocListener | QueryListener;

// Cursors are opaque to the app; they carry the document as the page that made them saw it.
const cursors = new WeakMap<DocumentCursor, StoredDocument | null>();

function cursorFor(doc: StoredDocument | null): DocumentCursor {
  const cursor: DocumentCursor = Object.freeze({ __documentCursor: true as const });
  cursors.set(cursor, doc);
  return cursor;
}

function fail(e: unknown): Promise<never> {
  return Promise.reject(e);
}

/**
 * Stored document objects are never changed in place (every write builds new ones), so the cache,
 * the listeners' last results and cursors share them; only what leaves the store is copied.
 *
 * A device's client of the embedded document server. Like the hosted SDK, it keeps a cache of what
 * it has read or written, shows its own writes at once, and while offline answers from that cache
 * and holds writes back until the connection returns.
 */
export class LocalDocumentStore implements DocumentStore {
  readonly projectId: string;
  private readonly cache = new Map<string, DocumentData | null>();
  private pending: PendingWrite[] = [];
  private readonly listeners = new Set<Listener>();
  private pumping = false;
  private readonly stopWatching: Unsubscribe[];

  constructor(private readonly deps: DocumentClientDeps) {
    this.projectId = deps.projectId;
    this.stopWatching = [
      deps.server.watch((paths) => {
        if (this.deps.network.online) this.refreshAffected(paths);
      }),
      deps.network.onChange((online) => {
        this.refreshAll();
        if (online) void this.pump();
      }),
    ];
  }

  /** Listeners open on this client. */
  get openListeners(): number {
    return this.listeners.size;
  }

  /** Writes not yet confirmed by the server. */
  get pendingWrites(): number {
    return this.pending.length;
  }

  /** Forgets the cache and pending writes (a fresh install); used when the backend is reset. */
  clearCache(): void {
    this.cache.clear();
    const dropped = this.pending;
    this.pending = [];
    for (const p of dropped) p.reject(new BackendError('cancelled', 'The write was discarded'));
    this.refreshAll();
  }

  dispose(): void {
    for (const stop of this.stopWatching) stop();
    this.listeners.clear();
  }

  // ---- reads

  async get(path: string): Promise<DocumentSnapshot> {
    checkDocumentPath(path);
    const fault = this.deps.faults.take('get', path);
    await waitFor(fault);
    this.throwFault(fault);
    if (!this.deps.network.online) {
      if (!this.isCached(path)) throw new BackendError('unavailable', offlineMessage('get document'));
      return this.docSnapshot(path, this.view(path), true);
    }
    this.remember(path);
    return this.docSnapshot(path, this.view(path), false);
  }

  async query(query: QuerySpec): Promise<QuerySnapshot> {
    const after = this.checkQuery(query);
    const fault = this.deps.faults.take('query', query.collection);
    await waitFor(fault);
    this.throwFault(fault);
    const fromCache = !this.deps.network.online;
    return this.querySnapshot(this.evaluate(query, after), fromCache);
  }

  // ---- writes

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    try {
      checkDocumentPath(path);
      const merge = options?.merge === true;
      return this.write('set', path, [{ kind: 'set', path, data: checkData(data, merge ? 'merge' : 'set'), merge }]);
    } catch (e) {
      return fail(e);
    }
  }

  update(path: string, data: DocumentData): Promise<void> {
    try {
      checkDocumentPath(path);
      return this.write('update', path, [{ kind: 'update', path, data: checkData(data, 'update') }]);
    } catch (e) {
      return fail(e);
    }
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    checkCollectionPath(collection);
    const path = `${collection}/${newDocumentId()}`;
    await this.write('add', collection, [{ kind: 'set', path, data: checkData(data, 'set'), merge: false }]);
    return documentId(path);
  }

  delete(path: string): Promise<void> {
    try {
      checkDocumentPath(path);
      return this.write('delete', path, [{ kind: 'delete', path }]);
    } catch (e) {
      return fail(e);
    }
  }

  // ---- listeners

  watchDocument(path: string, onNext: SnapshotListener<DocumentSnapshot>, onError?: ErrorListener): Unsubscribe {
    try {
      checkDocumentPath(path);
    } catch (e) {
      return this.failListener(e, onError);
    }
    const fault = this.deps.faults.take('watch', path);
    if (fault?.error) return this.failListener(new BackendError(fault.error), onError);
    return this.open({ kind: 'doc', path, onNext, last: null });
  }

  watchQuery(query: QuerySpec, onNext: SnapshotListener<QuerySnapshot>, onError?: ErrorListener): Unsubscribe {
    let after: StoredDocument | undefined;
    try {
      after = this.checkQuery(query);
      runQuery(query, []); // refuses a malformed query at once, as the SDK does
    } catch (e) {
      return this.failListener(e, onError);
    }
    const fault = this.deps.faults.take('watch', query.collection);
    if (fault?.error) return this.failListener(new BackendError(fault.error), onError);
    return this.open({ kind: 'query', query, after, onNext, last: null });
  }

  // ---- internals

  private throwFault(fault: Fault | null): void {
    if (fault?.error) throw new BackendError(fault.error);
  }

  private failListener(error: unknown, onError?: ErrorListener): Unsubscribe {
    queueMicrotask(() => onError?.(error));
    return () => {};
  }

  private open(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    // The first snapshot arrives asynchronously, as the SDK delivers it.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) this.refresh(listener);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  private checkQuery(query: QuerySpec): StoredDocument | undefined {
    checkCollectionPath(query.collection);
    if (query.startAfter === undefined) return undefined;
    const doc = cursors.get(query.startAfter);
    if (doc === undefined) throw new BackendError('invalid-argument', 'startAfter needs a cursor of this store');
    if (doc === null) throw new BackendError('invalid-argument', 'startAfter needs a document that exists');
    return doc;
  }

  private isCached(path: string): boolean {
    return this.cache.has(path) || this.pending.some((p) => p.ops.some((op) => op.path === path));
  }

  /** Records the server's state of a path in the device cache. */
  private remember(path: string): void {
    this.cache.set(path, this.deps.server.peek(path) ?? null);
  }

  /** What this device shows for a document: the server (or, offline, its cache) plus its own pending writes. */
  private view(path: string): DocumentData | undefined {
    const base = this.deps.network.online ? this.deps.server.peek(path) : (this.cache.get(path) ?? undefined);
    if (!this.pending.some((p) => p.ops.some((op) => op.path === path))) return base;
    let current = base;
    for (const p of this.pending) {
      const changes = applyOps(
        p.ops.filter((op) => op.path === path),
        () => current,
        () => Timestamp.fromMillis(p.at),
        false,
      );
      if (changes.has(path)) current = changes.get(path) ?? undefined;
    }
    return current;
  }

  private evaluate(query: QuerySpec, after: StoredDocument | undefined): StoredDocument[] {
    const online = this.deps.network.online;
    const paths = new Set<string>();
    if (online) for (const d of this.deps.server.list(query.collection)) paths.add(d.path);
    else for (const [path, data] of this.cache) if (data && parentCollection(path) === query.collection) paths.add(path);
    for (const p of this.pending) for (const op of p.ops) if (parentCollection(op.path) === query.collection) paths.add(op.path);
    const docs: StoredDocument[] = [];
    for (const path of paths) {
      const data = this.view(path);
      if (data) docs.push({ id: documentId(path), path, data });
    }
    const result = runQuery(query, docs, after);
    if (online) {
      for (const d of result) this.remember(d.path);
      // Documents that changed or left the collection meanwhile are brought up to date too, so
      // that an offline query never shows a state the server no longer has.
      for (const path of this.cache.keys()) if (parentCollection(path) === query.collection) this.remember(path);
    }
    return result;
  }

  private docSnapshot(path: string, data: DocumentData | undefined, fromCache: boolean): DocumentSnapshot {
    const copy = data && cloneData(data);
    return {
      id: documentId(path),
      path,
      exists: copy !== undefined,
      data: copy,
      fromCache,
      cursor: cursorFor(data ? { id: documentId(path), path, data } : null),
    };
  }

  private querySnapshot(docs: StoredDocument[], fromCache: boolean): QuerySnapshot {
    return { docs: docs.map((d) => this.docSnapshot(d.path, d.data, fromCache)), fromCache };
  }

  /** Refreshes the listeners that can see one of the changed documents. */
  private refreshAffected(paths: readonly string[]): void {
    const changed = new Set(paths);
    const collections = new Set(paths.map(parentCollection));
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l) || l.last === null) continue;
      if (l.kind === 'doc' ? changed.has(l.path) : collections.has(l.query.collection)) this.refresh(l);
    }
  }

  private refreshAll(): void {
    for (const l of [...this.listeners]) if (this.listeners.has(l) && l.last !== null) this.refresh(l);
  }

  /** Emits a listener's snapshot when what it sees changed (or it has seen nothing yet). */
  private refresh(l: Listener): void {
    const fromCache = !this.deps.network.online;
    if (l.kind === 'doc') {
      if (!fromCache) this.remember(l.path);
      const data = this.view(l.path);
      const next = { exists: data !== undefined, data, fromCache };
      if (l.last && l.last.fromCache === fromCache && dataEqual(l.last.data, data)) return;
      l.last = next;
      this.deliver(() => l.onNext(this.docSnapshot(l.path, data, fromCache)));
    } else {
      const docs = this.evaluate(l.query, l.after);
      const last = l.last;
      if (
        last &&
        last.fromCache === fromCache &&
        last.docs.length === docs.length &&
        last.docs.every((d, i) => d.path === docs[i].path && dataEqual(d.data, docs[i].data))
      ) {
        return;
      }
      l.last = { docs, fromCache };
      this.deliver(() => l.onNext(this.querySnapshot(docs, fromCache)));
    }
  }

  private deliver(call: () => void): void {
    try {
      call();
    } catch (e) {
      // A listener's own failure must not break the store; surface it like an uncaught error.
      queueMicrotask(() => {
        throw e;
      });
    }
  }

  private write(op: 'set' | 'update' | 'add' | 'delete', target: string, ops: WriteOp[]): Promise<void> {
    const fault = this.deps.faults.take(op, target);
    if (fault?.error) return fail(new BackendError(fault.error));
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ ops, at: this.deps.now(), latencyMs: fault?.latencyMs ?? 0, resolve, reject });
      // Latency compensation: this device's listeners see the write before it is confirmed.
      queueMicrotask(() => this.refreshAll());
      if (this.deps.network.online) void this.pump();
    });
  }

  /** Sends pending writes to the server in order while online. */
  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      await Promise.resolve();
      while (this.pending.length > 0 && this.deps.network.online) {
        const head = this.pending[0];
        if (head.latencyMs > 0) await new Promise((r) => setTimeout(r, head.latencyMs));
        if (!this.deps.network.online) break;
        if (this.pending[0] !== head) continue; // discarded meanwhile
        this.pending.shift();
        try {
          this.deps.server.commit(head.ops);
          for (const op of head.ops) this.remember(op.path);
          head.resolve();
        } catch (e) {
          for (const op of head.ops) this.remember(op.path);
          // The server refused it: the write no longer shows.
          this.refreshAll();
          head.reject(e);
        }
      }
    } finally {
      this.pumping = false;
    }
  }
}
