import { maybeAppService } from '@app/shared/app_services';
import { logger } from '@platform/ports/logger';

const BANNER_START = '-------------------- ERROR LOG -----------------------';
const BANNER_END = '----------------------- END --------------------------';

/** The error's text form; never throws, whatever the object's `toString` does. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The stack of an error object, or "" when it carries none. */
export function stackOf(error: unknown): string {
  try {
    const stack = (error as { stack?: unknown } | null | undefined)?.stack;
    return typeof stack === 'string' ? stack : '';
  } catch {
    return '';
  }
}

/**
 * The app's standard log of an error that is otherwise handled: prints the error and its stack
 * between two banner lines, then records it with the crash reporter without waiting.
 * `stackTrace` defaults to the error's own stack. Never throws.
 */
export function logError(error: unknown, stackTrace?: string): void {
  const stack = stackTrace ?? stackOf(error);
  logger.log(BANNER_START);
  logger.log(`ERROR: ${errorText(error)}`);
  logger.log(stack);
  logger.log(BANNER_END);
  try {
    const reporter = maybeAppService('crashReporter');
    // The report is fire-and-forget: its own failure must not reach the caller.
    reporter?.recordError({ error, stack }).catch(() => {});
  } catch {
    // A crash reporter that throws synchronously is as good as absent.
  }
}
