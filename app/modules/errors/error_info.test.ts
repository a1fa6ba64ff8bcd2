/*
 * Covers how errors become messages, console output and crash reports: the ErrorInfo catalogue,
 * the failures that carry its members, the test for bad connections, and logError. A fake crash
 * reporter, provided anew before each test, collects what is recorded in the shared reports array.
 * The services, configuration and localization tables are reset after each test, because they
 * outlive a single test. Reporting must never disturb the caller, so several tests make the
 * reporter itself fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, MessageError, NetworkError, PlatformError, TimeoutError, type CrashReport, type CrashReporter } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { FakeRemoteConfig } from '@app/testing/fake_remote_config';
import { settings } from '@app/config/settings';
import { VorlaLocalizations, resetLocalizationTablesForTests } from '@app/l10n/vorla_localizations';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { ErrorInfo, getErrorMessage, logErrorInfo } from './error_info';
import { Failure, NoInternet, UnknownFailure } from './failure';
import { isBadConnectionError } from './is_bad_connection_error';
import { logError } from './log_error';

let reports: CrashReport[];

beforeEach(() => {
  reports = [];
  // The closure reads the reports variable when it is called, so it fills the array of the current
  // test. The push happens before the async function returns its promise, which lets a test see a
  // report without awaiting.
  provideAppServices({ crashReporter: { recordError: async (r: CrashReport) => void reports.push(r) } as unknown as CrashReporter });
});

afterEach(() => {
  resetAppServices();
  AppConfig.resetForTests();
  resetLocalizationTablesForTests();
});

const en = new VorlaLocalizations('en');

// Every member: name, code, message and whether it is reported without a payload.
const catalogue: Array<[string, number, string, boolean]> = [
  ['unknownReturnError', 1019, 'There was an error with your return. Please try again or contact support', true],
  ['unknownBin', 1017, 'Please scan bin QR', false],
  ['invalidBinScan', 1016, 'Please scan an item. This QR is a Vorla bin', false],
  ['badInternetScanAgain', 1015, 'Bad Connection! Please scan this QR again.', true],
  ['exceededMaximumItems', 1014, 'There is maximum of 10 items', false],
  ['alreadyAdded', 1012, 'This item is already scanned', false],
  ['missingPaymentMethod', 1011, 'To start reusing, we need your card details. These details guarantee the cost of Vorla items when not returned on time. We will never charge you without multiple reminders.', true],
  ['loosingSelection', 1010, 'Are you sure you want to go back? You will lose your selection', false],
  ['alreadyBorrowedBySomeoneElse', 1009, 'Someone else has borrowed this item. Please pick another item.', false],
  ['alreadyBorrowedByCurrentUser', 1008, 'This item is already borrowed', false],
  ['unknownBorrowError', 1007, 'There was an error with your borrow. Please try again or contact support', true],
  ['invalidQr', 1006, 'Invalid QR. Please select another piece', false],
  ['failedToChangePaymentMethod', 1004, 'There was an error changing your payment method.', true],
  ['cannotRemoveCard', 1003, 'You cannot change or remove payment details while you still have one or more borrowed items.', true],
  ['badPaymentMethod', 1002, 'There was an error adding payment method.', true],
  ['unknown', 1001, 'Oops! Something went wrong!', true],
];

describe('ErrorInfo', () => {
  // Compares whole lists, so a member that is added, dropped or moved fails here until the
  // catalogue follows. The codes run downwards with gaps, from 1019 to 1001, so a code cannot be
  // worked out from a member's position.
  it('has the sixteen members in declaration order, with their codes and text forms', () => {
    expect(ErrorInfo.values.map((i) => [i.name, i.code, String(i)])).toEqual(catalogue.map(([name, code]) => [name, code, `ErrorInfo.${name}`]));
  });

  // Runs both tests below for each row. The lookup goes by name, so a renamed member leaves info
  // undefined and its tests fail.
  describe.each(catalogue)('%s (%i)', (name, code, message, reportedAlone) => {
    const info = ErrorInfo.values.find((i) => i.name === name) as ErrorInfo;

    // The message comes back synchronously while the report goes its own way, hence the polling.
    // For a member that is not reported, the empty list passes on the first try; the extra
    // microtask and the length check then give a late or second report a chance to show.
    it(`gives its message and ${reportedAlone ? 'reports' : 'does not report'} its code without a payload`, async () => {
      expect(getErrorMessage(en, info)).toBe(message);
      await vi.waitFor(() => expect(reports).toEqual(reportedAlone ? [{ error: code, information: [] }] : []));
      await Promise.resolve();
      expect(reports).toHaveLength(reportedAlone ? 1 : 0);
    });

    // A payload makes every member report, also those that stay silent alone: alreadyAdded gives
    // no report by itself, but with this payload it gives error 1012 and the one line.
    it('reports its code with the payload lines when a payload is attached', async () => {
      expect(getErrorMessage(en, info, { payload: ['code: abc-123'] })).toBe(message);
      await vi.waitFor(() => expect(reports).toEqual([{ error: code, information: ['code: abc-123'] }]));
    });
  });

  // The expected texts are the same English ones as in the catalogue, although the tenant and the
  // localization are Indonesian.
  it('takes the two payment messages from the catalogue of the language, with the default English as fallback', () => {
    AppConfig.fromRemoteConfig(new FakeRemoteConfig({ tenant: settings.indonesiaTenantId }).withActivated(), null);
    const id = new VorlaLocalizations('id');
    expect(getErrorMessage(id, ErrorInfo.badPaymentMethod)).toBe('There was an error adding payment method.');
    expect(getErrorMessage(id, ErrorInfo.failedToChangePaymentMethod)).toBe('There was an error changing your payment method.');
  });

  // ErrorInfo.unknown is reported without a payload, so the failing reporter really is reached.
  // The two functions differ: getErrorMessage still returns its text, while logErrorInfo passes
  // the rejection on to whoever awaits it. With no services provided, logErrorInfo simply
  // resolves.
  it('never fails when the crash reporter does, or before start-up provided one', async () => {
    provideAppServices({ crashReporter: { recordError: () => Promise.reject(new Error('down')) } as unknown as CrashReporter });
    expect(getErrorMessage(en, ErrorInfo.unknown)).toBe('Oops! Something went wrong!');
    await expect(logErrorInfo(ErrorInfo.unknown)).rejects.toThrow('down');
    resetAppServices();
    expect(getErrorMessage(en, ErrorInfo.unknown)).toBe('Oops! Something went wrong!');
    await expect(logErrorInfo(ErrorInfo.unknown)).resolves.toBeUndefined();
  });
});

describe('Failure', () => {
  it.each([
    { failure: new NoInternet(), info: ErrorInfo.badInternetScanAgain },
    { failure: new UnknownFailure(), info: ErrorInfo.unknown },
  ])('$failure.name carries $info', ({ failure, info }) => {
    expect(failure).toBeInstanceOf(Failure);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.errorInfo).toBe(info);
  });
});

// The class of the error decides which codes count, and they must match exactly. 'unavailable' and
// 'network-request-failed' count for both BackendError and PlatformError, 'deadline-exceeded' only
// for the first, 'network_error' only for the second. A TimeoutError counts whatever its message,
// and a plain object with a fitting code does not.
describe('isBadConnectionError', () => {
  it.each([
    [new TimeoutError(), true],
    [new TimeoutError('anything at all'), true],
    [new BackendError('unavailable'), true],
    [new BackendError('network-request-failed'), true],
    [new BackendError('deadline-exceeded'), true],
    [new BackendError('17020'), true],
    [new BackendError('-1009'), true],
    [new BackendError('permission-denied'), false],
    [new BackendError('internal'), false],
    [new BackendError('Unavailable'), false],
    [new BackendError('network_error'), false],
    [new BackendError('retry-limit-exceeded'), false],
    [new PlatformError('unavailable'), true],
    [new PlatformError('network-request-failed'), true],
    [new PlatformError('network_error'), true],
    [new PlatformError('retry-limit-exceeded'), true],
    [new PlatformError('deadline-exceeded'), false],
    [new PlatformError('-1009'), false],
    [new PlatformError('17020'), false],
    [new NetworkError(), false],
    [new MessageError('unavailable'), false],
    [new TypeError('Failed to fetch'), false],
    [{ code: 'unavailable' }, false],
    [null, false],
    [undefined, false],
    ['unavailable', false],
  ])('%s gives %s', (error, expected) => {
    expect(isBadConnectionError(error)).toBe(expected);
  });
});

describe('logError', () => {
  let log: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  const banners = ['-------------------- ERROR LOG -----------------------', '----------------------- END --------------------------'];

  it('prints the four blocks in order and records the error with its stack, without waiting', () => {
    const error = new BackendError('not-found', 'No document');
    logError(error, 'at a\nat b');
    // Each block is one console.log call with one argument, so a stack of several lines stays a
    // single string.
    expect(log.mock.calls).toEqual([[banners[0]], ['ERROR: [not-found] No document'], ['at a\nat b'], [banners[1]]]);
    expect(banners.map((b) => b.length)).toEqual([54, 54]);
    // Nothing is awaited before this check, so logError has to call the reporter before it
    // returns.
    expect(reports).toEqual([{ error, stack: 'at a\nat b' }]);
  });

  // An empty stack is a given stack: only leaving the argument out falls back to the error's own,
  // so the fallback must not test for falsiness.
  it('prints an empty stack, and the error own stack when none is given', () => {
    logError('plain text', '');
    const error = new Error('x');
    logError(error);
    expect(log.mock.calls.map((c) => c[0])).toEqual([banners[0], 'ERROR: plain text', '', banners[1], banners[0], 'ERROR: Error: x', error.stack, banners[1]]);
  });

  // The reporter fails in two ways, by a rejected promise and by throwing during the call, and a
  // handler on the promise alone would not catch the second.
  it('never throws: not for an error whose text form throws, nor for a failing crash reporter', async () => {
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    provideAppServices({ crashReporter: { recordError: () => Promise.reject(new Error('down')) } as unknown as CrashReporter });
    expect(() => logError(hostile)).not.toThrow();
    provideAppServices({
      crashReporter: {
        recordError: () => {
          throw new Error('sync');
        },
      } as unknown as CrashReporter,
    });
    expect(() => logError(new Error('y'))).not.toThrow();
    // Call 1 is the ERROR line of the first logError, after its banner; the text falls back to the
    // generic object form when toString throws.
    expect(log.mock.calls[1][0]).toBe('ERROR: [object Object]');
  });
});
