import type { AccountsState } from './accounts';
import type { WireData } from './wire_values';

/** The embedded backend's state as kept in the browser between page loads. */
export interface SavedBackendState {
  readonly version: 1;
  /** The version of the demo data the state grew from (none before versions were kept). */
  readonly demoVersion?: number;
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
/** Where a saved state that is no longer used is kept, for a look at it. */
export const SET_ASIDE_STATE_KEY = `${BACKEND_STATE_KEY}.previous`;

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

  /** Moves the saved state to the second key, so the next save starts afresh. */
  setAside(): void {
    const text = this.storage.getItem(this.key);
    if (text === null) return;
    try {
      this.storage.setItem(SET_ASIDE_STATE_KEY, text);
    } catch {
      // No room for the copy: the old state is dropped rather than kept in the way.
    }
    this.storage.removeItem(this.key);
  }

  clear(): void {
    this.storage.removeItem(this.key);
  }
}
