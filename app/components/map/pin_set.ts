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
  const byPoint = new Map<string, MapPin<T>>();
  for (const pin of pins) {
    const key = `${pin.latitude},${pin.longitude}`;
    byPoint.delete(key);
    byPoint.set(key, pin);
  }
  return [...byPoint.values()];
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
    const removed: string[] = [];
    for (const id of this.pins.keys()) if (!next.has(id)) removed.push(id);
    this.pins = next;
    return { added, removed, updated, moved };
  }
}
