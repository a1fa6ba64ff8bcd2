import { BackendError, Timestamp, deleteField, increment, type DocumentData } from '../../ports';
import type { CallableRegistry } from '../callable_registry';
import type { DocumentServer, WriteOp } from '../document_server';
import { checkData, newDocumentId } from '../document_values';
import { hasPaymentMethod } from './payment_state';

/**
 * The embedded backend's "multiBorrow" {"items"} and "multiReturn" {"items", "bin"}: the batch
 * confirmations. Every refusal is decided before anything is written; a batch that passes is
 * written in one atomic commit (items, the holders' transactions and their counts) and answered
 * {"success": true}. A refusal answers {"success": false, "message"}; a caller who is not signed
 * in gets the error "unauthenticated".
 *
 * A call may carry a "batch" id (the app sends one per batch and sends it again when it confirms
 * the same batch after a lost reply). The applied batch is recorded in the same commit, and a batch
 * already applied is answered {"success": true} again without writing anything, so a reply lost
 * after the commit is not turned into a refusal by the retry. The record
 * ("users/{uid}/batches/{batch}": "kind", "items", "bin", "applied") is what the app reads, by the
 * batch id, when a confirmation's reply does not come.
 */
export interface BorrowAndReturnBackend {
  readonly documents: Pick<DocumentServer, 'read' | 'list' | 'commit'>;
  readonly functions: Pick<CallableRegistry, 'register'>;
  readonly now: () => number;
}

/** The most items one batch may hold. */
export const MAX_BATCH_ITEMS = 10;

/** Transaction statuses of an item that is still out. */
const OPEN_STATUSES: ReadonlySet<string> = new Set(['confirmed', 'stripe_requested', 'stripe_completed']);

type Refusal = { readonly success: false; readonly message: string };

