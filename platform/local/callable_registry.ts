import { BackendError, type Functions } from '@platform/ports';
import { waitFor, type FaultInjector } from './fault_injector';
import type { NetworkSwitch } from './network_switch';

export interface CallableContext {
  /** The signed-in caller, or null. */
  readonly uid: string | null;
  readonly data: unknown;
}

/** A callable's server side: answers data, or throws a `BackendError` with the callable's code. */
export type CallableHandler = (context: CallableContext) => unknown;

export interface CallableRecord {
  readonly name: string;
  readonly uid: string | null;
  readonly data: unknown;
  readonly at: number;
}

// Callables travel as JSON both ways; a handler never shares objects with its caller.
function overTheWire(value: unknown): unknown {
  const text = JSON.stringify(value ?? null);
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

/** The backend's named callables. */
export class CallableRegistry {
  private readonly handlers = new Map<string, CallableHandler>();
  private log: CallableRecord[] = [];

  register(name: string, handler: CallableHandler): void {
    this.handlers.set(name, handler);
  }

  unregister(name: string): void {
    this.handlers.delete(name);
  }

  /** Every call that reached the backend, in order. */
  get records(): readonly CallableRecord[] {
    return this.log;
  }

  clearRecords(): void {
    this.log = [];
  }

  /** Runs a callable as the server does (no connection checks: see `LocalFunctions`). */
  async invoke(name: string, uid: string | null, data: unknown, at: number): Promise<unknown> {
    const payload = overTheWire(data);
    this.log = [...this.log, { name, uid, data: payload, at }];
    const handler = this.handlers.get(name);
    if (!handler) throw new BackendError('not-found', `No callable named "${name}"`);
    try {
      return overTheWire(await handler({ uid, data: payload }));
    } catch (e) {
      if (e instanceof BackendError) throw e;
      // A handler's own crash reaches the app as the hosted service reports it.
      throw new BackendError('internal', 'internal');
    }
  }
}

/** The app's client of the backend's callables. */
export class LocalFunctions implements Functions {
  constructor(
    private readonly deps: {
      readonly registry: CallableRegistry;
      readonly network: NetworkSwitch;
      readonly faults: FaultInjector;
      readonly now: () => number;
      readonly currentUid: () => string | null;
    },
  ) {}

  async call(name: string, data?: unknown): Promise<unknown> {
    const fault = this.deps.faults.take('call', name);
    if (fault?.afterCall) {
      // The backend answers, and the answer never reaches the app.
      if (this.deps.network.online) await this.deps.registry.invoke(name, this.deps.currentUid(), data, this.deps.now()).catch(() => {});
      if (fault.dropConnection) this.deps.network.set(false);
      await waitFor(fault);
      throw new BackendError(fault.error ?? 'deadline-exceeded');
    }
    await waitFor(fault);
    if (!this.deps.network.online) throw new BackendError('unavailable', 'The service is currently unavailable.');
    if (fault?.error) throw new BackendError(fault.error);
    return this.deps.registry.invoke(name, this.deps.currentUid(), data, this.deps.now());
  }
}
