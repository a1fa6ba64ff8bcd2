export interface CrashReport {
  readonly error: unknown;
  readonly stack?: string;
  /** A fixed reason line, e.g. "Could not sign in with Google". */
  readonly reason?: string;
  /** Extra lines attached to the report. */
  readonly information?: readonly string[];
  readonly fatal?: boolean;
}

export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  /** An empty id clears it. */
  setUserId(id: string): Promise<void>;
  log(message: string): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
}
