/*
 * Pins down how the local document store behaves, as a table of named cases run against a newly
 * opened backend with two clients: one plays the app, the other a second device. Cases write
 * through a client or straight into the backend, then compare reads, listener snapshots and the
 * stored documents. Since snapshots arrive asynchronously, most listener cases let the queue drain
 * before they look. The latency test stands apart because it replaces the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BackendError,
  GeoPoint,
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
} from '@platform/ports';
import { EmbeddedBackend } from './embedded_backend';
import type { LocalDocumentStore } from './local_document_store';

interface Ctx {
  backend: EmbeddedBackend;
  /** The app's client. */
  a: LocalDocumentStore;
  /** Another device. */
  b: LocalDocumentStore;
}

/** Lets every queued snapshot and write confirmation run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Turns an expected failure into a value. A promise that fulfils gives null here and fails the
 * class check, so a missing error cannot pass unnoticed.
 */
async function rejection(p: Promise<unknown>): Promise<BackendError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(BackendError);
  return e as BackendError;
}

/**
 * Collects snapshots into an array that keeps growing after the return, so a case can read it
 * again after each step.
 */
function docListener(store: LocalDocumentStore, path: string) {
  const seen: DocumentSnapshot[] = [];
  const stop = store.watchDocument(path, (s) => seen.push(s));
  return { seen, stop };
}

function queryListener(store: LocalDocumentStore, query: QuerySpec) {
  const seen: QuerySnapshot[] = [];
  const stop = store.watchQuery(query, (s) => seen.push(s));
  // The default index is worked out at call time, so ids() means the latest snapshot so far; it
  // throws if none has arrived.
  return { seen, stop, ids: (i = seen.length - 1) => seen[i].docs.map((d) => d.id) };
}

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

/** Five documents of a collection for the query rules. */
function seedScores(backend: EmbeddedBackend) {
  // The gaps are deliberate: "d" has a null n and no time, "e" holds the text "2" instead of a
  // number, and only "a" and "b" have tags. Names run against the id order, so sorting by field
  // and sorting by id give different answers.
  backend.setDocuments({
    'scores/a': { n: 3, name: 'c', at: Timestamp.fromMillis(3000), tags: ['x', 'y'] },
    'scores/b': { n: 1, name: 'a', at: Timestamp.fromMillis(1000), tags: ['y'] },
    'scores/c': { n: 2, name: 'b', at: Timestamp.fromMillis(2000) },
    'scores/d': { n: null, name: 'd' },
    'scores/e': { n: '2', name: 'e' },
  });
}

type Case = [string, (ctx: Ctx) => Promise<void>];

/**
 * Each entry is a title and a body; the runner below hands every body its own backend, so no case
 * depends on another.
 */
