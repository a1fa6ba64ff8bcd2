import { BackendError, type DocumentData, type Timestamp, type Unsubscribe } from '@platform/ports';
import { applySet, applyUpdate, cloneData, documentId, parentCollection } from './document_values';
import type { StoredDocument } from './query_engine';

/** One change of a write batch; data is already checked (see `checkData`). */
export type WriteOp =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * A rule the server applies, inside the same commit, to each document a batch changes (what a
 * backend trigger keeps consistent): given the stored document before the batch and the one the
 * batch leaves (null: deleted), it answers the document to store.
 */
export type WriteRule = (path: string, before: Readonly<DocumentData> | undefined, after: DocumentData | null) => DocumentData | null;

/**
 * The documents after a batch of writes, read through `read`. With `strict`, an update of a
 * missing document fails "not-found" (the server's answer); otherwise it changes nothing (what a
 * device shows for such a write before the server answers).
 */
export function applyOps(
  ops: readonly WriteOp[],
  read: (path: string) => DocumentData | undefined,
  now: () => Timestamp,
  strict: boolean,
): Map<string, DocumentData | null> {
  const out = new Map<string, DocumentData | null>();
  const current = (path: string) => (out.has(path) ? (out.get(path) ?? undefined) : read(path));
  for (const op of ops) {
    if (op.kind === 'delete') {
      out.set(op.path, null);
    } else if (op.kind === 'set') {
      out.set(op.path, applySet(current(op.path), op.data, op.merge, now));
    } else {
      const existing = current(op.path);
      if (existing === undefined) {
        if (strict) throw new BackendError('not-found', `No document to update: ${op.path}`);
        continue;
      }
      out.set(op.path, applyUpdate(existing, op.data, now));
    }
  }
  return out;
}

/** The backend's documents: what the server holds, shared by every client. */
export class DocumentServer {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly watchers = new Set<(paths: readonly string[]) => void>();
  private readonly rules = new Set<WriteRule>();
  private pendingPaths: string[] = [];
  private notifyQueued = false;

  constructor(private readonly now: () => Timestamp) {}

  /** The stored fields (not a copy: callers must not change them). */
  peek(path: string): DocumentData | undefined {
    return this.collections.get(parentCollection(path))?.get(documentId(path));
  }

  read(path: string): DocumentData | undefined {
    const data = this.peek(path);
    return data && cloneData(data);
  }

  /** The documents directly in a collection (not copies). */
  list(collection: string): StoredDocument[] {
    const docs = this.collections.get(collection);
    if (!docs) return [];
    return [...docs].map(([id, data]) => ({ id, path: `${collection}/${id}`, data }));
  }

  /** Every document, by path (copies). */
  dump(): Record<string, DocumentData> {
    const out: Record<string, DocumentData> = {};
    for (const [collection, docs] of this.collections) for (const [id, data] of docs) out[`${collection}/${id}`] = cloneData(data);
    return out;
  }

  /** Applies a batch atomically: either every change is stored or none. */
  commit(ops: readonly WriteOp[]): void {
    const changes = applyOps(ops, (p) => this.peek(p), this.now, true);
    for (const [path, data] of changes) {
      let stored = data;
      for (const rule of this.rules) stored = rule(path, this.peek(path), stored);
      changes.set(path, stored);
    }
    for (const [path, data] of changes) this.store(path, data);
    this.changed([...changes.keys()]);
  }

  /** Adds a rule that every later commit applies (see `WriteRule`). */
  addWriteRule(rule: WriteRule): Unsubscribe {
    this.rules.add(rule);
    return () => this.rules.delete(rule);
  }

  /** Replaces every document (restoring saved state or starting clean). */
  replaceAll(docs: Readonly<Record<string, DocumentData>>): void {
    const paths = Object.keys(this.dump());
    this.collections.clear();
    for (const [path, data] of Object.entries(docs)) this.store(path, cloneData(data));
    this.changed([...paths, ...Object.keys(docs)]);
  }

  /** Changes are stored that the watchers have not been told of yet. */
  get hasUnannouncedChanges(): boolean {
    return this.pendingPaths.length > 0;
  }

  /** Calls `watcher` asynchronously after changes, with the paths that changed. */
  watch(watcher: (paths: readonly string[]) => void): Unsubscribe {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private store(path: string, data: DocumentData | null): void {
    const collection = parentCollection(path);
    const id = documentId(path);
    if (data === null) {
      const docs = this.collections.get(collection);
      docs?.delete(id);
      if (docs?.size === 0) this.collections.delete(collection);
    } else {
      let docs = this.collections.get(collection);
      if (!docs) this.collections.set(collection, (docs = new Map()));
      docs.set(id, data);
    }
  }

  private changed(paths: string[]): void {
    if (paths.length === 0) return;
    this.pendingPaths.push(...paths);
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      const changed = this.pendingPaths;
      this.pendingPaths = [];
      for (const w of [...this.watchers]) w(changed);
    });
  }
}