function refuse(message: string): Refusal {
  return { success: false, message };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

interface FoundItem {
  readonly path: string;
  readonly barcode: string;
  readonly data: DocumentData;
}

/** What may name a batch: a short text of letters, digits, "-" and "_" (it becomes a document id). */
const BATCH_ID = /^[A-Za-z0-9_-]{8,64}$/;

type BatchKind = 'borrow' | 'return';

export function registerBorrowAndReturnHandlers(backend: BorrowAndReturnBackend): void {
  const { documents } = backend;

  /** Where an applied batch of this member is recorded, or none for a call without a usable id. */
  const batchPath = (uid: string, data: unknown): string | null => {
    const id = isMap(data) ? data['batch'] : undefined;
    return typeof id === 'string' && BATCH_ID.test(id) && !uid.includes('/') ? `users/${uid}/batches/${id}` : null;
  };

  /**
   * The answer to a batch this member already had applied: success when it is the same batch
   * (kind, items and bin), a refusal when the id was used for another one; none for a new batch.
   */
  const appliedBefore = (path: string | null, kind: BatchKind, codes: readonly string[], bin: string | null): { success: true } | Refusal | null => {
    const applied = path === null ? undefined : documents.read(path);
    if (!applied) return null;
    const same = applied['kind'] === kind && JSON.stringify(applied['items']) === JSON.stringify(codes) && (applied['bin'] ?? null) === bin;
    return same ? { success: true } : refuse('This batch id was used for another batch');
  };

  const batchRecord = (path: string | null, kind: BatchKind, codes: readonly string[], bin: string | null): WriteOp[] =>
    path === null ? [] : [create(path, { kind, items: [...codes], ...(bin === null ? {} : { bin }), applied: Timestamp.fromMillis(backend.now()) })];

  /** The batch's codes, or the refusal of a list that is not 1 to 10 distinct non-empty texts. */
  const batchCodes = (data: unknown): string[] | Refusal => {
    const items = isMap(data) ? data['items'] : undefined;
    if (!Array.isArray(items) || items.length === 0) return refuse('No items');
    if (items.length > MAX_BATCH_ITEMS) return refuse(`At most ${MAX_BATCH_ITEMS} items`);
    if (!items.every((code) => text(code) !== null)) return refuse('Invalid item code');
    const codes = items as string[];
    const repeated = codes.find((code, i) => codes.indexOf(code) !== i);
    if (repeated !== undefined) return refuse(`Item ${repeated} is in the batch twice`);
    return codes;
  };

  /** The one item document with each code, or the refusal naming the first unknown (or shared) code. */
  const findItems = (codes: readonly string[]): FoundItem[] | Refusal => {
    const all = documents.list('items');
    const found: FoundItem[] = [];
    for (const barcode of codes) {
      const matches = all.filter((doc) => doc.data['barcode'] === barcode);
      if (matches.length !== 1) return refuse(`Unknown item ${barcode}`);
      found.push({ path: matches[0].path, barcode, data: matches[0].data });
    }
    return found;
  };

  /** The name of a partner location, looked up under the given tenant or, without one, under any. */
  const locationName = (tenant: string | null, location: unknown): string | null => {
    const id = text(location);
    if (id === null || id.includes('/')) return null;
    const tenants = tenant !== null && !tenant.includes('/') ? [tenant] : documents.list('tenants').map((t) => t.id);
    for (const t of tenants) {
      const name = text(documents.read(`tenants/${t}/locations/${id}`)?.['name']);
      if (name !== null) return name;
    }
    return null;
  };

  const productName = (sku: unknown): string | null => {
    const id = text(sku);
    return id === null || id.includes('/') ? null : text(documents.read(`products/${id}`)?.['name']);
  };

  const update = (path: string, data: DocumentData): WriteOp => ({ kind: 'update', path, data: checkData(data, 'update') });
  const create = (path: string, data: DocumentData): WriteOp => ({ kind: 'set', path, data: checkData(data, 'set'), merge: false });

  backend.functions.register('multiBorrow', ({ uid, data }) => {
    if (uid === null) throw new BackendError('unauthenticated', 'Sign in to borrow');
    const codes = batchCodes(data);
    if (!Array.isArray(codes)) return codes;
    const batch = batchPath(uid, data);
    const repeated = appliedBefore(batch, 'borrow', codes, null);
    if (repeated) return repeated;
    const member = documents.read(`users/${uid}`);
    if (!hasPaymentMethod(member)) return refuse('No payment method');
    const items = findItems(codes);
    if (!Array.isArray(items)) return items;
    const taken = items.find((item) => item.data['status'] !== 'allocated');
    if (taken) return refuse(`Item ${taken.barcode} is already borrowed`);

    const now = Timestamp.fromMillis(backend.now());
    const tenant = text(member?.['tenant']);
    const ops: WriteOp[] = [];
    for (const item of items) {
      ops.push(update(item.path, { status: 'borrowed', user: uid, changed: now }));
      const transaction: DocumentData = { date: now, status: 'stripe_completed', product_barcode: item.barcode };
      const product = productName(item.data['sku']);
      if (product !== null) transaction['product'] = product;
      const borrowLocation = locationName(tenant, item.data['location']);
      if (borrowLocation !== null) transaction['borrow_location'] = borrowLocation;
      const location = text(item.data['location']);
      if (location !== null) transaction['location'] = location;
      ops.push(create(`users/${uid}/transactions/${newDocumentId()}`, transaction));
    }
    ops.push(update(`users/${uid}`, { borrowsCount: increment(items.length) }), ...batchRecord(batch, 'borrow', codes, null));
    documents.commit(ops);
    return { success: true };
  });

  backend.functions.register('multiReturn', ({ uid, data }) => {
    if (uid === null) throw new BackendError('unauthenticated', 'Sign in to return');
    const codes = batchCodes(data);
    if (!Array.isArray(codes)) return codes;
    const binCode = isMap(data) ? text(data['bin']) : null;
    if (binCode === null) return refuse('No bin');
    const batch = batchPath(uid, data);
    const repeated = appliedBefore(batch, 'return', codes, binCode);
    if (repeated) return repeated;
    const bin = documents.list('bins').find((doc) => doc.data['barcode'] === binCode);
    if (!bin) return refuse('Unknown bin');
    const items = findItems(codes);
    if (!Array.isArray(items)) return items;
    const notOut = items.find((item) => item.data['status'] !== 'borrowed');
    if (notOut) return refuse(`Item ${notOut.barcode} is not borrowed`);

    const now = Timestamp.fromMillis(backend.now());
    const binLocation = text(bin.data['location']);
    const returnLocation = locationName(text(bin.data['tenant']), bin.data['location']);
    const ops: WriteOp[] = [];
    const returnsByHolder = new Map<string, number>();
    for (const item of items) {
      const itemChange: DocumentData = { status: 'allocated', user: deleteField(), changed: now };
      if (binLocation !== null) itemChange['location'] = binLocation;
      ops.push(update(item.path, itemChange));
      // The holder may be another member than the caller: their record and counts change.
      const holder = text(item.data['user']);
      if (holder === null || holder.includes('/')) continue;
      const open = documents
        .list(`users/${holder}/transactions`)
        .filter((doc) => doc.data['product_barcode'] === item.barcode && OPEN_STATUSES.has(String(doc.data['status'])))
        .sort((a, b) => dateMillis(b.data['date']) - dateMillis(a.data['date']))[0];
      if (open) {
        const change: DocumentData = { status: 'returned', return_date: now };
        if (returnLocation !== null) change['return_location'] = returnLocation;
        ops.push(update(open.path, change));
      }
      if (documents.read(`users/${holder}`)) returnsByHolder.set(holder, (returnsByHolder.get(holder) ?? 0) + 1);
    }
    for (const [holder, n] of returnsByHolder) ops.push(update(`users/${holder}`, { returnsCount: increment(n) }));
    ops.push(...batchRecord(batch, 'return', codes, binCode));
    documents.commit(ops);
    return { success: true };
  });
}

/**
 * Values that are not a Timestamp count as infinitely old, so an undated transaction is chosen
 * only when no dated one is open.
 */
function dateMillis(value: unknown): number {
  return value instanceof Timestamp ? value.toMillis() : Number.NEGATIVE_INFINITY;
}