const cases: Case[] = [
  // ---- writes and values
  [
    'a plain set replaces the document',
    async ({ a }) => {
      await a.set('users/u1', { name: 'Ann', age: 3 });
      // The second set leaves out age, which must disappear, not linger from the first.
      await a.set('users/u1', { name: 'Bea' });
      expect((await a.get('users/u1')).data).toEqual({ name: 'Bea' });
    },
  ],
  [
    'a merging set changes only the given fields and merges nested maps',
    async ({ a }) => {
      await a.set('users/u1', { name: 'Ann', payments: { current: 'pm1', old: 'pm0' }, list: [1, 2] });
      // Maps are merged key by key, so payments.old survives, but a list counts as one value: [1,
      // 2] becomes [3].
      await a.set('users/u1', { payments: { current: 'pm2' }, list: [3], extra: true }, { merge: true });
      expect((await a.get('users/u1')).data).toEqual({ name: 'Ann', payments: { current: 'pm2', old: 'pm0' }, list: [3], extra: true });
    },
  ],
  [
    'update of a missing document fails "not-found" and stores nothing',
    async ({ a, backend }) => {
      expect((await rejection(a.update('users/none', { name: 'x' }))).code).toBe('not-found');
      // The failed update must not leave an empty document behind.
      expect(backend.documents.read('users/none')).toBeUndefined();
    },
  ],
  [
    'update takes dotted field paths, keeps sibling fields and creates missing maps',
    async ({ a }) => {
      await a.set('users/u1', { payments: { current: 'pm1', history: 2 }, name: 'Ann' });
      // The first path changes one key inside an existing map, and the second has to create both x
      // and y on the way to z.
      await a.update('users/u1', { 'payments.current': 'pm2', 'x.y.z': 1 });
      expect((await a.get('users/u1')).data).toEqual({ payments: { current: 'pm2', history: 2 }, name: 'Ann', x: { y: { z: 1 } } });
    },
  ],
  [
    'update replaces a map given as a whole value (no merge)',
    async ({ a }) => {
      await a.set('users/u1', { payments: { current: 'pm1', history: 2 } });
      // Without a dotted path the map is the value itself, so history goes; compare the merging
      // set, which would keep it.
      await a.update('users/u1', { payments: { current: 'pm2' } });
      expect((await a.get('users/u1')).data).toEqual({ payments: { current: 'pm2' } });
    },
  ],
  [
    'deleteField removes a field in update and in merging set, and is refused in a plain set',
    async ({ a }) => {
      await a.set('users/u1', { a: 1, b: 2, m: { x: 1, y: 2 } });
      await a.update('users/u1', { a: deleteField(), 'm.x': deleteField() });
      // Three ways to remove a field: by name, by dotted path and through a merging set. What
      // remains is m with y alone.
      await a.set('users/u1', { b: deleteField() }, { merge: true });
      expect((await a.get('users/u1')).data).toEqual({ m: { y: 2 } });
      // A plain set already drops whatever it does not name, so a delete marker there is treated
      // as a mistake by the caller.
      expect((await rejection(a.set('users/u1', { c: deleteField() }))).code).toBe('invalid-argument');
    },
  ],
  [
    'arrayUnion adds each value once; arrayRemove removes every copy',
    async ({ a }) => {
      await a.set('users/u1', { liked: ['l1', 'l2', 'l1'], gone: ['x'] });
      // "l2" is already present and "l3" is given twice, so one "l3" is appended; the double "l1"
      // that was stored before stays as it is.
      await a.update('users/u1', { liked: arrayUnion('l2', 'l3', 'l3'), fresh: arrayUnion('n1') });
      expect((await a.get('users/u1')).data?.liked).toEqual(['l1', 'l2', 'l1', 'l3']);
      // Both copies of "l1" go. Removing the last element leaves an empty list, and removing from
      // an absent field creates one.
      await a.update('users/u1', { liked: arrayRemove('l1'), gone: arrayRemove('x'), missing: arrayRemove('y') });
      expect((await a.get('users/u1')).data).toEqual({ liked: ['l2', 'l3'], gone: [], fresh: ['n1'], missing: [] });
    },
  ],
  [
    'array union and remove compare maps and Timestamps by value',
    async ({ a }) => {
      await a.set('users/u1', { list: [{ at: Timestamp.fromMillis(5) }] });
      // The first map is a different object from the stored one but equal in value, so only the
      // second is added, giving two.
      await a.update('users/u1', { list: arrayUnion({ at: Timestamp.fromMillis(5) }, { at: Timestamp.fromMillis(6) }) });
      expect((await a.get('users/u1')).data?.list).toHaveLength(2);
      await a.update('users/u1', { list: arrayRemove({ at: Timestamp.fromMillis(5) }) });
      expect((await a.get('users/u1')).data?.list).toEqual([{ at: Timestamp.fromMillis(6) }]);
    },
  ],
  [
    'increment adds to a number and starts an absent field at the amount',
    async ({ a }) => {
      await a.set('users/u1', { borrowsCount: 3 });
      // 3 + 2 makes 5, and the absent returnsCount starts from nothing at 1.
      await a.update('users/u1', { borrowsCount: increment(2), returnsCount: increment(1) });
      expect((await a.get('users/u1')).data).toEqual({ borrowsCount: 5, returnsCount: 1 });
    },
  ],
  [
    'serverTimestamp is the backend clock',
    async ({ a, backend }) => {
      // Shifts the backend clock forward by 24 hours, so a timestamp taken from the device clock
      // would fall far below the expected range.
      backend.clockOffsetMs = 86_400_000;
      const before = Date.now() + 86_400_000;
      await a.set('users/u1', { at: serverTimestamp() });
      const at = (await a.get('users/u1')).data?.at as Timestamp;
      expect(at).toBeInstanceOf(Timestamp);
      expect(at.toMillis()).toBeGreaterThanOrEqual(before);
      // The upper bound leaves 5 seconds for a slow run while still ruling out a wrong offset.
      expect(at.toMillis()).toBeLessThan(before + 5000);
    },
  ],
  [
    'undefined is refused anywhere in the data, and nothing is stored',
    async ({ a, backend }) => {
      // Covers undefined at the top level, inside a map and inside a list, since the check has to
      // look through nested values.
      for (const data of [{ x: undefined }, { m: { y: undefined } }, { list: [1, undefined] }]) {
        expect((await rejection(a.set('users/u1', data))).code).toBe('invalid-argument');
      }
      expect((await rejection(a.add('users', { x: undefined }))).code).toBe('invalid-argument');
      // The document must exist first; otherwise the update below could fail for being missing and
      // not for its undefined value.
      await a.set('users/u2', { ok: 1 });
      expect((await rejection(a.update('users/u2', { x: undefined }))).code).toBe('invalid-argument');
      // The dump holds the one good write, which shows that none of the refused calls stored
      // anything, not even the add under a new id.
      expect(backend.documents.dump()).toEqual({ 'users/u2': { ok: 1 } });
    },
  ],
  [
    'Timestamp and GeoPoint values come back as the port types; a Date is stored as a Timestamp',
    async ({ a }) => {
      await a.set('places/p1', { at: new Timestamp(10, 5), pos: new GeoPoint(1.3, 103.8), when: new Date(4000) });
      const data = (await a.get('places/p1')).data!;
      expect(data.at).toBeInstanceOf(Timestamp);
      expect((data.at as Timestamp).isEqual(new Timestamp(10, 5))).toBe(true);
      expect((data.pos as GeoPoint).isEqual(new GeoPoint(1.3, 103.8))).toBe(true);
      // The Date is not handed back as a Date: it returns as a Timestamp with the same 4000
      // milliseconds.
      expect((data.when as Timestamp).toMillis()).toBe(4000);
    },
  ],
  [
    'stored values are copied in and out',
    async ({ a, backend }) => {
      const input = { m: { list: [1] } };
      await a.set('users/u1', input);
      // Changes the caller's object after the write, then the result of a read, then a listener's
      // snapshot. If any of these shared its list with the store, the extra 2, 3 or 4 would turn
      // up in the checks at the end.
      input.m.list.push(2);
      const read = (await a.get('users/u1')).data as { m: { list: number[] } };
      read.m.list.push(3);
      const { seen } = docListener(a, 'users/u1');
      await settle();
      (seen[0].data as { m: { list: number[] } }).m.list.push(4);
      expect(backend.documents.read('users/u1')).toEqual({ m: { list: [1] } });
      expect((await a.get('users/u1')).data).toEqual({ m: { list: [1] } });
    },
  ],
  [
    'add stores a document under a new id in any collection depth',
    async ({ a, backend }) => {
      const first = await a.add('users/u1/transactions', { n: 1 });
      const second = await a.add('users/u1/transactions', { n: 2 });
      // Ids are 20 letters and digits, which also keeps a slash from adding a path segment.
      expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(second).not.toBe(first);
      expect(backend.documents.read(`users/u1/transactions/${first}`)).toEqual({ n: 1 });
    },
  ],
  [
    'delete removes a document; a missing document reads as not existing',
    async ({ a }) => {
      await a.set('users/u1', { n: 1 });
      await a.delete('users/u1');
      const s = await a.get('users/u1');
      // A deleted document gives a snapshot with exists false and no data instead of an error, and
      // being online it does not come from the cache.
      expect([s.exists, s.data, s.fromCache, s.id, s.path]).toEqual([false, undefined, false, 'u1', 'users/u1']);
    },
  ],
  [
    'paths are checked: a collection is not a document and vice versa',
    async ({ a }) => {
      // Documents have an even number of path segments and collections an odd number, so "users"
      // is refused here and "users/u1" is refused as a collection below.
      expect((await rejection(a.get('users'))).code).toBe('invalid-argument');
      expect((await rejection(a.set('users/u1/transactions', { n: 1 }))).code).toBe('invalid-argument');
      expect((await rejection(a.query({ collection: 'users/u1' }))).code).toBe('invalid-argument');
      // Four segments would make a document path, so it is the empty one between the slashes that
      // gets this refused.
      expect((await rejection(a.get('users//x/y'))).code).toBe('invalid-argument');
    },
  ],

  // ---- queries
  [
    'a query without order answers in document-id order, only its own collection',
    async ({ a, backend }) => {
      // The data includes a nested collection and one whose name starts the same way, so matching
      // by a bare path prefix would return too much.
      backend.setDocuments({ 'users/c': {}, 'users/a': {}, 'users/b': {}, 'users/a/transactions/t1': {}, 'users2/z': {} });
      expect(ids(await a.query({ collection: 'users' }))).toEqual(['a', 'b', 'c']);
      expect(ids(await a.query({ collection: 'users/a/transactions' }))).toEqual(['t1']);
    },
  ],
  [
    '== and < compare numbers, texts and Timestamps, and range filters match only their own type',
    async ({ a, backend }) => {
      seedScores(backend);
      const q = async (field: string, op: '==' | '<', value: unknown) => ids(await a.query({ collection: 'scores', where: [{ field, op, value }] }));
      // Equality is strict about type: the number 2 finds "c", the text "2" finds "e", and null
      // finds the stored null but not absent fields.
      expect(await q('n', '==', 2)).toEqual(['c']);
      expect(await q('n', '==', '2')).toEqual(['e']);
      expect(await q('n', '==', null)).toEqual(['d']);
      expect(await q('n', '<', 3)).toEqual(['b', 'c']); // not null, not the text "2"
      expect(await q('name', '<', 'c')).toEqual(['b', 'c']);
      // Documents "d" and "e" have no time at all, so a range filter leaves them out.
      expect(await q('at', '<', Timestamp.fromMillis(3000))).toEqual(['b', 'c']);
      expect(await q('at', '==', Timestamp.fromMillis(1000))).toEqual(['b']);
    },
  ],
  [
    'the other filters: !=, <=, >, >=, array-contains, in, and several filters together',
    async ({ a, backend }) => {
      seedScores(backend);
      const q = async (...where: QuerySpec['where'] & object) => ids(await a.query({ collection: 'scores', where }));
      // null and missing excluded; ordered by n, numbers before texts
      expect(await q({ field: 'n', op: '!=', value: 2 })).toEqual(['b', 'a', 'e']);
      expect(await q({ field: 'n', op: '<=', value: 2 })).toEqual(['b', 'c']);
      // A range filter also sets the order: "c" with 2 comes before "a" with 3, although "a" has
      // the lower id.
      expect(await q({ field: 'n', op: '>', value: 1 })).toEqual(['c', 'a']);
      expect(await q({ field: 'n', op: '>=', value: 3 })).toEqual(['a']);
      // No range filter here, so the results fall back to id order.
      expect(await q({ field: 'tags', op: 'array-contains', value: 'y' })).toEqual(['a', 'b']);
      // A listed value that matches nothing, such as "zz", is simply ignored.
      expect(await q({ field: 'name', op: 'in', value: ['a', 'e', 'zz'] })).toEqual(['b', 'e']);
      // Filters must all hold: "b" has the tag but its n is 1, so "a" alone remains.
      expect(await q({ field: 'tags', op: 'array-contains', value: 'y' }, { field: 'n', op: '==', value: 3 })).toEqual(['a']);
    },
  ],
  [
    'filters read nested fields by dotted path',
    async ({ a, backend }) => {
      backend.setDocuments({ 'users/u1': { payments: { current: 'pm' } }, 'users/u2': { payments: {} } });
      // In "u2" the map exists without the key, which counts as an absent field and does not
      // match.
      expect(ids(await a.query({ collection: 'users', where: [{ field: 'payments.current', op: '==', value: 'pm' }] }))).toEqual(['u1']);
    },
  ],
  [
    'orderBy leaves out documents lacking the field and orders null first',
    async ({ a, backend }) => {
      seedScores(backend);
      // Order across types is null, then numbers, then texts: null, 1, 2, 3, "2" gives d, b, c, a,
      // e.
      expect(ids(await a.query({ collection: 'scores', orderBy: [{ field: 'n', direction: 'asc' }] }))).toEqual(['d', 'b', 'c', 'a', 'e']);
      // Ordering by a field also filters by it: "d" and "e" have no time and drop out.
      expect(ids(await a.query({ collection: 'scores', orderBy: [{ field: 'at', direction: 'desc' }] }))).toEqual(['a', 'c', 'b']);
    },
  ],
  [
    'ties are ordered by document id in the direction of the last order',
    async ({ a, backend }) => {
      backend.setDocuments({ 'r/b': { k: 1, j: 1 }, 'r/a': { k: 1, j: 1 }, 'r/c': { k: 1, j: 2 } });
      const order = async (dirs: ('asc' | 'desc')[]) =>
        ids(await a.query({ collection: 'r', orderBy: [{ field: 'k', direction: dirs[0] }, ...(dirs[1] ? [{ field: 'j', direction: dirs[1] }] : [])] }));
      expect(await order(['asc'])).toEqual(['a', 'b', 'c']);
      expect(await order(['desc'])).toEqual(['c', 'b', 'a']);
      // All k are equal, so j decides: "c" with 2 comes first when descending. "a" and "b" tie on
      // 1 and take the same descending direction, which puts "b" before "a".
      expect(await order(['asc', 'desc'])).toEqual(['c', 'b', 'a']);
      expect(await order(['desc', 'asc'])).toEqual(['a', 'b', 'c']);
    },
  ],
  [
    'limit and startAfter page through the results',
    async ({ a, backend }) => {
      const docs: Record<string, { date: Timestamp }> = {};
      for (let i = 1; i <= 5; i++) docs[`users/u1/transactions/t${i}`] = { date: Timestamp.fromMillis(i * 1000) };
      backend.setDocuments(docs);
      const query: QuerySpec = { collection: 'users/u1/transactions', orderBy: [{ field: 'date', direction: 'desc' }], limit: 2 };
      const first = await a.query(query);
      // The next page starts after the last document of the page before, so its cursor is passed
      // on; the third page is short because five documents do not fill three pages of two.
      const second = await a.query({ ...query, startAfter: first.docs[1].cursor });
      const third = await a.query({ ...query, startAfter: second.docs[1].cursor });
      expect([ids(first), ids(second), ids(third)]).toEqual([['t5', 't4'], ['t3', 't2'], ['t1']]);
      // A cursor that did not come from a snapshot is refused instead of being read as the start
      // of the list.
      expect((await rejection(a.query({ ...query, startAfter: { __documentCursor: true } }))).code).toBe('invalid-argument');
      // A limit of zero is an error, not an empty page.
      expect((await rejection(a.query({ ...query, limit: 0 }))).code).toBe('invalid-argument');
    },
  ],
  [
    'startAfter keeps its place even when the document changed meanwhile',
    async ({ a, backend }) => {
      backend.setDocuments({ 'r/a': { n: 1 }, 'r/b': { n: 2 }, 'r/c': { n: 3 } });
      const query: QuerySpec = { collection: 'r', orderBy: [{ field: 'n', direction: 'asc' }] };
      const page = await a.query({ ...query, limit: 1 });
      // Moves "a" from 1 to 10 after its cursor was taken. The cursor still marks the place after
      // 1, so the next page starts at "b" and "a" turns up a second time at the end.
      await a.update('r/a', { n: 10 });
      expect(ids(await a.query({ ...query, startAfter: page.docs[0].cursor }))).toEqual(['b', 'c', 'a']);
    },
  ],

  // ---- listeners
  [
    'a document listener emits the current state first, asynchronously, then each change it can see',
    async ({ a, backend }) => {
      backend.setDocuments({ 'users/u1': { n: 1 } });
      const { seen } = docListener(a, 'users/u1');
      // Nothing may arrive during the call itself, so code that registers a listener can finish
      // its own set-up first.
      expect(seen).toHaveLength(0);
      await settle();
      expect(seen.map((s) => [s.exists, s.data, s.fromCache])).toEqual([[true, { n: 1 }, false]]);
      await a.update('users/u1', { n: 2 });
      await a.set('users/u2', { n: 9 }); // another document
      // The value is already 2. Writes that leave the data equal must not wake the listener, and
      // neither must the write to "u2".
      await a.update('users/u1', { n: 2 }); // changes nothing
      await a.set('users/u1', { n: 2 }, { merge: true }); // changes nothing
      await a.delete('users/u1');
      await settle();
      // Five writes after the first snapshot lead to two more: the change to 2 and the deletion,
      // seen as undefined data.
      expect(seen.map((s) => s.data)).toEqual([{ n: 1 }, { n: 2 }, undefined]);
    },
  ],
  [
    "the writer's listeners see a write before it resolves; another device's listeners after, asynchronously",
    async ({ a, b }) => {
      const mine = docListener(a, 'users/u1');
      const theirs = docListener(b, 'users/u1');
      await settle();
      let seenAtResolve: unknown[] = [];
      // Copies what the writer's listener has seen at the very moment the write resolves; looking
      // later would hide a wrong order.
      const write = a.set('users/u1', { n: 1 }).then(() => {
        seenAtResolve = mine.seen.map((s) => s.data);
      });
      // Checked before anything is awaited: the other device still has just its first snapshot.
      expect(theirs.seen).toHaveLength(1);
      await write;
      expect(seenAtResolve).toEqual([undefined, { n: 1 }]);
      await settle();
      expect(theirs.seen.map((s) => s.data)).toEqual([undefined, { n: 1 }]);
      // The write was shown once when made; its confirmation brings equal data, so no third
      // snapshot follows.
      expect(mine.seen).toHaveLength(2); // the server's confirmation changes nothing it sees
    },
  ],
  [
    'a query listener emits when documents enter, change or leave it, not for others',
    async ({ a, b }) => {
      const l = queryListener(a, { collection: 'locations', where: [{ field: 'enabled', op: '==', value: true }] });
      // Settling between the steps gives each change its own snapshot, because changes queued
      // together can arrive as one.
      await settle();
      await b.set('locations/l1', { enabled: true, name: 'A' });
      await b.set('locations/l2', { enabled: false, name: 'B' });
      await settle();
      // Neither the old nor the new state of "l2" matches the filter, so this must not cause a
      // snapshot.
      await b.update('locations/l2', { name: 'B2' }); // outside the query
      await b.update('locations/l1', { name: 'A2' });
      await settle();
      await b.update('locations/l1', { enabled: false });
      await settle();
      // Four snapshots: empty at first, "l1" enters, "l1" is renamed, and "l1" leaves once it is
      // disabled.
      expect(l.seen.map((s) => s.docs.map((d) => d.data?.name))).toEqual([[], ['A'], ['A2'], []]);
    },
  ],
  [
    'open listeners are counted; stopping twice is harmless',
    async ({ a, b, backend }) => {
      const one = docListener(a, 'users/u1');
      const two = queryListener(b, { collection: 'users' });
      expect(backend.openListeners()).toBe(2);
      one.stop();
      // A second stop must not lower the count again, or it would drop to 0 while the query
      // listener is still open.
      one.stop();
      expect(backend.openListeners()).toBe(1);
      two.stop();
      expect(backend.openListeners()).toBe(0);
      await a.set('users/u1', { n: 1 });
      await settle();
      // Stopped before its first snapshot was delivered, so even that one is withheld.
      expect(one.seen).toHaveLength(0);
    },
  ],

  // ---- offline
  [
    'offline, cached documents answer from the cache and uncached ones fail "unavailable"',
    async ({ a, backend }) => {
      backend.setDocuments({ 'users/u1': { n: 1 }, 'users/u2': { n: 2 } });
      // Reading online is what puts a document in the cache. The next read does the same for a
      // document known not to exist, so it can be answered offline too.
      await a.get('users/u1');
      await a.get('users/gone'); // known to be missing
      backend.setOnline(false);
      const cached = await a.get('users/u1');
      expect([cached.data, cached.fromCache]).toEqual([{ n: 1 }, true]);
      expect((await a.get('users/gone')).exists).toBe(false);
      // "u2" exists on the server but was never read by this client, so offline it cannot tell and
      // fails instead of claiming the document is missing.
      expect((await rejection(a.get('users/u2'))).code).toBe('unavailable');
    },
  ],
  [
    'offline, queries answer from the cache, possibly empty, marked fromCache',
    async ({ a, backend }) => {
      backend.setDocuments({ 'users/u1': { n: 1 }, 'users/u2': { n: 2 }, 'users/u3': { n: 3 } });
      // Brings "u1" and "u2" into the cache and leaves out "u3", which has n 3.
      await a.query({ collection: 'users', where: [{ field: 'n', op: '<', value: 3 }] });
      backend.setOnline(false);
      // A different query from the one run online: it is evaluated over the cached documents, so
      // "u3" is absent without any error.
      const all = await a.query({ collection: 'users' });
      expect([ids(all), all.fromCache, all.docs[0].fromCache]).toEqual([['u1', 'u2'], true, true]);
      // Unlike reading a single document, a query with nothing cached answers empty instead of
      // failing; fromCache is what tells the caller.
      const none = await a.query({ collection: 'tenants' });
      expect([ids(none), none.fromCache]).toEqual([[], true]);
    },
  ],
  [
    'offline writes reach listeners at once, stay pending, and settle in order once back online',
    async ({ a, b, backend }) => {
      backend.setDocuments({ 'users/u1': { n: 1 } });
      const mine = docListener(a, 'users/u1');
      const theirs = docListener(b, 'users/u1');
      await settle();
      backend.setOnline(false);
      const settled: string[] = [];
      // Not awaited, because offline the promise stays open until the connection returns.
      const w1 = a.update('users/u1', { n: increment(1) }).then(() => settled.push('w1'));
      const w2 = a.set('users/u1', { tag: 'x' }, { merge: true }).then(() => settled.push('w2'));
      await settle();
      // Going offline brings its own snapshot with the same data marked as cached, and the two
      // writes then arrive together in one.
      expect(mine.seen.map((s) => [s.data, s.fromCache])).toEqual([
        [{ n: 1 }, false],
        [{ n: 1 }, true],
        [{ n: 2, tag: 'x' }, true],
      ]);
      expect(settled).toEqual([]);
      // The server still holds the old value while the device already shows 2, and both writes
      // wait in the queue.
      expect(backend.documents.read('users/u1')).toEqual({ n: 1 });
      expect(a.pendingWrites).toBe(2);
      backend.setOnline(true);
      await Promise.all([w1, w2]);
      // The writes settle in the order they were made. Here that also means the increment is
      // applied on the server to the stored 1, giving 2.
      expect(settled).toEqual(['w1', 'w2']);
      expect(backend.documents.read('users/u1')).toEqual({ n: 2, tag: 'x' });
      await settle();
      // With nothing left pending and the connection back, the last snapshot counts as coming from
      // the server.
      expect(mine.seen.at(-1)?.fromCache).toBe(false);
      expect(theirs.seen.at(-1)?.data).toEqual({ n: 2, tag: 'x' });
    },
  ],
  [
    'offline, a server timestamp shows as the time of the write until the server sets its own',
    async ({ a, backend }) => {
      const l = docListener(a, 'users/u1');
      await settle();
      backend.setOnline(false);
      void a.set('users/u1', { at: serverTimestamp(), n: 1 });
      await settle();
      // The time shown while the server has not yet set its own.
      const estimate = l.seen.at(-1)?.data?.at as Timestamp;
      // Moves the server clock 10 seconds on, so the estimate and the final time can be told
      // apart.
      backend.clockOffsetMs = 10_000;
      void a.set('users/u1', { n: 2 }, { merge: true });
      await settle();
      // A later pending write must not recompute the estimate, or the shown time would jump with
      // each local change.
      expect((l.seen.at(-1)?.data?.at as Timestamp).isEqual(estimate)).toBe(true);
      backend.setOnline(true);
      await settle();
      // The stored time is taken when the write reaches the server, so it lies at least the 10
      // second shift after the estimate.
      expect((backend.documents.read('users/u1')?.at as Timestamp).toMillis()).toBeGreaterThanOrEqual(estimate.toMillis() + 10_000);
    },
  ],
  [
    'an offline query never shows a document as it was before it left the query online',
    async ({ a, b, backend }) => {
      backend.setDocuments({ 'locations/l1': { enabled: true } });
      const query: QuerySpec = { collection: 'locations', where: [{ field: 'enabled', op: '==', value: true }] };
      const l = queryListener(a, query);
      await settle();
      // Another device takes the document out of the query while this client is online. Its cached
      // copy with enabled true must not survive that.
      await b.update('locations/l1', { enabled: false });
      await settle();
      backend.setOnline(false);
      // An outdated copy would match the filter and bring the document back as soon as the
      // connection was lost.
      expect(ids(await a.query(query))).toEqual([]);
      expect(l.ids()).toEqual([]);
    },
  ],
  [
    "offline, a query listener shows the device's own new documents",
    async ({ a, backend }) => {
      const l = queryListener(a, { collection: 'users/u1/transactions' });
      await settle();
      backend.setOnline(false);
      // The promise is dropped on purpose, since it cannot settle while offline; the listener
      // shows the document regardless.
      void a.add('users/u1/transactions', { n: 1 });
      await settle();
      expect(l.seen.map((s) => [s.docs.length, s.fromCache])).toEqual([
        [0, false],
        [0, true],
        [1, true],
      ]);
    },
  ],
  [
    'an offline update of a document the server lacks fails "not-found" after reconnecting, later writes still land',
    async ({ a, backend }) => {
      backend.setOnline(false);
      // The rejection is caught from the start, so the failure after reconnecting is not an
      // unhandled one. Offline the client cannot know that the document is missing, so the update
      // waits in the queue.
      const bad = rejection(a.update('users/none', { n: 1 }));
      const good = a.set('users/u1', { n: 1 });
      backend.setOnline(true);
      expect((await bad).code).toBe('not-found');
      // One refused write must not block those queued behind it.
      await good;
      expect(backend.documents.dump()).toEqual({ 'users/u1': { n: 1 } });
    },
  ],
  [
    'while offline, listeners see no other device’s writes; going offline and online flips fromCache',
    async ({ a, b, backend }) => {
      backend.setDocuments({ 'users/u1': { n: 1 } });
      const l = docListener(a, 'users/u1');
      await settle();
      backend.setOnline(false);
      // Commits directly to the server's documents, as another device would, without going through
      // either client.
      backend.documents.commit([{ kind: 'set', path: 'users/u1', data: { n: 5 }, merge: false }]);
      await settle();
      backend.setOnline(true);
      await settle();
      // No snapshot with 5 appears while offline; on reconnecting, the new value and the change of
      // fromCache arrive in one step.
      expect(l.seen.map((s) => [s.data, s.fromCache])).toEqual([
        [{ n: 1 }, false],
        [{ n: 1 }, true],
        [{ n: 5 }, false],
      ]);
      expect(b.openListeners).toBe(0);
    },
  ],
  [
    'a listener opened offline on an uncached document emits a missing document from the cache',
    async ({ a, backend }) => {
      backend.setOnline(false);
      const l = docListener(a, 'users/u9');
      await settle();
      // A listener gets a missing document marked as cached, where a get of the same uncached path
      // would fail with "unavailable".
      expect(l.seen.map((s) => [s.exists, s.fromCache])).toEqual([[false, true]]);
    },
  ],

  // ---- faults
  [
    'an injected fault fails the next matching call only, with its code',
    async ({ a, backend }) => {
      backend.setDocuments({ 'users/u1': { n: 1 } });
      backend.faults.inject({ op: 'get', target: 'users/u1', error: 'permission-denied' });
      // Another path does not match the fault, so it succeeds and leaves the fault waiting for
      // "u1".
      expect((await a.get('users/u2')).exists).toBe(false);
      expect((await rejection(a.get('users/u1'))).code).toBe('permission-denied');
      // The fault was used up by the failure before, so the same read now works.
      expect((await a.get('users/u1')).exists).toBe(true);
      // Without a target it matches a set on any path, and times lets it fail two calls before it
      // is spent.
      backend.faults.inject({ op: 'set', error: 'unavailable', times: 2 });
      expect((await rejection(a.set('users/u1', { n: 2 }))).code).toBe('unavailable');
      expect((await rejection(a.set('users/u3', { n: 2 }))).code).toBe('unavailable');
      await a.set('users/u1', { n: 3 });
      // The failed set of 2 left no trace; the stored value is that of the third call.
      expect(backend.documents.read('users/u1')).toEqual({ n: 3 });
    },
  ],
  [
    'a failing listener reports its error and is not counted',
    async ({ a, backend }) => {
      backend.faults.inject({ op: 'watch', target: 'users', error: 'permission-denied' });
      const errors: unknown[] = [];
      // The third argument receives the failure. The count below then shows that a listener that
      // failed to open does not stay registered.
      a.watchQuery({ collection: 'users' }, () => {}, (e) => errors.push(e));
      await settle();
      expect(errors).toEqual([new BackendError('permission-denied')]);
      expect(backend.openListeners()).toBe(0);
    },
  ],
];

