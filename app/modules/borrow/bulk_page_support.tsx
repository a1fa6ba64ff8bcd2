import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Info } from 'lucide-react';
import type { Audio, PreparedSound } from '@platform/ports';
import { useNotifier } from '@toolkit/change_notifier';
import { useNavigator, useRoute, type NavigatorHandle } from '@toolkit/navigator';
import { ThemeProvider } from '@toolkit/theme';
import { useOwned } from '@toolkit/use_owned';
import { lightTheme } from '@kit/styles';
import { ConfirmationDialog, ErrorDialog } from '@kit/widgets/confirmation_dialog';
import { useBorrowServices, type BorrowServices } from '@app/core/borrow_services';
import type { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import type { BorrowFlow } from '@app/models/borrow_flow';
import { ErrorInfo, getErrorMessage } from '@app/modules/errors/error_info';
import type { Failure } from '@app/modules/errors/failure';
import { logError } from '@app/modules/errors/log_error';
import { BorrowReturnNotifier, CONFIRMATION_SOUND, createBorrowReturnNotifier } from './borrow_return_notifier';
import type { DelayScannerService } from './delay_scanner_service';

/** What the scanner message says while a scan runs and nothing else is shown. */
export const PROCESSING_MESSAGE = 'Your product is processing...';
/** How long a message under the camera stays. */
export const SCANNER_MESSAGE_MS = 2000;

/**
 * The device's audio with the confirmation sound made ready inside the confirm tap: the batch's
 * later `play` of that sound (after the backend's answer) plays the prepared player, which the
 * web views allow; any other sound plays as usual.
 */
class TapPreparedAudio implements Audio {
  private prepared: PreparedSound | undefined;

  constructor(private readonly base: Audio) {}

  prepareConfirmation(): void {
    try {
      this.prepared = this.base.prepare(CONFIRMATION_SOUND);
    } catch (error) {
      this.prepared = undefined;
      logError(error);
    }
  }

  play(asset: string): Promise<void> {
    const prepared = asset === CONFIRMATION_SOUND ? this.prepared : undefined;
    this.prepared = undefined;
    return prepared ? prepared.play() : this.base.play(asset);
  }

  prepare(asset: string): PreparedSound {
    return this.base.prepare(asset);
  }
}

export interface PageBatch {
  readonly notifier: BorrowReturnNotifier;
  readonly services: BorrowServices;
  /** Call inside the confirm tap, before the confirmation. */
  readonly prepareConfirmationSound: () => void;
}

/** The page's one batch in the given direction, created once and disposed with the page; redraws on each change. */
export function usePageBatch(flow: BorrowFlow): PageBatch {
  const services = useBorrowServices();
  const owned = useOwned(
    () => {
      const audio = new TapPreparedAudio(services.audio);
      const notifier = createBorrowReturnNotifier(flow, { functions: services.functions, documents: services.documents, auth: services.auth, audio });
      return { notifier, audio };
    },
    (o) => o.notifier.dispose(),
    (o) => o.notifier.isDisposed,
  );
  useNotifier(owned.notifier);
  const prepareConfirmationSound = useCallback(() => owned.audio.prepareConfirmation(), [owned]);
  return { notifier: owned.notifier, services, prepareConfirmationSound };
}

/** A bulk page's frame: the light theme and the page box, named by `testId`. */
export function BulkPageFrame(props: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={lightTheme}>
      <div className="vo-bulk-page" data-testid={props.testId}>
        {props.children}
      </div>
    </ThemeProvider>
  );
}

/** Runs `start` once, after the first commit in which `ready` holds. */
export function useStartOnce(start: () => void, ready = true): void {
  const started = useRef(false);
  const latestStart = useLatest(start);
  useEffect(() => {
    if (started.current || !ready) return;
    started.current = true;
    latestStart.current();
  }, [ready, latestStart]);
}

