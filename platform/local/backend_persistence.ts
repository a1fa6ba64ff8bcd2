import type { AccountsState } from './accounts';
import { checkData, checkDocumentPath, isPlainMap } from './document_values';
import { base64ToBytes, type SavedObject } from './storage_objects';
import { decodeWireData, type WireData } from './wire_values';

/** The embedded backend's state as kept in the browser between page loads. */
export interface SavedBackendState {
  readonly version: 1;
  /** The version of the demo data the state grew from (none before versions were kept). */
  readonly demoVersion?: number;
  readonly documents: Readonly<Record<string, WireData>>;
  readonly accounts: AccountsState;
  readonly storage: Readonly<Record<string, SavedObject>>;
  readonly remoteConfig: Readonly<Record<string, string>>;
  /** What the device itself keeps: the signed-in user, the last activated Remote Config values. */
  readonly device: {
    readonly session: string | null;
    readonly activatedConfig: Readonly<Record<string, string>> | null;
    readonly appleAuthorized: readonly string[];
  };
}

export const BACKEND_STATE_KEY = 'vorla.embeddedBackend';
/**
 * Where a saved state that is no longer used (from older demo data) or cannot be used (damaged)
 * is kept, for a look at it: nothing is lost without a trace.
 */
export const SET_ASIDE_STATE_KEY = `${BACKEND_STATE_KEY}.previous`;

/** What was found in the storage: nothing, a usable state, or a text that could not be used and why. */
export type LoadedBackendState = { readonly kind: 'none' } | { readonly kind: 'state'; readonly state: SavedBackendState } | { readonly kind: 'damaged'; readonly text: string; readonly reason: string };

class DamagedState extends Error {}

function check(condition: boolean, what: string): void {
  if (!condition) throw new DamagedState(what);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function checkTextMap(v: unknown, what: string): void {
  check(isPlainMap(v) && Object.values(v).every(isText), `${what} is not a map of texts`);
}

function checkAccounts(v: unknown): void {
  check(isPlainMap(v) && Array.isArray(v.accounts) && Array.isArray(v.customTokens) && Array.isArray(v.outbox), 'accounts are not readable');
  const state = v as Record<string, unknown[]>;
  for (const a of state.accounts) {
    const ok =
      isPlainMap(a) &&
      isText(a.uid) &&
      isTextOrNull(a.email) &&
      isTextOrNull(a.displayName) &&
      isTextOrNull(a.passwordHash) &&
      isTextOrNull(a.salt) &&
      isPlainMap(a.providers) &&
      Object.values(a.providers).every(isText) &&
      isNumber(a.creationTime) &&
      (a.lastSignInTime === null || isNumber(a.lastSignInTime));
    check(ok, 'an account is not readable');
  }
  for (const t of state.customTokens) check(isPlainMap(t) && isText(t.hash) && isText(t.uid) && isNumber(t.expires), 'a custom token is not readable');
  for (const m of state.outbox) check(isPlainMap(m) && isText(m.email) && isNumber(m.at), 'a sent mail is not readable');
}

/** Throws a `DamagedState` unless every part of the state is what the backend can work with. */
function checkSavedState(v: unknown): SavedBackendState {
  check(isPlainMap(v) && v.version === 1, 'not a saved state of this version');
  const state = v as Record<string, unknown>;
  check(state.demoVersion === undefined || isNumber(state.demoVersion), 'the demo data version is not a number');
  check(isPlainMap(state.documents), 'documents are not a map');
  for (const [path, data] of Object.entries(state.documents as Record<string, unknown>)) {
    try {
      checkDocumentPath(path);
      checkData(decodeWireData(data), 'set');
    } catch (error) {
      throw new DamagedState(`document ${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  checkAccounts(state.accounts);
  check(isPlainMap(state.storage), 'stored files are not a map');
  for (const [path, o] of Object.entries(state.storage as Record<string, unknown>)) {
    check(isPlainMap(o) && (isText(o.base64) || isText(o.file)) && isText(o.contentType), `stored file ${path} is not readable`);
    if (!isText((o as { base64?: unknown }).base64)) continue;
    try {
      base64ToBytes((o as { base64: string }).base64);
    } catch {
      throw new DamagedState(`stored file ${path} is not base64`);
    }
  }
  checkTextMap(state.remoteConfig, 'Remote Config');
  const device = state.device;
  check(isPlainMap(device), 'the device state is missing');
  const d = device as Record<string, unknown>;
  check(isTextOrNull(d.session), 'the session is not readable');
  if (d.activatedConfig !== null) checkTextMap(d.activatedConfig, 'the activated config');
  check(Array.isArray(d.appleAuthorized) && d.appleAuthorized.every(isText), 'the Apple authorisations are not readable');
  return v as SavedBackendState;
}

/** Reads and writes the saved state in a browser storage area. */
export class BackendPersistence {
  constructor(
    private readonly storage: globalThis.Storage,
    private readonly key = BACKEND_STATE_KEY,
  ) {}

  load(): LoadedBackendState {
    const text = this.storage.getItem(this.key);
    if (text === null) return { kind: 'none' };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { kind: 'damaged', text, reason: 'it is not JSON' };
    }
    try {
      return { kind: 'state', state: checkSavedState(parsed) };
    } catch (error) {
      if (!(error instanceof DamagedState)) throw error;
      return { kind: 'damaged', text, reason: error.message };
    }
  }

  /**
   * Keeps a state text under the second key in place of the saved state (and of an older copy
   * there): both are removed first, so that a text larger than the free room still fits where it
   * was. The text itself is the caller's, in memory.
   */
  keepAside(text: string): boolean {
    this.storage.removeItem(this.key);
    this.storage.removeItem(SET_ASIDE_STATE_KEY);
    try {
      this.storage.setItem(SET_ASIDE_STATE_KEY, text);
      return true;
    } catch {
      return false;
    }
  }

  /** Answers the browser's refusal (quota), or null when the state was kept. */
  save(state: SavedBackendState): unknown {
    try {
      this.storage.setItem(this.key, JSON.stringify(state));
      return null;
    } catch (error) {
      return error ?? new Error('The browser refused to keep the state');
    }
  }

  /** Moves the saved state to the second key, so the next save starts afresh. */
  setAside(): void {
    const text = this.storage.getItem(this.key);
    if (text === null) return;
    // Without room even then, the old state is dropped rather than kept in the way.
    this.keepAside(text);
  }

  clear(): void {
    this.storage.removeItem(this.key);
  }
}
