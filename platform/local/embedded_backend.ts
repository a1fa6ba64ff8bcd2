import { Timestamp, type ConnectionType, type DocumentData, type RemoteConfigDefault, type Unsubscribe } from '@platform/ports';
import { Accounts } from './accounts';
import { BackendPersistence, SET_ASIDE_STATE_KEY, type SavedBackendState } from './backend_persistence';
import { CallableRegistry } from './callable_registry';
import { DeviceState } from './device_state';
import { DocumentServer, type WriteOp } from './document_server';
import { checkData, checkDocumentPath } from './document_values';
import { FaultInjector } from './fault_injector';
import { HttpRouter, LOCAL_FUNCTIONS_BASE_URL } from './http_router';
import { LocalDocumentStore } from './local_document_store';
import { NetworkSwitch } from './network_switch';
import { Recorders } from './recorders';
import { RemoteConfigValues } from './remote_config_values';
import { SignInSheets, type ProviderAnswer } from './local_sign_in_providers';
import { StorageObjects } from './storage_objects';
import { decodeWireData, encodeWireData } from './wire_values';
import { LocalCardVault } from './local_card_vault';
import { logger } from '../ports/logger';

export const LOCAL_PROJECT_ID = 'vorla-local';

/** The demo accounts the providers' sheets answer with when nothing else is programmed. */
export const DEFAULT_PROVIDER_ACCOUNTS: Readonly<Record<'google.com' | 'apple.com', ProviderAnswer>> = {
  'google.com': { kind: 'account', email: 'google.demo@vorla.test', givenName: 'Gina', familyName: 'Demo' },
  'apple.com': { kind: 'account', email: 'apple.demo@vorla.test', givenName: 'Adam', familyName: 'Demo' },
};

export interface EmbeddedBackendOptions {
  /** Where the state is kept between page loads; absent: nothing is kept. */
  readonly storage?: globalThis.Storage;
  /** Fills a fresh backend (no saved state, or after `reset({ seed: true })`). */
  readonly seed?: (backend: EmbeddedBackend) => Promise<void>;
  readonly functionsBaseUrl?: string;
  /**
   * The version of the demo data the seed writes. A saved state of another version is set aside
   * and the backend seeded afresh, so that a returning visitor gets the new demo data.
   */
  readonly demoVersion?: number;
  /** Told once, at the first save the browser refuses (full storage), so the person can be told on screen. */
  readonly onSaveRefused?: () => void;
}

/** What a backend that stopped saving had saved: whether a change was dropped, and when it last saved. */
export interface StopReport {
  /** A change was made and not saved (dropped by the stop, or refused by the browser). */
  readonly unsavedChange: boolean;
  /** When the state was last saved (`Date.now()`), or none. */
  readonly lastSavedAt: number | null;
}

/**
 * The in-process stand-in for the hosted services: documents, accounts, callables, HTTPS
 * endpoints, stored files and Remote Config, with an offline switch, fault injection and recorders.
 * The app reaches it only through the port adapters; tests and the control surface reach it directly.
 */
export class EmbeddedBackend {
  /** Added to the real time: tests move the backend's clock with it. */
  clockOffsetMs = 0;
  readonly now = (): number => Date.now() + this.clockOffsetMs;
  readonly timestamp = (): Timestamp => Timestamp.fromMillis(this.now());

  readonly network = new NetworkSwitch();
  readonly faults = new FaultInjector();
  readonly recorders = new Recorders();
  readonly device = new DeviceState();
  /** The embedded payment provider's card payment methods. */
  readonly cards = new LocalCardVault();
  readonly documents = new DocumentServer(this.timestamp);
  readonly accounts = new Accounts(this.now, () => this.changed());
  readonly functions = new CallableRegistry();
  readonly http = new HttpRouter();
  readonly storage = new StorageObjects(() => this.changed());
  readonly remoteConfig = new RemoteConfigValues(() => this.changed());
  readonly sheets = new SignInSheets(DEFAULT_PROVIDER_ACCOUNTS, () => this.changed());
  readonly functionsBaseUrl: string;

  /** What the device keeps: the signed-in user and the last activated Remote Config values. */
  session: string | null = null;
  activatedConfig: Record<string, string> | null = null;

  private readonly clients = new Set<LocalDocumentStore>();
  private readonly resetHooks = new Set<() => void>();
  private readonly persistence: BackendPersistence | null;
  private savePending = false;
  /** A change is not in the storage: its save was refused. */
  private saveRefused = false;
  private lastSavedAt: number | null = null;
  private closed = false;
  /** Saves the browser refused since the backend opened (full storage). */
  private refusedSaves = 0;

