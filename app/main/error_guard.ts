import type { CrashReporter } from '@platform/ports';
import { stackOf } from '@app/modules/errors/log_error';

/**
 * Records every error that nothing else caught, thrown or rejected, with its stack. Nothing is
 * shown to the member. Answers the function that removes the guard.
 */
export function installErrorGuard(reporter: CrashReporter, target: Window = window): () => void {
  const record = (error: unknown) => {
    try {
      reporter.recordError({ error, stack: stackOf(error) }).catch(() => {});
    } catch {
      // Nothing left to report to.
    }
  };
  const onError = (event: ErrorEvent) => record(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => record(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