/** The latest value, for callbacks that run later than the render that made them. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** Runs `show` once for each failure the batch stores, after the commit, then clears it. */
export function useFailureDisplay(notifier: BorrowReturnNotifier, show: (failure: Failure) => void): void {
  const handled = useRef<Failure | undefined>(undefined);
  const latestShow = useLatest(show);
  const failure = notifier.failure;
  useEffect(() => {
    if (failure === undefined || handled.current === failure) return;
    handled.current = failure;
    try {
      latestShow.current(failure);
    } finally {
      notifier.failure = undefined;
    }
  }, [failure, notifier, latestShow]);
}

/** Clears the message under the camera after 2 seconds (whatever message shows by then). */
export function removeScannerMessageAfterDelay(notifier: BorrowReturnNotifier): void {
  setTimeout(() => {
    if (!notifier.isDisposed) notifier.scanningMessage = undefined;
  }, SCANNER_MESSAGE_MS);
}

/** Shows a message under the camera for 2 seconds. */
export function showScannerMessage(notifier: BorrowReturnNotifier, message: string): void {
  notifier.scanningMessage = message;
  removeScannerMessageAfterDelay(notifier);
}

/** Blocks the latest code for a while and says why under the camera. */
export function blockLatestWithMessage(delayScannerService: DelayScannerService, notifier: BorrowReturnNotifier, message: string): void {
  void delayScannerService.applyDelayToLatestQr(notifier);
  showScannerMessage(notifier, message);
}

/** The no-internet dialog of a scan; once closed, the same code may be scanned again. */
export function showNoInternetForScan(navigator: NavigatorHandle, l10n: VorlaLocalizations, notifier: BorrowReturnNotifier): void {
  void showProblemDialog(navigator, getErrorMessage(l10n, ErrorInfo.badInternetScanAgain)).then(() => {
    notifier.removeFromBlacklist(notifier.latestQr);
    notifier.forgetLatestQr();
  });
}

/** The pages' error dialog: "OOPS!", the message centred, "OK". */
export function showProblemDialog(navigator: NavigatorHandle, message: string): Promise<unknown> {
  return navigator.showDialog(<ErrorDialog title="OOPS!" content={<div style={{ textAlign: 'center' }}>{message}</div>} />, { theme: lightTheme, label: 'OOPS!' });
}

/** A yes-or-no question in the kit's dialog; true only for "YES". */
export async function askConfirmation(navigator: NavigatorHandle, title: string, content: string, withIcon = false): Promise<boolean> {
  const dialog = <ConfirmationDialog icon={withIcon ? Info : undefined} title={title} content={<div style={{ textAlign: 'center' }}>{content}</div>} />;
  return (await navigator.showDialog<boolean>(dialog, { theme: lightTheme, label: title })) === true;
}

/**
 * The pages' close question: a confirmed or empty batch closes the page at once; otherwise
 * "OOPS!" asks, and "YES" closes the page if it is still shown. Answers whether the page may
 * go; it closes the page itself, so the caller pops nothing more.
 */
export function useWillClose(notifier: BorrowReturnNotifier): () => Promise<boolean> {
  const route = useRoute();
  const navigator = useNavigator();
  const l10n = useVorlaLocalizations();
  const asking = useRef(false);
  return useCallback(async () => {
    if (notifier.isCompleted || notifier.items.length === 0) {
      route.pop();
      return true;
    }
    if (asking.current) return false;
    asking.current = true;
    try {
      const yes = await askConfirmation(navigator, 'OOPS!', getErrorMessage(l10n, ErrorInfo.loosingSelection), true);
      if (!yes || !route.isActive()) return false;
      route.pop();
      return true;
    } finally {
      asking.current = false;
    }
  }, [notifier, route, navigator, l10n]);
}

/** The text of a failure for the member, recorded as the error rules say. */
export function failureMessage(l10n: VorlaLocalizations, failure: Failure, payload: readonly string[] = []): string {
  return getErrorMessage(l10n, failure.errorInfo ?? ErrorInfo.unknown, { payload });
}

/** Whether a failure is shown in the general dialog rather than under the camera. */
export function isGeneralFailure(failure: Failure): boolean {
  return failure.errorInfo === ErrorInfo.unknown || failure.errorInfo === ErrorInfo.unknownBorrowError;
}
