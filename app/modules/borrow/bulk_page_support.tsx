import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useAction } from '@toolkit/use_action';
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

/**
 * The page's one batch in the given direction, with the page's block of refused codes; created
 * once and disposed with the page; redraws on each change.
 */
export function usePageBatch(flow: BorrowFlow, delayScanner: DelayScannerService): PageBatch {
  const services = useBorrowServices();
  const owned = useOwned(
    () => {
      const audio = new TapPreparedAudio(services.audio);
      const notifier = createBorrowReturnNotifier(flow, { functions: services.functions, documents: services.documents, auth: services.auth, audio, delayScanner });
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
  const once = useAction();
  const latestStart = useLatest(start);
  const { run } = once;
  useEffect(() => {
    if (!ready) return;
    void run(async (view) => {
      view.finish();
      latestStart.current();
    });
  }, [ready, run, latestStart]);
}

/** The latest value, for callbacks that run later than the render that made them. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** Feeds one scanned text to the batch and shows its refusal, if any, while the page is there. */
export async function scanShowingFailure(
  notifier: BorrowReturnNotifier,
  show: (failure: Failure) => void,
  text: string,
  hasPaymentMethod: boolean,
  options?: { validateQrCode?: boolean },
): Promise<void> {
  const outcome = await notifier.addItemWithQrCode(text, hasPaymentMethod, options);
  if (!outcome.added && outcome.failure && !notifier.isDisposed) show(outcome.failure);
}

/** Runs a confirmation and shows why it failed, if it did, while the page is there; answers the view's flag. */
export async function confirmShowingFailure(notifier: BorrowReturnNotifier, show: (failure: Failure) => void, confirm: () => Promise<boolean>): Promise<boolean> {
  const confirmed = await confirm();
  const failure = notifier.failure;
  if (!confirmed && failure && !notifier.isDisposed) show(failure);
  return confirmed;
}

/** The no-internet dialog of a scan; once closed, the same code may be scanned again. */
export function showNoInternetForScan(navigator: NavigatorHandle, l10n: VorlaLocalizations, notifier: BorrowReturnNotifier): void {
  void showProblemDialog(navigator, getErrorMessage(l10n, ErrorInfo.badInternetScanAgain)).then(() => notifier.allowLatestQrAgain());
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
 * The pages' close question: while a confirmation is on its way nothing happens (its answer
 * decides what the member sees); a confirmed or empty batch closes the page at once; otherwise
 * "OOPS!" asks (once at a time), and "YES" closes the page if it is still shown and no
 * confirmation started meanwhile. Answers whether the page may go; it closes the page itself, so
 * the caller pops nothing more.
 */
export function useWillClose(notifier: BorrowReturnNotifier): () => Promise<boolean> {
  const route = useRoute();
  const navigator = useNavigator();
  const l10n = useVorlaLocalizations();
  const { run: ask } = useAction();
  return useCallback(async () => {
    if (notifier.isConfirming) return false;
    if (notifier.isCompleted || notifier.items.length === 0) {
      route.pop();
      return true;
    }
    let closed = false;
    await ask(async () => {
      const yes = await askConfirmation(navigator, 'OOPS!', getErrorMessage(l10n, ErrorInfo.loosingSelection), true);
      if (!yes || !route.isActive() || notifier.isConfirming) return;
      route.pop();
      closed = true;
    });
    return closed;
  }, [notifier, route, navigator, l10n, ask]);
}

/** The text of a failure for the member, recorded as the error rules say. */
export function failureMessage(l10n: VorlaLocalizations, failure: Failure, payload: readonly string[] = []): string {
  return getErrorMessage(l10n, failure.errorInfo ?? ErrorInfo.unknown, { payload });
}

/** Whether a failure is shown in the general dialog rather than under the camera. */
export function isGeneralFailure(failure: Failure): boolean {
  return failure.errorInfo === ErrorInfo.unknown || failure.errorInfo === ErrorInfo.unknownBorrowError;
}
