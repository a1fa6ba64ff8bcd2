/*
 * Opens a three-page slider and the membership dialogs from a page of buttons, and shows how each
 * dialog was answered. A button either pushes the slider through the navigator or calls a dialog
 * function with the navigator and texts, and the promise that comes back writes the log line. Two
 * hooks on `window` let a test work from outside: one sets the text scale on the metrics that the
 * app uses, the other backs the stored "dismiss" preference.
 */
import { useRef, useState } from 'react';
import { NavigatorController, ToolkitApp, ScreenMetrics, useNavigator } from '@toolkit/index';
import '@kit/styles/fonts';
import { buildTheme, themeColorRed } from '@app/config/theme_colors';
import { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { PageController } from '@app/components/page_controller';
import { PageView } from '@app/components/page_view';
import { DotsIndicator } from '@app/components/slider_dots_indicator';
import { TextScalingClamper } from '@app/components/text_scaling_clamper';
import {
  getWasteFreeDeliverySignupDialog,
  idCopiedDialog,
  showSubscriptionDialog2,
  showSubscriptionSuccessDialog,
  type DeliveryHelpPreference,
} from '@app/components/membership_dialogs/membership_dialogs';

// A three-page slider with its footer (opened as a page, as the drawer opens the real one), the
// membership dialogs, and a text-scale control.

declare global {
  interface Window {
    __setTextScale?: (factor: number) => void;
    __dismissDeliveryHelp?: boolean;
  }
}

/**
 * Shared by the `window` hook below and `ToolkitApp`; with separate instances, setting the scale
 * would not reach the page.
 */
const metrics = new ScreenMetrics();
window.__setTextScale = (f) => metrics.setTextScale(f);
/**
 * Keeps the preference in a `window` flag, so a test can set it before opening the dialog or read
 * it afterwards. An unset flag reads as false, and a page reload clears it.
 */
const preference: DeliveryHelpPreference = {
  get dismissDeliveryHelpDialog() {
    return window.__dismissDeliveryHelp ?? false;
  },
  set dismissDeliveryHelpDialog(value: boolean) {
    window.__dismissDeliveryHelp = value;
  },
};
/**
 * The dialog functions take their texts as an argument and not from context, hence this instance
 * beside the scope. Both use "en"; change them together.
 */
const l10n = new VorlaLocalizations('en');

function Slider(props: { showClose: boolean }) {
  // The page view and the dots share this controller, which is how they stay on the same page. The
  // ref keeps the first instance across re-renders.
  const controller = useRef(new PageController(0)).current;
  const [skips, setSkips] = useState(0);
  // The three background colours and `pageCount` below are written out separately, so a change in
  // the number of pages has to be made in all three places.
  const pages = ['Add your card', 'Borrow with a scan', 'Track your items'];
  return (
    <TextScalingClamper
      child={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: 'Montserrat' }}>
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            <PageView controller={controller}>
              {pages.map((title, i) => (
                <div key={i} data-testid={`page-${i}`} style={{ height: '100%', padding: 40, boxSizing: 'border-box', background: ['#fde3dc', '#e3f1fd', '#e9f7ef'][i] }}>
                  <h2 style={{ fontSize: 'calc(20px * var(--text-scale, 1))' }}>{title}</h2>
                </div>
              ))}
            </PageView>
          </div>
          <span data-testid="skips" hidden>
            {skips}
          </span>
          <DotsIndicator
            sliderController={controller}
            pageCount={3}
            activeColor={themeColorRed()}
            showCloseOnLastPage={props.showClose}
            onDotTapped={() => {}}
            onSkipPressed={() => setSkips((n) => n + 1)}
          />
        </div>
      }
    />
  );
}

function Home() {
  const navigator = useNavigator();
  const [log, setLog] = useState('');
  const context = { navigator, l10n };
  // Builds a log callback for one dialog. `??` replaces only a missing answer, so the log reads
  // "upgrade:true", "upgrade:false" or, when no answer was given, "upgrade:none". Each answer
  // replaces the last.
  const answer = (name: string) => (r: boolean | undefined) => setLog(`${name}:${r ?? 'none'}`);
  // The paragraph at the end is outside the clamper, for comparison with the slider's titles:
  // where `--text-scale` is 2 its 10px text becomes 20px, and where it is unset the fallback of 1
  // applies.
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start', fontFamily: 'Montserrat' }}>
      <button type="button" onClick={() => void navigator.push(<Slider showClose />).then(() => setLog('slider closed'))}>
        How it works
      </button>
      <button type="button" onClick={() => void navigator.push(<Slider showClose={false} />)}>
        How it works without Done
      </button>
      <button type="button" onClick={() => void showSubscriptionDialog2(context).then(answer('upgrade'))}>
        Food delivery
      </button>
      <button type="button" onClick={() => void idCopiedDialog(context, preference).then(answer('copied'))}>
        ID copied
      </button>
      <button type="button" onClick={() => void showSubscriptionSuccessDialog(context, 'SAVE20').then(answer('success'))}>
        Subscribed
      </button>
      <button type="button" onClick={() => void getWasteFreeDeliverySignupDialog(context).then(answer('signup'))}>
        Subscribed from delivery
      </button>
      <p data-testid="scaled" style={{ fontSize: 'calc(10px * var(--text-scale, 1))' }}>
        Unclamped text
      </p>
      <span data-testid="log">{log}</span>
    </div>
  );
}

const navigator = new NavigatorController();

export default function Kit2Onboarding() {
  return (
    <VorlaLocalizationsScope locale="en">
      <ToolkitApp theme={buildTheme()} navigator={navigator} metrics={metrics} home={<Home />} />
    </VorlaLocalizationsScope>
  );
}
