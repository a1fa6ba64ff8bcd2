/**
 * The selected food-delivery platforms: an insertion-ordered map from a platform key to its
 * selected flag. Keys are only ever added, never removed.
 */
export class DeliveryOptions {
  private readonly _options: Map<string, boolean>;

  constructor(options: ReadonlyMap<string, boolean> = new Map()) {
    this._options = new Map(options);
  }

  /** Every given key, unselected. */
  static fromLocationTypes(types: Iterable<string>): DeliveryOptions {
    const options = new DeliveryOptions();
    for (const type of types) options._options.set(type, false);
    return options;
  }

  /** A copy of the map. */
  get options(): ReadonlyMap<string, boolean> {
    return new Map(this._options);
  }

  /** The selected keys, in insertion order. */
  get selected(): string[] {
    const keys: string[] = [];
    for (const [key, on] of this._options) if (on) keys.push(key);
    return keys;
  }

  /** Whether `type` is a known key and selected. */
  isSelected(type: string): boolean {
    return this._options.get(type) === true;
  }

  /**
   * Merges `other` into this one, in its order: a new key comes in with its flag, a known key is
   * selected when the incoming flag is, and left alone otherwise. Changes and returns this one.
   */
  plus(other: DeliveryOptions): DeliveryOptions {
    for (const [key, on] of other._options) {
      if (!this._options.has(key)) this._options.set(key, on);
      else if (on) this._options.set(key, true);
    }
    return this;
  }

  /** Flips a known key. */
  toggleOption(type: string): void {
    if (!this._options.has(type)) throw new Error(`Unknown delivery option "${type}"`);
    this._options.set(type, !this._options.get(type));
  }

  /** Unselects every key; the keys stay. */
  clear(): void {
    for (const key of this._options.keys()) this._options.set(key, false);
  }
}
