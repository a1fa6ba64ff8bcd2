/*
 * Puts the kit's and the app's sheets over one page, with buttons that open, toggle and resize
 * them. They work in two ways. Flexible sheets are opened through the navigator and answer with a
 * promise, whose result goes to the log. The panels stay mounted in the page and follow boolean
 * state, so opening or closing one is just a state change.
 */
import { useState } from 'react';
import { ChevronLeft } from 'lucide-react';
import { NavigatorController, ThemeProvider, ToolkitApp, useNavigator, useRoute, useScreenMetrics } from '@toolkit/index';
import { lightTheme } from '@kit/styles';
import '@kit/styles/fonts';
import { showFlexibleBottomSheet } from '@kit/widgets/flexible_bottom_sheet';
import { VorlaBottomSheet } from '@kit/widgets/vorla_bottom_sheet';
import { BottomSheetTitleBar } from '@kit/widgets/bottom_sheet_title_bar';
import { ActionSheet } from '@app/components/action_sheet/action_sheet';
import { ActionSheetExpanded } from '@app/components/action_sheet/action_sheet_expanded';
import { buildTheme } from '@app/config/theme_colors';

// Sheets and slide-up panels over a page; the log shows what each flexible sheet answered.

function SheetBody(props: { fill: boolean }) {
  // The route is the sheet's own, so popping it closes the sheet and hands "closed" to whoever
  // opened it.
  const route = useRoute<string>();
  return (
    <div style={{ background: '#fff', minHeight: props.fill ? 1200 : undefined, padding: 16 }}>
      <p>Sheet content</p>
      <input aria-label="Note" />
      <button type="button" onClick={() => route.pop('closed')}>
        Close sheet
      </button>
    </div>
  );
}

/**
 * Each panel has its own flag, so several can be open at once. The light and red panels also clear
 * their flag through `onClose`; without that, a panel closed from inside would still count as open
 * here. The list panel has no such callback and is toggled by its button alone.
 */
function Home() {
  const navigator = useNavigator();
  // The sheet heights are derived from this. On a screen 844 high, "Flexible sheet" asks for 794
  // and "Huge sheet" for 2532, far more than fits.
  const { height } = useScreenMetrics();
  const [log, setLog] = useState('');
  const [light, setLight] = useState(false);
  const [red, setRed] = useState(false);
  const [list, setList] = useState(false);
  const [tall, setTall] = useState(false);
  // Swaps one line for 40 paragraphs in the light panel, to see it with content longer than the
  // screen.
  const [tallContent, setTallContent] = useState(false);
  // Logs "sheet:closed" when the button inside was used and "sheet:none" when the sheet ended
  // without a value.
  const open = (h: number) =>
    void showFlexibleBottomSheet<string>(navigator, <SheetBody fill />, h).then((r) => setLog(`sheet:${r ?? 'none'}`));
  // The bottom sheet switches between 200 and 360 high, both within its area of 400. The outer box
  // clips its overflow and is the positioning parent of that area.
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', fontFamily: 'Montserrat' }}>
      <div style={{ padding: 12, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <button type="button" onClick={() => open(height - 50)}>
          Flexible sheet
        </button>
        <button type="button" onClick={() => open(height * 3)}>
          Huge sheet
        </button>
        <button type="button" onClick={() => setLight((o) => !o)}>
          Light panel
        </button>
        <button type="button" onClick={() => setRed((o) => !o)}>
          Red panel
        </button>
        <button type="button" onClick={() => setList((o) => !o)}>
          List panel
        </button>
        <button type="button" onClick={() => setTall((o) => !o)}>
          Resize bottom sheet
        </button>
        <button type="button" onClick={() => setTallContent((o) => !o)}>
          Long content
        </button>
        <span data-testid="log">{log}</span>
      </div>
      <div data-testid="vorla-sheet-area" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 400 }}>
        <ThemeProvider theme={lightTheme}>
          <VorlaBottomSheet
            height={tall ? 360 : 200}
            duration={300}
            child={<BottomSheetTitleBar leading={<ChevronLeft aria-label="Back" />} title={<b data-testid="sheet-title">Return</b>} />}
          />
        </ThemeProvider>
      </div>
      <ActionSheetExpanded isOpen={list} content={<div data-testid="list-content" style={{ padding: 20 }}>Locations near you</div>} />
      <ActionSheet
        isOpen={light}
        onClose={() => setLight(false)}
        title="Vorla Locations"
        showBackdrop
        style="light"
        content={
          <div data-testid="light-content" style={{ padding: '0 30px' }}>
            {tallContent ? Array.from({ length: 40 }, (_, i) => <p key={i}>Location {i + 1}</p>) : <p>Nearby cafés</p>}
            <button type="button">Inside the panel</button>
          </div>
        }
      />
      <ActionSheet isOpen={red} onClose={() => setRed(false)} title="Choose a plan" showBackdrop={false} style="red" content={<p style={{ padding: '0 30px', color: '#efefef' }}>Plans</p>} />
    </div>
  );
}

/**
 * Made once outside the component, so a re-render keeps the same navigator.
 */
const navigator = new NavigatorController();

export default function Kit2Sheets() {
  return <ToolkitApp theme={buildTheme()} navigator={navigator} home={<Home />} />;
}
