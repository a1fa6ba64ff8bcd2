import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentSingleTabManager,
  query as buildQuery,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import {
  BackendError,
  type DocumentCursor,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type ErrorListener,
  type OperatingSystem,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type SnapshotListener,
  type Unsubscribe,
} from '../ports';
import { mapErrors, toBackendError } from './firebase_errors';
import { fromSdkData, toSdkData } from './firestore_values';

/** Phones keep a persistent cache so that a member sees their data offline and at cold start. */
export function createSdkFirestore(app: FirebaseApp, os: OperatingSystem): Firestore {
  // This has to run before anything else obtains Firestore for the app, because the cache is fixed
  // at that point and a later call with other options throws.
  return initializeFirestore(app, {
    localCache: os === 'web' ? memoryLocalCache() : persistentLocalCache({ tabManager: persistentSingleTabManager(undefined) }),
  });
}

// Cursors are opaque to the app; only this adapter can turn one back into the SDK snapshot.
const cursors = new WeakMap<DocumentCursor, SdkDocumentSnapshot>();

function cursorOf(snapshot: SdkDocumentSnapshot): DocumentCursor {
  // The object holds no data; its identity is the key, so a copy or a look-alike finds nothing.
  // The weak map lets the SDK snapshot go once the app drops the cursor.
  const cursor: DocumentCursor = Object.freeze({ __documentCursor: true as const });
  cursors.set(cursor, snapshot);
  return cursor;
}

export function toDocumentSnapshot(s: SdkDocumentSnapshot): DocumentSnapshot {
  const exists = s.exists();
  return {
    id: s.id,
    path: s.ref.path,
    exists,
    // A pending server timestamp reads as the local estimate rather than null.
    data: exists ? fromSdkData(s.data({ serverTimestamps: 'estimate' })) : undefined,
    fromCache: s.metadata.fromCache,
    cursor: cursorOf(s),
  };
}

export function toQuerySnapshot(s: SdkQuerySnapshot): QuerySnapshot {
  return { docs: s.docs.map(toDocumentSnapshot), fromCache: s.metadata.fromCache };
}

/** Cloud Firestore behind the document-store port. */
export class FirestoreAdapter implements DocumentStore {
  readonly projectId: string;

  constructor(private readonly db: Firestore) {
    this.projectId = db.app.options.projectId ?? '';
  }

  get(path: string): Promise<DocumentSnapshot> {
    return mapErrors(async () => toDocumentSnapshot(await getDoc(doc(this.db, path))));
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    // doc and toSdkData run inside the callback, so a malformed path that throws synchronously
    // still ends as a rejected promise. Without merge the write replaces the whole document.
    return mapErrors(() => setDoc(doc(this.db, path), toSdkData(data), { merge: options?.merge === true }));
  }

  update(path: string, data: DocumentData): Promise<void> {
    return mapErrors(() => updateDoc(doc(this.db, path), toSdkData(data)));
  }

  add(collectionPath: string, data: DocumentData): Promise<string> {
    return mapErrors(async () => (await addDoc(collection(this.db, collectionPath), toSdkData(data))).id);
  }

  delete(path: string): Promise<void> {
    return mapErrors(() => deleteDoc(doc(this.db, path)));
  }

  query(query: QuerySpec): Promise<QuerySnapshot> {
    return mapErrors(async () => toQuerySnapshot(await getDocs(this.toQuery(query))));
  }

  watchDocument(path: string, onNext: SnapshotListener<DocumentSnapshot>, onError?: ErrorListener): Unsubscribe {
    return this.watch(
      () => onSnapshot(doc(this.db, path), (s) => onNext(toDocumentSnapshot(s)), (e) => onError?.(toBackendError(e))),
      onError,
    );
  }

  watchQuery(query: QuerySpec, onNext: SnapshotListener<QuerySnapshot>, onError?: ErrorListener): Unsubscribe {
    return this.watch(
      () => onSnapshot(this.toQuery(query), (s) => onNext(toQuerySnapshot(s)), (e) => onError?.(toBackendError(e))),
      onError,
    );
  }

  /** A listener whose set-up fails (a bad path, a bad cursor) reports it like any later failure. */
  private watch(start: () => Unsubscribe, onError?: ErrorListener): Unsubscribe {
    let off: Unsubscribe | null = null;
    try {
      // If this throws, off stays null and the function returned below has nothing to stop.
      off = start();
    } catch (e) {
      const error = toBackendError(e);
      // Waits a microtask so that the caller already holds the unsubscribe function when onError
      // runs.
      queueMicrotask(() => onError?.(error));
    }
    return () => {
      off?.();
      off = null;
    };
  }

  private toQuery(query: QuerySpec): Query {
    const constraints: QueryConstraint[] = [];
    // The one-field map borrows the conversion for maps: Timestamp(5, 0) becomes { v:
    // SdkTimestamp(5, 0) }, and .v takes the value out again.
    for (const w of query.where ?? []) constraints.push(where(w.field, w.op, toSdkData({ v: w.value }).v));
    for (const o of query.orderBy ?? []) constraints.push(orderBy(o.field, o.direction));
    // Comes after the orderings because the SDK refuses an orderBy that follows a start cursor.
    if (query.startAfter) {
      const snapshot = cursors.get(query.startAfter);
      if (!snapshot) throw new BackendError('invalid-argument', 'The cursor does not come from this document store');
      constraints.push(startAfter(snapshot));
    }
    // Compared with undefined so that a limit of 0 goes to the SDK to judge instead of passing for
    // "no limit".
    if (query.limit !== undefined) constraints.push(limit(query.limit));
    return buildQuery(collection(this.db, query.collection), ...constraints);
  }
}
