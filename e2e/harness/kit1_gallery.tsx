/*
 * Shows the app's and the kit's buttons, app bars, indicators and dialogs on one scrolling page.
 * The outer component supplies empty activity data, English texts and the app theme, then makes
 * the gallery the home page of a `ToolkitApp`. That nesting matters, because the gallery and its
 * samples take the navigator and theme from context and open their dialogs through that navigator.
 * The last two samples each sit in their own theme provider, which is how kit light and kit dark
 * appear inside a page in the app's theme.
 */
import type { ReactNode } from 'react';
import { DrawerScope, ThemeProvider, ToolkitApp, textStyleCss, useNavigator, useTheme } from '@toolkit/index';
import { darkTheme, lightTheme } from '@kit/styles';
import '@kit/styles/fonts';
import { ConfirmationDialog, ErrorDialog } from '@kit/widgets/confirmation_dialog';
import { ElevatedButton } from '@kit/widgets/elevated_button';
import { Button } from '@app/components/button';
import { CustomAppBar, VoAppBar } from '@app/components/custom_app_bar';
import { MarketButton } from '@app/components/market_button';
import { PaymentHistoryPage } from '@app/components/transaction_history/payment_history_page';
import { showSignupErrorDialog, showVorlaDialog } from '@app/components/dialog_component';
import { _showImageDialog } from '@app/components/dialog_image_component';
import { VCircularProgressIndicator, VorlaLoadingIndicator } from '@app/components/progress_indicator';
import { SimpleButton } from '@app/components/simple_button';
import { buildSmallVerticalSpacing } from '@app/components/spacing';
import { TextBox } from '@app/components/text_box';
import { buildTheme, textStyleTitle } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import type { UserProfile } from '@app/models/user_profile';
import { of } from 'rxjs';
import { ActivityServicesProvider } from '@app/core/activity_services';
import { returnErrorsStore } from '@app/models/transaction_return_error_store';
import { TransactionErrorNotifier } from '@app/notifiers/transaction_error_notifier';
import { TransactionErrorProvider } from '@app/notifiers/transaction_error_provider';
import { TransactionsProvider } from '@app/notifiers/transactions_provider';
import { slowPreferences } from '@app/testing/fake_preferences';

// A gallery of the buttons, app bars, indicators and dialogs, for the browser tests and a look.

const picture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="620" height="400"><rect width="620" height="400" fill="#F3DAD4"/><circle cx="310" cy="170" r="110" fill="#EE624B"/><rect y="320" width="620" height="80" fill="#1E1E1E"/></svg>',
  );

/**
 * The cast goes through `unknown` because just two fields are filled in. A component given this
 * profile that reads another field gets undefined, so add the field here when a sample starts to
 * need it.
 */
const profile = { cupCount: 12, market: 'sg' } as unknown as UserProfile;

/**
 * Lays its children side by side. `dark` paints the strip behind them, for samples meant to be
 * seen on a dark ground; without it the page shows through.
 */
function Row(props: { children: ReactNode; dark?: boolean }) {
  return <div style={{ display: 'flex', gap: 8, padding: '4px 16px', background: props.dark ? '#1E1E1E' : undefined }}>{props.children}</div>;
}

/**
 * Gives each cell of a row an equal share of the width. `minWidth: 0` is needed because a flex
 * item otherwise refuses to shrink below its content, and a long label would push its neighbour
 * narrower.
 */
function Cell(props: { children: ReactNode }) {
  return <div style={{ flex: 1, minWidth: 0, padding: '4px 0' }}>{props.children}</div>;
}

/**
 * Must be rendered inside the `ThemeProvider` it is meant to show, since everything here follows
 * the nearest theme. The test id is built from the theme's id, so two samples under one theme
 * would share it.
 */
function KitSample(props: { label: string }) {
  const theme = useTheme();
  const nav = useNavigator();
  const s = theme.colorScheme;
  // The theme's id decides which dialog opens: "kit-dark" gets the error dialog and any other
  // theme the confirmation. `void` drops the result, as no sample acts on the answer.
  const open = () =>
    void nav.showDialog(
      theme.id === 'kit-dark' ? (
        <ErrorDialog title="Something went wrong" content="The return could not be saved. Please try again." />
      ) : (
        <ConfirmationDialog title="Remove the group?" content="The items of this group leave your list." />
      ),
    );
  // Theme colours are packed numbers, so the background is split into bytes for CSS: 0xffee624b
  // would give (238, 98, 75), and the top byte is dropped. The second button has no `onPressed`,
  // which is what makes it the disabled sample.
  return (
    <div data-testid={`sample-${theme.id}`} style={{ background: `rgb(${(s.background >>> 16) & 255}, ${(s.background >>> 8) & 255}, ${s.background & 255})`, padding: '8px 16px' }}>
      <div style={{ ...textStyleCss(theme.textTheme.titleMedium), color: theme.id === 'kit-dark' ? '#EDE0DE' : '#1E1E1E', marginBottom: 6 }}>{props.label}</div>
      <ElevatedButton onPressed={open}>{theme.id === 'kit-dark' ? 'Dark dialog' : 'Light dialog'}</ElevatedButton>
      <div style={{ height: 6 }} />
      <ElevatedButton>Disabled</ElevatedButton>
    </div>
  );
}

