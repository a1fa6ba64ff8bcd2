/*
 * Forwards crash data to Crashlytics. Every reporting method goes through run, which ends early on
 * the web and elsewhere wraps the call in guard with the Firebase error mapping. recordError does
 * the most: it logs the context lines, turns the stack text into frames and then records the
 * exception, using describe to get a message from whatever value was thrown.
 */
import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashReport, CrashReporter, OperatingSystem } from '../ports';
import { guard, toFirebasePluginError } from './plugin_errors';

type CrashlyticsPlugin = Pick<typeof FirebaseCrashlytics, 'setEnabled' | 'setCustomKey' | 'setUserId' | 'log' | 'recordException'>;

/**
 * Captures function, file and line; the column must be present but is dropped. "at signIn
 * (main.js:10:5)" gives signIn, main.js and 10.
 */
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const GECKO_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a JavaScript stack (V8/WebKit forms) in the plugin's shape. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line.trim());
    // Lines matching neither form, such as the "Error: boom" heading, are skipped.
    if (m) frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    // JSON.stringify gives undefined for undefined or a function and throws on a cycle; String
    // covers both.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Crash reports through the native Crashlytics SDK; a no-op on the web, which has none. */
export class NativeCrashReporter implements CrashReporter {
  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: CrashlyticsPlugin = FirebaseCrashlytics,
  ) {}

  private run(call: (p: CrashlyticsPlugin) => Promise<void>): Promise<void> {
    if (this.os === 'web') return Promise.resolve();
    return guard(() => call(this.plugin), toFirebasePluginError);
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.run((p) => p.setEnabled({ enabled }));
  }

  setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    // 3 is sent as 'long' and 2.5 as 'double'.
    const type = typeof value === 'boolean' ? 'boolean' : typeof value === 'number' ? (Number.isInteger(value) ? 'long' : 'double') : 'string';
    return this.run((p) => p.setCustomKey({ key, value, type }));
  }

  setUserId(id: string): Promise<void> {
    return this.run((p) => p.setUserId({ userId: id }));
  }

  log(message: string): Promise<void> {
    return this.run((p) => p.log({ message }));
  }

  recordError(report: CrashReport): Promise<void> {
    return this.run(async (p) => {
      // The reason and the extra lines travel as log lines of the same session, as they would on
      // the native SDKs' own error records.
      if (report.reason) await p.log({ message: report.reason });
      for (const line of report.information ?? []) await p.log({ message: line });
      // A stack given in the report wins over the error's own; with neither, parseStack returns no
      // frames.
      const stack = report.stack ?? (report.error instanceof Error ? report.error.stack : undefined);
      await p.recordException({
        message: describe(report.error),
        stacktrace: parseStack(stack),
        keysAndValues: report.fatal ? [{ key: 'fatal', value: true, type: 'boolean' }] : undefined,
      });
    });
  }
}
