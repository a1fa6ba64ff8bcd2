import type { DocumentCursor } from './values';
import type { Unsubscribe } from './common';

/** A stored document's fields: text, numbers, booleans, null, Timestamp, GeoPoint, lists and maps. */
export type DocumentData = { [field: string]: unknown };

export interface DocumentSnapshot {
  readonly id: string;
  /** The full path, e.g. "users/abc". */
  readonly path: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
  /** True when the answer came from the device's cache rather than the server. */
  readonly fromCache: boolean;
  /** Where a following page starts (pass to `QuerySpec.startAfter`). */
  readonly cursor: DocumentCursor;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly fromCache: boolean;
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export interface WhereClause {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}

export interface OrderClause {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export interface QuerySpec {
  /** The collection's path, e.g. "tenants/t1/locations". */
  readonly collection: string;
  readonly where?: readonly WhereClause[];
  /** Without an order, documents come in document-id order. */
  readonly orderBy?: readonly OrderClause[];
  readonly limit?: number;
  readonly startAfter?: DocumentCursor;
}

export interface SetOptions {
  readonly merge?: boolean;
}

export type SnapshotListener<T> = (snapshot: T) => void;
export type ErrorListener = (error: unknown) => void;

/**
 * The document database. Writes resolve when the server has confirmed them (offline, they stay
 * pending while listeners already see them). `undefined` field values are refused.
 * Every failure is a `BackendError` ("not-found", "unavailable", "permission-denied", ...).
 */
export interface DocumentStore {
  /** The backend project the store belongs to (chooses the deployment flavor). */
  readonly projectId: string;
  get(path: string): Promise<DocumentSnapshot>;
  /** Replaces the document, or with `merge` changes only the given fields. */
  set(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Changes fields of an existing document ("a.b" addresses a nested field); fails "not-found". */
  update(path: string, data: DocumentData): Promise<void>;
  /** Adds a document with a new id to a collection; answers the id. */
  add(collection: string, data: DocumentData): Promise<string>;
  delete(path: string): Promise<void>;
  query(query: QuerySpec): Promise<QuerySnapshot>;
  /** Emits the current state first, then after every change. */
  watchDocument(path: string, onNext: SnapshotListener<DocumentSnapshot>, onError?: ErrorListener): Unsubscribe;
  watchQuery(query: QuerySpec, onNext: SnapshotListener<QuerySnapshot>, onError?: ErrorListener): Unsubscribe;
}
