/*
 * Renders the page on which a member asks for their account to be deleted, and runs that request.
 * The agreement tick enables CONFIRM, which calls the backend through one shared action; the
 * outcome is not shown straight away but stored as a pending dialog. An effect takes that pending
 * value, clears it and opens the dialog. After a success, closing the dialog reports the deletion
 * to the owner and returns to the root route; after a failure the member stays on the page with
 * the tick and the reason kept.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CornerUpLeft, LogIn, Trash2 } from 'lucide-react';
import type { Functions } from '@platform/ports';
import { css } from '@toolkit/color';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { useAction } from '@toolkit/use_action';
import { ThemeProvider, textStyleCss, useTheme } from '@toolkit/theme';
import { darkTheme } from '@kit/styles';
import { DefaultStepper } from '@kit/widgets/default_stepper';
import { ElevatedButton } from '@kit/widgets/elevated_button';
import { OutlinedIcon } from '@kit/widgets/outlined_icon';
import { VoAppBar } from '@app/components/custom_app_bar';
import './account_manager.css';
import { logger } from '@platform/ports/logger';

/**
 * The owner learns of a placed request through onAccountDeleted, and of a failed backend call
 * through onError, which receives the caught value and a stack text that may be empty.
 */
export interface DeleteAccountPageProps {
  readonly onAccountDeleted: () => void;
  readonly onError: (error: unknown, stackTrace: string) => void;
  readonly email: string;
  readonly functions: Functions;
}

/**
 * A result waiting to be shown. With neither title nor text it is ignored, and its followUp does
 * not run either.
 */
interface PendingDialog {
  readonly title?: string;
  readonly text?: string;
  /**
   * Runs after the dialog has closed, not when it opens. The failure dialog sets none, so closing
   * it leaves the member where they were.
   */
  readonly followUp?: () => void;
}

/** The result dialog: a bold centred title, the text and "OK"; a tap outside does not close it. */
function showResultDialog(navigator: NavigatorHandle, dialog: PendingDialog): Promise<unknown> {
  // The promise is handed back because the caller chains the follow-up to it. An absent or empty
  // title or text renders no element at all.
  return navigator.showDialog(
    (route) => (
      <div className="vo-result-dialog" data-testid="deletion-result-dialog">
        {dialog.title && <h2>{dialog.title}</h2>}
        {dialog.text && <p>{dialog.text}</p>}
        <ElevatedButton onPressed={() => route.pop()}>OK</ElevatedButton>
      </div>
    ),
    { barrierDismissible: false, label: dialog.title },
  );
}

