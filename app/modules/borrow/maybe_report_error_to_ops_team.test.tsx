/*
 * Exercises the report flow through its real dialog, notifier and return-error store, on top of
 * fake preferences, with the backend call, crash reporter and sign-in state under test control.
 * Setup rebuilds the shared variables; each test then starts a report, answers or dismisses the
 * question, and awaits the flow before checking what was stored. That wait also matters between
 * tests: the flow's running flag lives in its module and setup does not reset it, so a report left
 * pending would make later starts return at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MessageError, type CrashReporter } from '@platform/ports';
import { NavigatorController, NavigatorProvider, NavigatorView } from '@toolkit/navigator';
import { ThemeProvider } from '@toolkit/theme';
import { buildTheme } from '@app/config/theme_colors';
import type { ReportServices } from '@app/core/report_services';
import type { ReportableReturnError } from '@app/error_reporter/error_report_service';
import { TransactionReturnError } from '@app/models/transaction_return_error';
import { RETURN_ERRORS_KEY, returnErrorsStore } from '@app/models/transaction_return_error_store';
import { TransactionErrorNotifier } from '@app/notifiers/transaction_error_notifier';
import { slowPreferences } from '@app/testing/fake_preferences';
import { REPORT_FAILED_REASON, maybeReportErrorToOpsTeam } from './maybe_report_error_to_ops_team';

/**
 * The two entries differ only in their last argument, so marking by the first two alone could not
 * tell them apart.
 */
const first = new TransactionReturnError('P', 'B', 'T1');
const second = new TransactionReturnError('P', 'B', 'T2');

let nav: NavigatorController;
let prefs: ReturnType<typeof slowPreferences>;
let notifier: TransactionErrorNotifier;
let report: Mock<(error: ReportableReturnError) => Promise<void>>;
let recordError: ReturnType<typeof vi.fn>;
let signedIn: boolean;

function services(): ReportServices {
  return {
    errorReportService: { reportTransactionError: report },
    // Reads the variable at call time, so a test can change the sign-in state after these services
    // are built.
    isSignedIn: () => signedIn,
    crashReporter: () => ({ recordError }) as unknown as CrashReporter,
    store: returnErrorsStore(prefs),
  };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  prefs = slowPreferences([first.toJson(), second.toJson()]);
  notifier = new TransactionErrorNotifier(returnErrorsStore(prefs));
  await notifier.updateWithNewPreferences();
  report = vi.fn(async (_error: ReportableReturnError) => undefined);
  recordError = vi.fn(async () => undefined);
  signedIn = true;
  nav = new NavigatorController();
  render(
    <ThemeProvider theme={buildTheme()}>
      <NavigatorProvider controller={nav}>
        <NavigatorView controller={nav} home={<p>home</p>} />
      </NavigatorProvider>
    </ThemeProvider>,
  );
});
afterEach(() => vi.restoreAllMocks());

function start(entry: TransactionReturnError) {
  let done!: Promise<void>;
  // The `void` keeps the callback synchronous: returning the flow's promise would make `act` wait
  // for a dialog nobody has answered yet. `done` is assigned before `act` returns.
  act(() => void (done = maybeReportErrorToOpsTeam({ navigator: nav, transactionErrors: notifier, services: services() }, entry)));
  return done;
}
const send = () => act(() => void fireEvent.click(screen.getByRole('button', { name: 'SEND REPORT' })));
const stored = () => prefs.lists.get(RETURN_ERRORS_KEY)?.map((t) => TransactionReturnError.fromJson(t).reported);
const banner = () => notifier.bannerErrors.map((e) => e.transactionId);

describe('maybeReportErrorToOpsTeam', () => {
  it('asks first: a tap outside sends nothing and changes nothing', async () => {
    const done = start(first);
    expect(screen.getByText('PROBLEM WITH RETURN')).toBeTruthy();
    expect(screen.getByText('Please send a report to our staff to resolve the problem!')).toBeTruthy();
    // Popping without a result is not `true`, so the flow ends before sending.
    act(() => void nav.pop());
    await act(() => done);
    expect(report).not.toHaveBeenCalled();
    expect(stored()).toEqual([false, false]);
  });

  it('marks the very entry it reported once the backend accepted, and the banner moves on', async () => {
    const done = start(second);
    send();
    await act(() => done);
    // The flow does not await the notifier's re-read, so `done` may settle before the banner
    // changes; hence the polling.
    await act(async () => void (await vi.waitFor(() => expect(banner()).toEqual(['T1']))));
    expect(report).toHaveBeenCalledWith(second);
    expect(stored()).toEqual([false, true]);
    expect(nav.depth).toBe(1);
  });

  // The first case fails inside the backend call, the second before it is reached; both end in the
  // same catch. The rejection applies to one call only, so the retry succeeds.
  it.each([
    ['the backend refuses', () => report.mockRejectedValueOnce(new MessageError('Error reporting error'))],
    ['nobody is signed in', () => (signedIn = false)],
  ])('when %s: nothing is marked, one record with the reason, and it can be tried again', async (_name, fail) => {
    fail();
    const done = start(first);
    send();
    await act(() => done);
    expect(stored()).toEqual([false, false]);
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(recordError.mock.calls[0][0]).toMatchObject({ reason: REPORT_FAILED_REASON });
    signedIn = true;
    // Shows too that a failed run releases the running flag; otherwise no dialog would open and
    // `send` would find no button.
    const again = start(first);
    send();
    await act(() => again);
    expect(stored()).toEqual([true, false]);
  });

  it('ignores a second start while a report runs', async () => {
    let answer!: () => void;
    // Holds the first report open until `answer` is called, keeping the running flag set.
    report.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const done = start(first);
    send();
    await act(() => start(first));
    expect(nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(0);
    answer();
    await act(() => done);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
