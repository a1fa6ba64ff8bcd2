import type { Timestamp } from '@platform/ports';
import type { UserTransaction } from '@app/models/user_transaction';

/** Where a page of the "date"-descending query ended: its last document, readable or not. */
export interface PageEnd {
  readonly date: Timestamp | null;
  readonly id: string;
}

/** Whether a record comes after `end` in the query's order (newest first, ties by id descending). */
export function isPastPageEnd(record: Pick<UserTransaction, 'date' | 'id'>, end: PageEnd): boolean {
  const byDate = compareDates(record.date, end.date);
  if (byDate !== 0) return byDate < 0;
  return record.id < end.id;
}

/** Ascending order of dates; a missing date sorts first, as the backend orders nulls. */
function compareDates(a: Timestamp | null, b: Timestamp | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
}

/**
 * A new snapshot of the newest page merged into the list shown so far: the snapshot's records
 * first (updated ones replace their old versions, new ones join), then the loaded records that
 * lie past the snapshot's last document, in their order. A record inside the snapshot's range
 * that the snapshot no longer holds was removed or hidden, and goes. `end` is null when the
 * snapshot is the whole collection.
 */
export function mergeNewestPage(list: readonly UserTransaction[], snapshot: readonly UserTransaction[], end: PageEnd | null): UserTransaction[] {
  if (end === null) return [...snapshot];
  const inSnapshot = new Set(snapshot.map((t) => t.id));
  const merged = [...snapshot];
  for (const t of list) if (!inSnapshot.has(t.id) && isPastPageEnd(t, end)) merged.push(t);
  return merged;
}

/** An older page merged into the list: records already shown are replaced in place, the others appended. */
export function mergeOlderPage(list: readonly UserTransaction[], page: readonly UserTransaction[]): UserTransaction[] {
  const byId = new Map(page.map((t) => [t.id, t]));
  const merged = list.map((t) => {
    const newer = byId.get(t.id);
    if (newer) byId.delete(t.id);
    return newer ?? t;
  });
  for (const t of byId.values()) merged.push(t);
  return merged;
}
