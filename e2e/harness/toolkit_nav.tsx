/*
 * Exercises the toolkit navigator with pages, dialogs, back guards, a drawer and snack bars, and
 * writes what each opener's promise yields into a text log. The log, the count of app exits and
 * the hook that acts as the device's back button live on `window`, where browser tests can reach
 * them. `Controls` on the home page starts the scenarios and owns the log function, which it
 * passes down to the pages and helpers that need to write.
 */
import { useState } from 'react';
import {
  DrawerScope,
  NavigatorController,
  SnackBarController,
  ThemeProvider,
  ToolkitApp,
  useDrawer,
  useNavigator,
  useRoute,
  useSnackBar,
  useWillPop,
  type BackButtonSource,
  type NavigatorHandle,
} from '@toolkit/index';
import { lightTheme } from '@kit/styles';
import '@kit/styles/fonts';
import { ConfirmationDialog } from '@kit/widgets/confirmation_dialog';
import { Button } from '@app/components/button';
import { CustomAppBar, VoAppBar } from '@app/components/custom_app_bar';
import { MarketButton } from '@app/components/market_button';
import { PaymentHistoryPage } from '@app/components/transaction_history/payment_history_page';
import { DialogComponent, DialogSpacing, showVorlaDialog } from '@app/components/dialog_component';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';

// A test page for the navigator: every control logs what its opener received.

declare global {
  interface Window {
    __back?: () => void;
    __exits?: number;
    __log?: string[];
  }
}

let backListener: (() => void) | undefined;
/**
 * A back button driven by the test: `window.__back()` calls the listener registered last and does
 * nothing when there is none. Leaving the app only adds one to `__exits`, so a test can check that
 * a back press at the root got that far.
 */
const backButton: BackButtonSource = {
  onBackButton: (l) => {
    backListener = l;
    return () => (backListener = undefined);
  },
  exitApp: async () => {
    window.__exits = (window.__exits ?? 0) + 1;
  },
};
window.__back = () => backListener?.();
window.__exits = 0;
window.__log = [];

/**
 * Writes an undefined result as "none", which keeps a route closed without an answer apart from
 * one that answered false.
 */
const show = (v: unknown) => (v === undefined ? 'none' : String(v));

/**
 * The lines are kept in an array outside React, which cannot trigger a render by itself. Bumping
 * the counter re-renders the component that called this hook, and `Log`, drawn inside it, then
 * reads the array again.
 */
function useLog() {
  const [, bump] = useState(0);
  return (line: string) => {
    window.__log!.push(line);
    bump((n) => n + 1);
  };
}

function Log() {
  return <pre data-testid="log">{window.__log!.join('\n')}</pre>;
}

/**
 * A dialog that knows nothing of the navigator: it reports true or false through `onResult`, and
 * the opener decides what to do, which here is to pop the dialog's own route with that value.
 */
function RawDialog(props: { onResult: (v: boolean) => void; extra?: React.ReactNode }) {
  return (
    <DialogComponent
      title="Question"
      message="Do you agree?"
      okButtonText="Yes"
      cancelButtonText="No"
      spacing={DialogSpacing.LARGE}
      content={props.extra}
      onOkButtonPressed={() => props.onResult(true)}
      onCancelButtonPressed={() => props.onResult(false)}
    />
  );
}

/**
 * Holds its text in local state, so typed text survives only as long as the field stays mounted.
 * That shows whether a page beneath another one was kept.
 */
function Field(props: { label: string }) {
  const [value, setValue] = useState('');
  return (
    <label style={{ display: 'block', padding: 8 }}>
      {props.label} <input aria-label={props.label} value={value} onChange={(e) => setValue(e.target.value)} />
    </label>
  );
}

function PageA() {
  const nav = useNavigator();
  return (
    <div>
      <VoAppBar title="Page A" />
      <Field label="Page field" />
      <button onClick={() => void nav.push(<PageB />)}>Open page B</button>
    </div>
  );
}

function PageB() {
  return (
    <div>
      <VoAppBar title="Page B" />
    </div>
  );
}

/**
 * Registers two back guards on one route: one agrees at once, the other waits for a dialog. Each
 * writes a line when asked, so the log shows which were consulted and in what order.
 */
function GuardedPage(props: { log: (s: string) => void }) {
  const nav = useNavigator();
  const route = useRoute();
  useWillPop(() => {
    props.log('outer asked');
    return true;
  });
  useWillPop(async () => {
    props.log('inner asked');
    return showVorlaDialog(nav, 'Your changes go.', 'Leave?', { okButtonText: 'Leave', cancelButtonText: 'Stay' });
  });
  return (
    <div>
      <VoAppBar title="Guarded" onBack={() => void nav.maybePop()} />
      <p>route {route.id}</p>
    </div>
  );
}

