import type { CrashReporter } from '@platform/ports';
import { MissingFileException } from '@toolkit/storage_image';
import { errorText, logError, stackOf } from '@app/modules/errors/log_error';
import { logger } from '@platform/ports/logger';

/** An error that a view or the toolkit caught: an error boundary's catch, a failed picture load. */
export interface FrameworkErrorDetails {
  readonly error: unknown;
  readonly stack?: string;
  /** Where it happened, e.g. the component stack of an error boundary. */
  readonly context?: string;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void | Promise<void>;

/** The toolkit's own report: the error on the console. */
export const defaultFrameworkErrorHandler: FrameworkErrorHandler = (details) => {
  logger.error(errorText(details.error), details.context ?? details.stack ?? '');
};

let handler: FrameworkErrorHandler = defaultFrameworkErrorHandler;

export function frameworkErrorHandler(): FrameworkErrorHandler {
  return handler;
}

export function setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
  handler = next;
}

/** Hands a caught error to the installed handler; never throws. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  try {
    void Promise.resolve(handler(details)).catch(() => {});
  } catch {
    // A handler that fails must not take the failing view's error view down with it.
  }
}

/**
 * Turns crash collection on, then installs the framework error hook in place of the handler
 * found: a `MissingFileException` (a picture that exists nowhere) is dropped without a trace;
 * every other error is recorded and then handed to the handler that was there before.
 */
export async function setupCrashlytics(reporter: CrashReporter): Promise<void> {
  try {
    await reporter.setCollectionEnabled(true);
  } catch (error) {
    // Without collection the hook is still wanted: it keeps the console report and drops
    // the missing pictures.
    logError(error);
  }
  const previous = frameworkErrorHandler();
  setFrameworkErrorHandler(async (details) => {
    if (details.error instanceof MissingFileException) return;
    try {
      await reporter.recordError({
        error: details.error,
        stack: details.stack ?? stackOf(details.error),
        information: details.context ? [details.context] : undefined,
        fatal: false,
      });
    } catch {
      // The report is lost, the default report below still shows the error.
    }
    await previous(details);
  });
}

/** Forgets the installed hook (tests only). */
export function resetFrameworkErrorHandlerForTests(): void {
  handler = defaultFrameworkErrorHandler;
}