  private constructor(private readonly options: EmbeddedBackendOptions) {
    this.functionsBaseUrl = options.functionsBaseUrl ?? LOCAL_FUNCTIONS_BASE_URL;
    this.persistence = options.storage ? new BackendPersistence(options.storage) : null;
    this.documents.watch(() => this.changed());
  }

  /**
   * A backend restored from its saved state, or a fresh one filled by the seed. A saved state that
   * cannot be used (not JSON, or damaged) is kept under a second key, said so on the console, and
   * the backend starts from the seed: the app never stays stuck on a state it cannot read.
   */
  static async open(options: EmbeddedBackendOptions = {}): Promise<EmbeddedBackend> {
    const backend = new EmbeddedBackend(options);
    const loaded = backend.persistence?.load() ?? { kind: 'none' };
    let restored = false;
    if (loaded.kind === 'state') {
      const saved = loaded.state;
      if (options.demoVersion !== undefined && saved.demoVersion !== options.demoVersion) {
        backend.persistence?.setAside();
        logger.info(`The embedded backend's saved state is from demo data version ${saved.demoVersion ?? 1}; it is kept aside and the demo data of version ${options.demoVersion} is loaded.`);
      } else {
        try {
          backend.restore(saved);
          restored = true;
        } catch (error) {
          backend.setAside(JSON.stringify(saved), error instanceof Error ? error.message : String(error));
        }
      }
    } else if (loaded.kind === 'damaged') {
      backend.setAside(loaded.text, loaded.reason);
    }
    // A restored state is what is saved already: once its import has been announced (the
    // documents tell their watchers in a microtask), the save that the import asked for is dropped.
    // Anything else is saved at once.
    if (restored) {
      await Promise.resolve();
      backend.savePending = false;
      backend.lastSavedAt = Date.now();
    } else {
      await options.seed?.(backend);
      backend.flush();
    }
    return backend;
  }

  // ---- documents

  /** A new device client of the documents (the app's `DocumentStore`). */
  createDocumentClient(): LocalDocumentStore {
    const client = new LocalDocumentStore({
      server: this.documents,
      network: this.network,
      faults: this.faults,
      now: this.now,
      projectId: LOCAL_PROJECT_ID,
    });
    this.clients.add(client);
    return client;
  }

  /** Writes documents on the server at once (seeding; the backend's own work). */
  setDocuments(docs: Readonly<Record<string, DocumentData>>, merge = false): void {
    const ops: WriteOp[] = Object.entries(docs).map(([path, data]) => {
      checkDocumentPath(path);
      return { kind: 'set', path, data: checkData(data, merge ? 'merge' : 'set'), merge };
    });
    this.documents.commit(ops);
  }

  /** Applies a batch of the backend's own writes atomically (a refused batch changes nothing). */
  commit(ops: readonly WriteOp[]): void {
    this.documents.commit(
      ops.map((op) => {
        checkDocumentPath(op.path);
        return op.kind === 'delete' ? op : { ...op, data: checkData(op.data, op.kind === 'update' ? 'update' : op.merge ? 'merge' : 'set') };
      }),
    );
  }

  /** Listeners open on every client. */
  openListeners(): number {
    let n = 0;
    for (const c of this.clients) n += c.openListeners;
    return n;
  }

  // ---- connection

  /** Whether the device can reach the backend. */
  get online(): boolean {
    return this.network.online;
  }

  /** Makes the backend reachable or not, without changing what the device reports. */
  setOnline(online: boolean): void {
    this.network.set(online);
  }

  /** Changes the device's connection; unless told otherwise, losing it also cuts the backend off. */
  setConnection(type: ConnectionType, options: { backend?: boolean } = {}): void {
    const changed = type !== this.device.connection;
    this.device.connection = type;
    if (options.backend !== false) this.network.set(type !== 'none');
    if (changed) this.device.connectionChanges.emit(type);
  }

  // ---- remote config

  setRemoteConfig(values: Readonly<Record<string, RemoteConfigDefault>>, merge = true): void {
    this.remoteConfig.set(values, merge);
  }

  // ---- state

  /** Called with every reset, so that device parts forget their state. */
  onReset(hook: () => void): Unsubscribe {
    this.resetHooks.add(hook);
    return () => this.resetHooks.delete(hook);
  }

