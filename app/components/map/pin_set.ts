/** One pin the map draws: a key (the location id), its place and what a tap hands back. */
export interface MapPin<T> {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly data: T;
}

/** What changed between two pin lists. */
export interface PinDiff<T> {
  readonly added: readonly MapPin<T>[];
  readonly removed: readonly string[];
  /** Pins whose record changed but stayed at their place. */
  readonly updated: readonly MapPin<T>[];
  /** Pins whose place changed. */
  readonly moved: readonly MapPin<T>[];
}

/**
 * One pin per distinct point: a pin removes every earlier pin at exactly its point, so of pins
 * sharing a point only the last remains, at the place of its last occurrence.
 */
export function removeRepeatingMarkers<T>(pins: readonly MapPin<T>[]): MapPin<T>[] {
  // An open hash table of points holding the index of each point's last pin.
  const slots = new Int32Array(tableSize(pins.length)).fill(-1);
  const mask = slots.length - 1;
  const slotOf = (pin: MapPin<T>): number => {
    let slot = hashPoint(pin.latitude, pin.longitude) & mask;
    for (;;) {
      const held = slots[slot];
      if (held < 0 || samePoint(pins[held], pin)) return slot;
      slot = (slot + 1) & mask;
    }
  };
  for (let i = 0; i < pins.length; i++) slots[slotOf(pins[i])] = i;
  const kept: MapPin<T>[] = [];
  for (let i = 0; i < pins.length; i++) if (slots[slotOf(pins[i])] === i) kept.push(pins[i]);
  return kept;
}

/** A power of two at least twice the count, so probes stay short. */
function tableSize(count: number): number {
  let size = 16;
  while (size < count * 2) size *= 2;
  return size;
}

/**
 * A hash of a point's two coordinates on a grid of about 3 cm; equal points (0 and -0 alike,
 * NaN like itself) always fall on one value, as `| 0` turns -0 and NaN into 0.
 */
function hashPoint(latitude: number, longitude: number): number {
  const h = Math.imul((latitude * 16777216) | 0, 0x9e3779b1) ^ ((longitude * 8388608) | 0);
  return Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
}

/** Points are equal when both coordinates are: 0 and -0 alike, NaN like itself (as text would be). */
function samePoint(a: MapPin<unknown>, b: MapPin<unknown>): boolean {
  return sameNumber(a.latitude, b.latitude) && sameNumber(a.longitude, b.longitude);
}

function sameNumber(a: number, b: number): boolean {
  return a === b || (a !== a && b !== b);
}

/**
 * The pins keyed by id, and how a new list differs from them: records are compared with `same`
 * (by identity unless given), so a new snapshot of equal records changes nothing.
 */
export class PinSet<T> {
  private pins = new Map<string, MapPin<T>>();

  get(id: string): MapPin<T> | undefined {
    return this.pins.get(id);
  }

  get size(): number {
    return this.pins.size;
  }

  values(): IterableIterator<MapPin<T>> {
    return this.pins.values();
  }

  /** Takes the new list (already reduced to one pin per point) and answers what changed. */
  replace(list: readonly MapPin<T>[], same: (a: T, b: T) => boolean = Object.is): PinDiff<T> {
    const next = new Map<string, MapPin<T>>();
    for (const pin of list) next.set(pin.id, pin);
    const added: MapPin<T>[] = [];
    const updated: MapPin<T>[] = [];
    const moved: MapPin<T>[] = [];
    for (const pin of next.values()) {
      const before = this.pins.get(pin.id);
      if (!before) added.push(pin);
      else if (before.latitude !== pin.latitude || before.longitude !== pin.longitude) moved.push(pin);
      else if (before.data !== pin.data && !same(before.data, pin.data)) updated.push(pin);
    }
    // Every pin kept from before is in the new list; when they are all the old ones, none went.
    const kept = next.size - added.length;
    const removed: string[] = [];
    if (kept < this.pins.size) for (const id of this.pins.keys()) if (!next.has(id)) removed.push(id);
    this.pins = next;
    return { added, removed, updated, moved };
  }
}
