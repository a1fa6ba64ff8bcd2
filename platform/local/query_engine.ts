import { BackendError, type DocumentData, type OrderClause, type QuerySpec, type WhereClause } from '@platform/ports';
import { compareValues, readField, sameTypeClass, valuesEqual } from './document_values';

/** A document as a query sees it. */
export interface StoredDocument {
  readonly id: string;
  readonly path: string;
  readonly data: DocumentData;
}

const INEQUALITIES = new Set(['<', '<=', '>', '>=', '!=']);

function matches(doc: StoredDocument, clause: WhereClause): boolean {
  const value = readField(doc.data, clause.field);
  if (value === undefined) return false;
  const target = clause.value;
  switch (clause.op) {
    case '==':
      return valuesEqual(value, target);
    case '!=':
      return value !== null && !valuesEqual(value, target);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Range filters only match values of the filter value's own type.
      if (!sameTypeClass(value, target)) return false;
      const c = compareValues(value, target);
      return clause.op === '<' ? c < 0 : clause.op === '<=' ? c <= 0 : clause.op === '>' ? c > 0 : c >= 0;
    }
    case 'array-contains':
      return Array.isArray(value) && value.some((x) => valuesEqual(x, target));
    case 'in':
      return Array.isArray(target) && target.some((x) => valuesEqual(value, x));
  }
}

function checkQueryShape(query: QuerySpec): void {
  for (const w of query.where ?? []) {
    if (w.value === undefined) throw new BackendError('invalid-argument', `Filter on "${w.field}" compares with undefined`);
    if (w.op === 'in' && (!Array.isArray(w.value) || w.value.length === 0)) {
      throw new BackendError('invalid-argument', `"in" filters need a non-empty list (field "${w.field}")`);
    }
  }
  if (query.limit !== undefined && !(Number.isInteger(query.limit) && query.limit > 0)) {
    throw new BackendError('invalid-argument', `Invalid limit ${query.limit}`);
  }
}

/**
 * The order a query's results come in: the given orders (or, without any, the fields of
 * inequality filters as the hosted database adds them), then the document id in the direction of
 * the last order.
 */
export function effectiveOrder(query: QuerySpec): OrderClause[] {
  if (query.orderBy && query.orderBy.length > 0) return [...query.orderBy];
  const fields: string[] = [];
  for (const w of query.where ?? []) if (INEQUALITIES.has(w.op) && !fields.includes(w.field)) fields.push(w.field);
  return fields.map((field) => ({ field, direction: 'asc' as const }));
}

export function compareForOrder(order: readonly OrderClause[], a: StoredDocument, b: StoredDocument): number {
  for (const o of order) {
    const c = compareValues(readField(a.data, o.field), readField(b.data, o.field));
    if (c !== 0) return o.direction === 'desc' ? -c : c;
  }
  const byId = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  const last = order[order.length - 1];
  return last?.direction === 'desc' ? -byId : byId;
}

/**
 * Runs a query over the documents of its collection. `after` is the document a previous page
 * ended on (as that page saw it).
 */
export function runQuery(query: QuerySpec, docs: Iterable<StoredDocument>, after?: StoredDocument): StoredDocument[] {
  checkQueryShape(query);
  const order = effectiveOrder(query);
  let result = [...docs].filter(
    (d) => (query.where ?? []).every((w) => matches(d, w)) && order.every((o) => readField(d.data, o.field) !== undefined),
  );
  result.sort((a, b) => compareForOrder(order, a, b));
  if (after) result = result.filter((d) => compareForOrder(order, d, after) > 0);
  if (query.limit !== undefined) result = result.slice(0, query.limit);
  return result;
}