describe('local document store', () => {
  it.each(cases)('%s', async (_name, run) => {
    const backend = await EmbeddedBackend.open();
    // Both clients hang on one backend, which is how a write by one can reach the listeners of the
    // other.
    await run({ backend, a: backend.createDocumentClient(), b: backend.createDocumentClient() });
  });

  describe('latency', () => {
    afterEach(() => {
      // Runs after a failed test as well, so fake timers do not leak into tests that wait on real
      // ones.
      vi.useRealTimers();
    });

    it("a slow write shows on its device at once, on other devices and the server only once it is confirmed", async () => {
      // Switched on before the backend opens, so its delays run on the fake clock. The settle
      // helper would hang here, since its own timer would not fire until the clock is advanced.
      vi.useFakeTimers();
      const backend = await EmbeddedBackend.open();
      const a = backend.createDocumentClient();
      const mine = docListener(a, 'users/u1');
      const theirs = docListener(backend.createDocumentClient(), 'users/u1');
      backend.faults.inject({ op: 'set', target: 'users/u1', latencyMs: 2000 });
      let done = false;
      // Not awaited: the write cannot finish until the clock is moved, so a flag records when it
      // does.
      void a.set('users/u1', { n: 1 }).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1999);
      // One millisecond before the 2000 of latency are over, the writer already sees its own
      // value, while the other device and the server still have nothing.
      expect([done, mine.seen.at(-1)?.data, theirs.seen.at(-1)?.data, backend.documents.read('users/u1')]).toEqual([false, { n: 1 }, undefined, undefined]);
      await vi.advanceTimersByTimeAsync(1);
      // The last millisecond confirms the write, and with it the promise, the other device and the
      // server all follow.
      expect([done, theirs.seen.at(-1)?.data, backend.documents.read('users/u1')]).toEqual([true, { n: 1 }, { n: 1 }]);
    });
  });
});
