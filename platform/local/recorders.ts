import type { AnalyticsParams, CrashReport, LaunchMode, LocalNotification, NativePaySetup, NotificationChannel } from '@platform/ports';

/** A recorded error report, in a form a browser test can read back. */
export interface RecordedError {
  /** The error's string form. */
  readonly error: string;
  readonly name: string | null;
  readonly code: string | null;
  readonly stack: string | null;
  readonly reason: string | null;
  readonly information: readonly string[];
  readonly fatal: boolean;
  /** The custom keys and user id at the time of the report. */
  readonly keys: Readonly<Record<string, string | number | boolean>>;
  readonly userId: string | null;
}

export interface CrashRecord {
  collectionEnabled: boolean | null;
  keys: Record<string, string | number | boolean>;
  userId: string | null;
  logs: string[];
  errors: RecordedError[];
}

export interface RecordedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

export interface RecordedUrl {
  readonly url: string;
  readonly mode: LaunchMode;
  /** Whether the address could be opened. */
  readonly opened: boolean;
}

export interface PaymentsRecord {
  publishableKey: string | null;
  merchantIdentifier: string | null;
  /** The key and identifier of the latest `applySettings`. */
  applied: { publishableKey: string | null; merchantIdentifier: string | null } | null;
  nativePaySetups: NativePaySetup[];
}

function describe(error: unknown): Pick<RecordedError, 'error' | 'name' | 'code' | 'stack'> {
  const code = typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : null;
  return {
    error: String(error),
    name: error instanceof Error ? error.name : null,
    code,
    stack: error instanceof Error ? (error.stack ?? null) : null,
  };
}

/** What the device services were asked to do, for tests to read back. */
export class Recorders {
  crash: CrashRecord = { collectionEnabled: null, keys: {}, userId: null, logs: [], errors: [] };
  analytics: RecordedEvent[] = [];
  openedUrls: RecordedUrl[] = [];
  clipboardWrites: string[] = [];
  systemSettings: ('app' | 'wifi' | 'location')[] = [];
  vibrations: (number | null)[] = [];
  sounds: string[] = [];
  notifications: LocalNotification[] = [];
  notificationChannels: NotificationChannel[] = [];
  topics: string[] = [];
  exits = 0;
  keyboardHides = 0;
  trackingRequests = 0;
  googleSignOuts = 0;
  payments: PaymentsRecord = { publishableKey: null, merchantIdentifier: null, applied: null, nativePaySetups: [] };

  recordError(report: CrashReport): void {
    const described = describe(report.error);
    this.crash.errors.push({
      ...described,
      stack: report.stack ?? described.stack,
      reason: report.reason ?? null,
      information: [...(report.information ?? [])],
      fatal: report.fatal ?? false,
      keys: { ...this.crash.keys },
      userId: this.crash.userId,
    });
  }

  clear(): void {
    const fresh = new Recorders();
    Object.assign(this, fresh);
  }
}
