import type { Preferences } from '@platform/ports';

/** The stored market override, on a lazily opened preferences store. Nothing in the app writes it. */
export class Prefs {
  private store: Preferences | undefined;
  private opening: Promise<Preferences> | undefined;

  /** @param openStore obtains the platform's preferences store; called once per `Prefs` (again only after a failed opening). */
  constructor(private readonly openStore: () => Preferences | Promise<Preferences>) {}

  /** The market code stored under "market", or null when the key is absent. */
  async getMarket(): Promise<string | null> {
    const store = await this._getPrefs();
    return store.getString('market');
  }

  private _getPrefs(): Promise<Preferences> {
    if (this.store) return Promise.resolve(this.store);
    this.opening ??= (async () => {
      try {
        this.store = await this.openStore();
        return this.store;
      } finally {
        this.opening = undefined;
      }
    })();
    return this.opening;
  }
}