/**
 * Has to be a page under `ToolkitApp` and not part of the outer component, because the two hooks
 * below need the context that the app provides.
 */
function Gallery() {
  const nav = useNavigator();
  const theme = useTheme();
  // Samples with an empty `onPressed` are there for their enabled look, while those labelled
  // "Disabled" or "Secondary off" pass none. Primary, Secondary and Outline 5 each open a
  // different dialog. The two progress indicators stand in a row without cells: the first keeps
  // its own width and the second is held in a box of 80 by 60 pixels.
  return (
    <DrawerScope drawer={<p style={{ padding: 24 }}>Menu</p>}>
      <div style={{ overflow: 'auto', height: '100%' }} data-testid="gallery">
        <CustomAppBar profile={profile} marketButton={<MarketButton profile={profile} />} activityPage={() => <PaymentHistoryPage />} />
        <div style={{ height: 4 }} />
        <VoAppBar title="Payment settings" onBack={() => {}} />
        <h2 style={{ ...textStyleCss(textStyleTitle(theme)), margin: '8px 16px 0' }}>Buttons</h2>
        <Row>
          <Cell><Button text="Primary" type="primary" onPressed={() => void showVorlaDialog(nav, 'Do you want to log out?', 'Logout', { okButtonText: 'Yes', cancelButtonText: 'No' })} /></Cell>
          <Cell><Button text="Secondary" type="secondary" onPressed={() => void showSignupErrorDialog(nav)} /></Cell>
        </Row>
        <Row>
          <Cell><Button text="Outline" type="outline" onPressed={() => {}} /></Cell>
          <Cell>
            <Button
              text="Outline 5"
              type="outline"
              elevation={5}
              onPressed={() =>
                void _showImageDialog(nav, 'Upgrade', 0.8, <p style={{ margin: 0, color: '#717171' }}>Borrow without limits and skip the deposit.</p>, 'Upgrade to Pro', 'start', {
                  buttonTextDecline: 'Not now',
                  image: picture,
                })
              }
            />
          </Cell>
        </Row>
        <Row>
          <Cell><Button text="Dark" type="dark" onPressed={() => {}} /></Cell>
          <Cell><Button text="Disabled" type="primary" /></Cell>
        </Row>
        <Row dark>
          <Cell><Button text="No type" onPressed={() => {}} /></Cell>
          <Cell><Button text="Apple" type="apple" textCase="lower" onPressed={() => {}} /></Cell>
        </Row>
        <Row dark>
          <Cell><Button text="Transparent" type="transparent" onPressed={() => {}} /></Cell>
          <Cell><Button text="Secondary off" type="secondary" /></Cell>
        </Row>
        {buildSmallVerticalSpacing()}
        <Row>
          <Cell>
            <SimpleButton color={0xffee624b} insets={{ left: 16, right: 16 }} onTap={() => {}} child={<span style={{ color: '#fff', fontFamily: 'Montserrat', fontWeight: 700 }}>Simple button</span>} />
          </Cell>
          <Cell>
            <div style={{ display: 'flex', alignItems: 'center', background: '#EE624B', padding: 6, borderRadius: 8 }}>
              <TextBox text="4" size="big" />
              <TextBox text="2" size="big" />
              <TextBox text="7" size="small" />
            </div>
          </Cell>
        </Row>
        <Row>
          <VCircularProgressIndicator />
          <div style={{ width: 80, height: 60 }}>
            <VorlaLoadingIndicator />
          </div>
        </Row>
        <ThemeProvider theme={lightTheme}>
          <KitSample label="Kit light theme" />
        </ThemeProvider>
        <ThemeProvider theme={darkTheme}>
          <KitSample label="Kit dark theme" />
        </ThemeProvider>
      </div>
    </DrawerScope>
  );
}

/**
 * Holds no state; it only builds the surroundings that the gallery reads.
 */
export default function Kit1Gallery() {
  // The providers wrap `ToolkitApp` itself, not just its home, so pages pushed by the navigator
  // find them too. `of([])` emits one empty list and completes, which means that the activity is
  // known to be empty instead of still awaited. The services answer with no repository and a count
  // of 0.
  return (
    // The app bar's count opens the activity page, which reads the root's (here empty) activity.
    <TransactionsProvider stream={of([])}>
      <TransactionErrorProvider create={() => new TransactionErrorNotifier(returnErrorsStore(slowPreferences()))}>
        <ActivityServicesProvider value={{ transactionsRepository: () => undefined, globalCupCount: async () => 0 }}>
          <VorlaLocalizationsScope locale="en">
            <ToolkitApp theme={buildTheme()} home={<Gallery />} />
          </VorlaLocalizationsScope>
        </ActivityServicesProvider>
      </TransactionErrorProvider>
    </TransactionsProvider>
  );
}