/** Wraps the page: the dark theme, a tap outside a field closes the keyboard, dimmed while loading. */
function PageSettings(props: { loading: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The inert property is set on the element itself, so it has to wait until the element exists;
  // the effect runs again when loading changes and lifts the block once the request ends.
  useEffect(() => {
    // While loading the page takes no touches or focus (the back action still works).
    if (ref.current) ref.current.inert = props.loading;
  }, [props.loading]);
  // A press inside an input or textarea keeps the focus, and the agreement checkbox counts as an
  // input. A press on a button or plain text first takes the focus from the reason field.
  const blurOutsideFields = (e: React.PointerEvent) => {
    const target = e.target as HTMLElement;
    if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  // False is turned into undefined so that the attribute disappears: React would write
  // data-loading="false", which a plain [data-loading] selector still matches.
  return (
    <div ref={ref} className="vo-delete-settings" data-loading={props.loading || undefined} onPointerDown={blurOutsideFields}>
      {props.children}
    </div>
  );
}

function AccountDeletionInfoRow(props: { icon: ReactNode; title: string; text: string }) {
  const theme = useTheme();
  const color = css(theme.colorScheme.onBackground);
  return (
    <div className="vo-deletion-info-row">
      <OutlinedIcon icon={props.icon} />
      <div>
        <h3 style={{ color }}>{props.title}</h3>
        <p style={{ color, opacity: 0.7 }}>{props.text}</p>
      </div>
    </div>
  );
}

function DeleteTsAndCs() {
  return (
    <div>
      <AccountDeletionInfoRow
        icon={<Trash2 />}
        title="What will be deleted?"
        text="All your personal data in our records will be permanently deleted after 10 days of placing a Delete Account request."
      />
      <AccountDeletionInfoRow
        icon={<CornerUpLeft />}
        title="Returned all items?"
        text="This request will not be processed if you have not returned one or more borrowed Vorla items at a Vorla partner location. Check 'My Activity' in the app to ensure all items are returned prior to this request."
      />
      <AccountDeletionInfoRow
        icon={<LogIn />}
        title="Login within 10 days"
        text="The account deletion process will be cancelled If you choose to login within 10 working days of placing such a request."
      />
    </div>
  );
}

/**
 * A controlled checkbox: it reports that it was toggled, without the new value, and the page flips
 * its own state. The label encloses the input, so a tap on the sentence toggles it too.
 */
function TsAndCsConfirmationBox(props: { agreed: boolean; onChanged: () => void }) {
  const theme = useTheme();
  return (
    <label className="vo-ts-confirm" style={{ color: css(theme.colorScheme.onBackground) }}>
      <input type="checkbox" checked={props.agreed} onChange={props.onChanged} data-testid="deletion-agreement" />
      <span>I understand and agree to the above Terms and Conditions</span>
    </label>
  );
}

/**
 * Explains an account deletion, asks for the member's agreement and an optional reason, then
 * places the request with the backend ("requestAccountDeletion").
 */
export function DeleteAccountPage(props: DeleteAccountPageProps) {
  const navigator = useNavigator();
  // Taken directly rather than through useTheme, because this component renders the ThemeProvider
  // itself and the hook would read the theme from outside it.
  const theme = darkTheme;
  const [reason, setReason] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [pending, setPending] = useState<PendingDialog | null>(null);
  // A request in flight or placed: no second one can start, however fast the taps.
  const deletion = useAction();
  const loading = deletion.running;
  // Holds the props of the latest render, because the follow-up may run long after the tap that
  // started the request. Without it an owner that re-rendered meanwhile would have an outdated
  // onAccountDeleted called.
  const latest = useRef(props);
  latest.current = props;

  // After the frame, each pending result is taken down first, then shown once.
  useEffect(() => {
    // Clearing the pending value below makes this effect run once more; that second run stops
    // here.
    if (!pending || (pending.title === undefined && pending.text === undefined)) return;
    const dialog = pending;
    // Cleared before the dialog opens. If it stayed set, a change of navigator would run the
    // effect again and open the same result twice.
    setPending(null);
    void showResultDialog(navigator, dialog).then(() => dialog.followUp?.());
  }, [pending, navigator]);

  // Reached by two routes: after "OK" on the success dialog, or directly when the page could no
  // longer show it. The owner is told before the routes are popped.
  const finishPlaced = () => {
    latest.current.onAccountDeleted();
    navigator.popUntilRoot();
  };

  const requestAccountDeletion = () =>
    deletion.run(async (view) => {
      // The try covers the backend call alone, so an error thrown while showing a success is not
      // reported as a failed request.
      try {
        // The reason is sent as typed and is an empty string when the member wrote nothing. The
        // agreement is not sent; it just decides whether CONFIRM has a handler.
        await props.functions.call('requestAccountDeletion', { reason, email: props.email });
      } catch (error) {
        // Anything can be thrown, so a value that is not an Error, or an Error without a stack, is
        // passed on with an empty stack text.
        props.onError(error, error instanceof Error ? (error.stack ?? '') : '');
        view.update(() => setPending({ title: 'Oops!', text: 'Something went wrong! Please try again later' }));
        return;
      }
      // Reached after a successful call alone, since the catch block returns first. A failed
      // attempt is therefore not marked as finished, and the member can confirm again.
      view.finish();
      // A placed request always ends signed out, also when the page has gone meanwhile.
      const shown = view.update(() => setPending({ title: 'DELETE ACCOUNT', text: 'Your request has been placed successfully', followUp: finishPlaced }));
      // With the page gone there is no dialog whose closing could trigger the follow-up, so it
      // runs here instead. The two routes exclude each other, which keeps onAccountDeleted from
      // being called twice for one request.
      if (!shown) finishPlaced();
    });

  const onConfirm = () => {
    // A failed backend call is already handled inside the action. What arrives here is an error
    // from the handling itself, such as onError throwing, which would otherwise be an unhandled
    // rejection.
    requestAccountDeletion().catch((error: unknown) => logger.error('The deletion request failed to report its error', error));
  };

  const text = textStyleCss(theme.textTheme.bodyLarge);
  // CONFIRM gets a handler while the box is ticked and no request runs. Unticking takes it away
  // again, whereas an empty reason does not hold it back.
  return (
    <ThemeProvider theme={theme}>
      <div className="vo-account-page" data-testid="delete-account-page" style={{ background: css(theme.scaffoldBackgroundColor) }}>
        <PageSettings loading={loading}>
          <VoAppBar title="Delete account" onBack={() => void navigator.maybePop()} />
          <div className="vo-delete-scroll" style={text}>
            <DefaultStepper
              type="vertical"
              steps={[
                {
                  title: 'When you delete your account',
                  content: (
                    <>
                      <DeleteTsAndCs />
                      <TsAndCsConfirmationBox agreed={agreed} onChanged={() => setAgreed((a) => !a)} />
                    </>
                  ),
                },
                {
                  title: 'Tell us why are you leaving us?',
                  content: (
                    <textarea
                      className="vo-leaving-reason"
                      rows={5}
                      aria-label="Tell us why are you leaving us?"
                      data-testid="leaving-reason"
                      value={reason}
                      onChange={(e) => setReason(e.target.value)}
                    />
                  ),
                },
              ]}
            />
            <div className="vo-confirm-row">
              <ElevatedButton style={{ width: 260 }} onPressed={agreed && !loading ? onConfirm : undefined}>
                CONFIRM
              </ElevatedButton>
            </div>
          </div>
        </PageSettings>
      </div>
    </ThemeProvider>
  );
}
