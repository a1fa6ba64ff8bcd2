import type { AccountsState } from './accounts';
import type { WireData } from './wire_values';

/** The embedded backend's state as kept in the browser between page loads. */
export interface SavedBackendState {
  readonly version: 1;
  readonly documents: Readonly<Record<string, WireData>>;
  readonly accounts: AccountsState;
  readonly storage: Readonly<Record<string, { base64: string; contentType: string }>>;
  readonly remoteConfig: Readonly<Record<string, string>>;
  /** What the device itself keeps: the signed-in user, the last activated Remote Config values. */
  readonly device: {
    readonly session: string | null;
    readonly activatedConfig: Readonly<Record<string, string>> | null;
    readonly appleAuthorized: readonly string[];
  };
}

export const BACKEND_STATE_KEY = 'vorla.embeddedBackend';

/** Reads and writes the saved state in a browser storage area. */
export class BackendPersistence {
  constructor(
    private readonly storage: globalThis.Storage,
    private readonly key = BACKEND_STATE_KEY,
  ) {}

  load(): SavedBackendState | null {
    const text = this.storage.getItem(this.key);
    if (text === null) return null;
    try {
      const state = JSON.parse(text) as Partial<SavedBackendState>;
      return state.version === 1 && state.documents && state.accounts && state.device ? (state as SavedBackendState) : null;
    } catch {
      return null;
    }
  }

  /** Answers false when the browser refused to keep it (quota). */
  save(state: SavedBackendState): boolean {
    try {
      this.storage.setItem(this.key, JSON.stringify(state));
      return true;
    } catch {
      return false;
    }
  }

  clear(): void {
    this.storage.removeItem(this.key);
  }
}
