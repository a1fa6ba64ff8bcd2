/** The operations whose calls a test can make fail or slow down. */
export type FaultOperation =
  | 'get'
  | 'set'
  | 'update'
  | 'add'
  | 'delete'
  | 'query'
  | 'watch'
  | 'call'
  | 'http'
  | 'storage'
  | 'auth'
  | 'remoteConfig';

export interface FaultRule {
  readonly op: FaultOperation;
  /**
   * What the rule applies to: a document or collection path, a callable's name, an HTTP path
   * ("/reportIssue"), a storage path or an auth method ("signInWithEmailAndPassword"). Absent: every call.
   */
  readonly target?: string;
  /** The code the call fails with (an HTTP call fails as a transport failure). */
  readonly error?: string;
  /** Milliseconds the call waits before it runs (or fails). */
  readonly latencyMs?: number;
  /** How many calls the rule affects; absent means the next call only, `Infinity` every call. */
  readonly times?: number;
  /**
   * The call runs first, and then waits and fails as the rule says: the backend did the work but
   * its reply is lost (a time-out after a slow call). Callables only.
   */
  readonly afterCall?: boolean;
  /**
   * With `afterCall`: the connection to the backend drops once the call ran, so the reply is lost
   * and the backend stays unreachable (as `setBackendOnline(false)`) until it is brought back.
   */
  readonly dropConnection?: boolean;
}

export interface Fault {
  readonly error?: string;
  readonly latencyMs: number;
  readonly afterCall: boolean;
  readonly dropConnection: boolean;
}

/** Per-operation fault injection for tests. */
export class FaultInjector {
  private rules: { rule: FaultRule; left: number }[] = [];

  inject(rule: FaultRule): void {
    this.rules.push({ rule, left: rule.times ?? 1 });
  }

  clear(): void {
    this.rules = [];
  }

  /** Consumes the first rule that applies to this call. */
  take(op: FaultOperation, target: string): Fault | null {
    const entry = this.rules.find((e) => e.rule.op === op && (e.rule.target === undefined || e.rule.target === target));
    if (!entry) return null;
    entry.left -= 1;
    if (entry.left <= 0) this.rules = this.rules.filter((e) => e !== entry);
    return { error: entry.rule.error, latencyMs: entry.rule.latencyMs ?? 0, afterCall: entry.rule.afterCall === true, dropConnection: entry.rule.dropConnection === true };
  }
}

/** Waits a fault's latency (on timers, so tests fake it). */
export function waitFor(fault: Fault | null): Promise<void> {
  if (!fault || fault.latencyMs <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, fault.latencyMs));
}
