/**
 * The process-wide service locator: entries looked up by typed token. A factory builds (or
 * fetches) its value on every lookup, so a lookup can have effects of its own (the crash
 * reporter stamps its keys); a singleton is registered once as a value and every lookup answers
 * that same object. The locator is filled once at start-up and then only read.
 */

/** The key of one entry; `T` is the type its lookups answer. */
export class Token<T> {
  /** Never read: it only ties the token to its value type. */
  declare readonly valueType: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

export type EntryKind = 'factory' | 'singleton';

type Entry =
  | { readonly kind: 'factory'; readonly create: () => unknown }
  | { readonly kind: 'singleton'; readonly value: unknown }
  | { readonly kind: 'singleton'; readonly create: () => unknown; built?: { readonly value: unknown } };

export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerFactory<T>(token: Token<T>, create: () => T): void {
    this.add(token, { kind: 'factory', create });
  }

  registerSingleton<T>(token: Token<T>, value: T): void {
    this.add(token, { kind: 'singleton', value });
  }

  /**
   * A singleton built by the first lookup, so that its code need not be there when it is
   * registered (start-up registers it in its place in the order; its code follows the first frame).
   */
  registerLazySingleton<T>(token: Token<T>, create: () => T): void {
    this.add(token, { kind: 'singleton', create });
  }

  /** The entry's value; a token that was never registered is a programming error. */
  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`Nothing is registered for ${token.name}`);
    if (entry.kind === 'factory') return entry.create() as T;
    if ('value' in entry) return entry.value as T;
    entry.built ??= { value: entry.create() };
    return entry.built.value as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** The entries in registration order (diagnostics and tests). */
  registrations(): Array<{ readonly name: string; readonly kind: EntryKind }> {
    return [...this.entries].map(([token, entry]) => ({ name: token.name, kind: entry.kind }));
  }

  /** Forgets every entry (tests only; the app fills the locator once). */
  reset(): void {
    this.entries.clear();
  }

  private add(token: Token<unknown>, entry: Entry): void {
    if (this.entries.has(token)) throw new Error(`${token.name} is already registered`);
    this.entries.set(token, entry);
  }
}

export const locator = new ServiceLocator();