function BarPage() {
  const nav = useNavigator();
  const bars = useSnackBar();
  return (
    <div>
      <VoAppBar title="Bar page" />
      <button
        onClick={() => {
          // Clears the bar on display before showing the new one, and shows it before leaving, so
          // the message is requested while this page is still on the stack.
          bars.hideCurrent();
          bars.show('Logging In...');
          nav.popUntilRoot();
        }}
      >
        Show bar and go home
      </button>
    </div>
  );
}

function Page2() {
  const nav = useNavigator();
  return (
    <div>
      <VoAppBar title="Page 2" />
      <button onClick={() => nav.popUntilRoot()}>Go home</button>
    </div>
  );
}

/**
 * Stacks a page, a dialog and a second page without waiting for any of them, since each promise
 * settles only when its route ends. "Go home" on the top page then removes all three in one call,
 * and the prefixes p1, d and p2 tell in the log what each opener received.
 */
function stackAndGoHome(nav: NavigatorHandle, log: (s: string) => void) {
  void nav.push(<PageB />).then((v) => log(`p1:${show(v)}`));
  void nav.showDialog((route) => <RawDialog onResult={(v) => route.pop(v)} />).then((v) => log(`d:${show(v)}`));
  void nav.push(<Page2 />).then((v) => log(`p2:${show(v)}`));
}

function Controls() {
  const nav = useNavigator();
  const drawer = useDrawer();
  const log = useLog();
  // Pops through the `route` given to the builder, so the value goes to this dialog's opener even
  // if another route lies on top.
  const raw = () =>
    void nav.showDialog<boolean>((route) => <RawDialog onResult={(v) => route.pop(v)} />).then((v) => log(`raw:${show(v)}`));
  return (
    <div style={{ overflow: 'auto' }}>
      <CustomAppBar profile={null} marketButton={<MarketButton profile={null} />} activityPage={() => <PaymentHistoryPage />} />
      <Field label="Home field" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8 }}>
        <button onClick={raw}>Ask raw</button>
        <button onClick={() => void showVorlaDialog(nav, 'Do you agree?', 'Question').then((v) => log(`vorla:${show(v)}`))}>Ask</button>
        <button
          onClick={() =>
            void nav
              .showDialog<string>(
                (route) => (
                  <DialogComponent title="Fixed" message="" okButtonText="Close" cancelButtonText="" spacing={DialogSpacing.LARGE} onOkButtonPressed={() => route.pop('closed')} />
                ),
                { barrierDismissible: false },
              )
              .then((v) => log(`fixed:${show(v)}`))
          }
        >
          Fixed dialog
        </button>
        <button onClick={() => void nav.push(<PageA />).then((v) => log(`pageA:${show(v)}`))}>Open page</button>
        <button
          onClick={() =>
            void nav
              .showDialog<boolean>((route) => (
                <RawDialog onResult={(v) => route.pop(v)} extra={<Button text="Push page" type="dark" onPressed={() => void nav.push(<PageB />)} />} />
              ))
              .then((v) => log(`under:${show(v)}`))
          }
        >
          Dialog then page
        </button>
        <button onClick={() => stackAndGoHome(nav, log)}>Stack and go home</button>
        <button onClick={() => void nav.push(<GuardedPage log={log} />).then((v) => log(`guarded:${show(v)}`))}>Guarded page</button>
        <button onClick={() => void nav.push(<BarPage />)}>Bar page</button>
        <button onClick={() => drawer?.open()}>Open drawer</button>
        <ThemeProvider theme={lightTheme}>
          <KitButton log={log} />
        </ThemeProvider>
      </div>
      <Log />
    </div>
  );
}

/**
 * Passes the dialog as a ready element instead of a builder, so no route is at hand to close it
 * from here; the dialog's result still arrives through the same promise.
 */
function KitButton(props: { log: (s: string) => void }) {
  const nav = useNavigator();
  return (
    <button
      data-testid="kit-dialog"
      onClick={() => void nav.showDialog<boolean>(<ConfirmationDialog title="Remove the group?" content="The items go back." />).then((v) => props.log(`kit:${show(v)}`))}
    >
      Kit dialog
    </button>
  );
}

/**
 * `Controls` has to sit inside the drawer scope, because its `useDrawer()` call looks for the
 * drawer there.
 */
function Home() {
  return (
    <DrawerScope
      drawer={
        <nav style={{ padding: 24 }}>
          <p>Drawer menu</p>
        </nav>
      }
    >
      <Controls />
    </DrawerScope>
  );
}

/**
 * Created once for the module, so re-renders and StrictMode's second mount use the same
 * controllers, and the navigator exposed as `__nav` is the one on screen.
 */
const navigator = new NavigatorController();
const snackBar = new SnackBarController();
Object.assign(window, { __nav: navigator });

export default function ToolkitNavHarness() {
  return (
    <VorlaLocalizationsScope locale="en">
      <ToolkitApp theme={buildTheme()} navigator={navigator} snackBar={snackBar} backButton={backButton} home={<Home />} />
    </VorlaLocalizationsScope>
  );
}
