/*
 * Checks the two ways an error gets recorded: the replaceable framework handler, for errors a view
 * or the toolkit caught, and the window guard, for those nothing caught. Both run against a
 * reporter made of mocks. The handler is module state and the guard listens on the shared window,
 * so each group undoes its installation after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReport, CrashReporter } from '@platform/ports';
import { MissingFileException } from '@toolkit/storage_image';
import { installErrorGuard } from './error_guard';
import { reportFrameworkError, resetFrameworkErrorHandlerForTests, setFrameworkErrorHandler, setupCrashlytics } from './framework_errors';

function reporter() {
  return {
    setCollectionEnabled: vi.fn(async () => {}),
    setCustomKey: vi.fn(async () => {}),
    setUserId: vi.fn(async () => {}),
    log: vi.fn(async () => {}),
    recordError: vi.fn(async (_report: CrashReport) => {}),
  } satisfies CrashReporter;
}

/**
 * `reportFrameworkError` returns without waiting for the handler; a zero timer fires after the
 * pending microtasks, when the mocked chain has finished.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the framework error hook', () => {
  afterEach(() => resetFrameworkErrorHandlerForTests());

  it('enables collection, then records an error before handing it to the handler found', async () => {
    const crash = reporter();
    const order: string[] = [];
    crash.recordError.mockImplementation(async () => void order.push('recorded'));
    // Has to come before `setupCrashlytics`, which captures the handler it finds; set afterwards,
    // this one would replace the recording hook.
    setFrameworkErrorHandler(() => void order.push('previous'));
    await setupCrashlytics(crash);
    expect(crash.setCollectionEnabled).toHaveBeenCalledWith(true);

    const error = new Error('view broke');
    reportFrameworkError({ error, context: '\n    at Page' });
    await settle();
    expect(order).toEqual(['recorded', 'previous']);
    expect(crash.recordError).toHaveBeenCalledWith(expect.objectContaining({ error, information: ['\n    at Page'] }));
  });

  it('drops a missing picture without a trace', async () => {
    const crash = reporter();
    const previous = vi.fn();
    setFrameworkErrorHandler(previous);
    await setupCrashlytics(crash);
    reportFrameworkError({ error: new MissingFileException() });
    await settle();
    expect(crash.recordError).not.toHaveBeenCalled();
    expect(previous).not.toHaveBeenCalled();
  });
});

describe('the error guard', () => {
  let remove: () => void;
  let crash: ReturnType<typeof reporter>;
  beforeEach(() => {
    crash = reporter();
    remove = installErrorGuard(crash, window);
  });
  // A guard left on the window would also receive the events of later tests.
  afterEach(() => remove());

  it('records thrown errors and unhandled rejections with their stacks', () => {
    const thrown = new Error('thrown');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'thrown' }));
    const rejected = new Error('rejected');
    // A plain event with a `reason` is enough, since the guard reads nothing else from it.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: rejected });
    window.dispatchEvent(rejection);
    expect(crash.recordError.mock.calls.map(([report]) => [report.error, report.stack])).toEqual([
      [thrown, thrown.stack],
      [rejected, rejected.stack],
    ]);
  });
});