  /** Back to a clean backend and a fresh device (no documents, accounts, files, faults or records). */
  async reset(options: { seed?: boolean } = {}): Promise<void> {
    this.faults.clear();
    this.clockOffsetMs = 0;
    const connection = this.device.connection;
    this.device.reset();
    this.network.set(true);
    if (connection !== this.device.connection) this.device.connectionChanges.emit(this.device.connection);
    this.recorders.clear();
    this.functions.clearRecords();
    this.http.clearRecords();
    this.sheets.reset();
    this.accounts.importState(null);
    this.storage.importState(null);
    this.remoteConfig.importState(null);
    this.session = null;
    this.activatedConfig = null;
    this.documents.replaceAll({});
    for (const client of this.clients) client.clearCache();
    for (const hook of this.resetHooks) hook();
    if (options.seed) await this.options.seed?.(this);
    this.flush();
  }

  /** Saves the state now (it is otherwise saved at the end of the task that changed it). */
  flush(): void {
    this.savePending = false;
    if (this.closed || !this.persistence) return;
    const refusal = this.persistence.save(this.snapshot());
    if (refusal === null) {
      this.saveRefused = false;
      this.lastSavedAt = Date.now();
      return;
    }
    this.saveRefused = true;
    this.refusedSaves += 1;
    const why = refusal instanceof Error ? refusal.message : String(refusal);
    logger.warn(`The embedded backend's state could not be saved (${why}); changes since the last save will not survive a reload.`);
    if (this.refusedSaves === 1) {
      try {
        this.options.onSaveRefused?.();
      } catch (error) {
        logger.warn(`The notice of a refused save failed: ${String(error)}`);
      }
    }
  }

  /** How many saves the browser refused since the backend opened. */
  get saveFailures(): number {
    return this.refusedSaves;
  }

  /** Whether `close` ended this backend's saving. */
  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Ends this backend's saving: nothing is written any more. Answers what it leaves behind: a
   * change not yet saved (made in the same task, or refused by the browser) and the last save's time.
   */
  close(): StopReport {
    const report: StopReport = { unsavedChange: this.persistence !== null && !this.closed && (this.savePending || this.saveRefused || this.documents.hasUnannouncedChanges), lastSavedAt: this.lastSavedAt };
    this.savePending = false;
    this.closed = true;
    return report;
  }

  /**
   * Marks the state as changed (device parts call it when they change what is kept). It is saved
   * at the end of the current task, so the changes of one task share one save and a change is in
   * the storage before anything else (another tab opening, a reload) can happen.
   */
  changed(): void {
    if (!this.persistence || this.closed || this.savePending) return;
    this.savePending = true;
    queueMicrotask(() => {
      if (this.savePending) this.flush();
    });
  }

  snapshot(): SavedBackendState {
    const documents: SavedBackendState['documents'] = {};
    for (const [path, data] of Object.entries(this.documents.dump())) (documents as Record<string, unknown>)[path] = encodeWireData(data);
    return {
      version: 1,
      ...(this.options.demoVersion === undefined ? {} : { demoVersion: this.options.demoVersion }),
      documents,
      accounts: this.accounts.exportState(),
      storage: this.storage.exportState(),
      remoteConfig: this.remoteConfig.all(),
      device: { session: this.session, activatedConfig: this.activatedConfig, appleAuthorized: [...this.sheets.appleAuthorized] },
    };
  }

  /** Keeps a saved state that cannot be used under the second key and starts from nothing. */
  private setAside(text: string, reason: string): void {
    const kept = this.persistence?.keepAside(text) ?? false;
    this.documents.replaceAll({});
    this.accounts.importState(null);
    this.storage.importState(null);
    this.remoteConfig.importState(null);
    this.session = null;
    this.activatedConfig = null;
    this.sheets.appleAuthorized = new Set();
    logger.warn(
      `The embedded backend's saved state could not be used (${reason}); ` +
        (kept ? `it is kept under "${SET_ASIDE_STATE_KEY}"` : 'it could not be kept') +
        ' and the backend starts from the demo data.',
    );
  }

  private restore(saved: SavedBackendState): void {
    const docs: Record<string, DocumentData> = {};
    for (const [path, data] of Object.entries(saved.documents)) docs[path] = decodeWireData(data);
    this.documents.replaceAll(docs);
    this.accounts.importState(saved.accounts);
    this.storage.importState(saved.storage);
    this.remoteConfig.importState(saved.remoteConfig);
    this.session = saved.device.session;
    this.activatedConfig = saved.device.activatedConfig ? { ...saved.device.activatedConfig } : null;
    this.sheets.appleAuthorized = new Set(saved.device.appleAuthorized);
  }
}
