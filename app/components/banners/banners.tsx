/*
 * Draws the four banners that ask the member to act. One private frame lays out an optional
 * leading picture, a text and a single button, and each exported banner fills it with its own
 * words and press action. No banner decides whether it should be on screen: the kinds returned by
 * `chooseBanner` correspond to them one to one. Nor does a banner hide itself after a press; the
 * handlers start their work and return without waiting for it.
 */
import type { ReactNode } from 'react';
import { CircleAlert, WifiOff } from 'lucide-react';
import { css, white } from '@toolkit/color';
import { useNavigator } from '@toolkit/navigator';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { buttonShape } from '@app/config/theme_colors';
import { HIT_AREA } from '@app/components/hit_area';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import type { TransactionReturnError } from '@app/models/transaction_return_error';
import { logError } from '@app/modules/errors/log_error';
import { useTransactionErrors } from '@app/notifiers/transaction_error_provider';
import { useServices } from '@app/core/view_services';
import { maybeReportErrorToOpsTeam } from '@app/modules/borrow/maybe_report_error_to_ops_team';
import { pushLazyPage } from '@app/components/push_lazy_page';
import cardPicture from '../../../assets/card@2x.png';
import { bannerButtonText, bannerText } from './styles';
import './banners.css';

/** The standard banner: an optional leading icon or picture, a text and one raised button. */
function StandardBanner(props: { testId: string; leading?: ReactNode; text: ReactNode; buttonLabel: string; onPressed: () => void }) {
  const theme = useTheme();
  // Spread after the button's text style below, so this radius and border win if that style sets
  // the same keys.
  const shape = buttonShape();
  return (
    <div className="vo-banner" data-testid={props.testId} role="status">
      {props.leading && <span className="vo-banner-leading">{props.leading}</span>}
      <p className="vo-banner-text" style={textStyleCss(bannerText(theme))}>
        {props.text}
      </p>
      <button type="button" className={`vo-banner-button ${HIT_AREA}`} style={{ ...textStyleCss(bannerButtonText(theme)), borderRadius: shape.borderRadius, border: shape.border }} onClick={props.onPressed}>
        {props.buttonLabel}
      </button>
    </div>
  );
}

/**
 * Shows one failed return. `chooseBanner` takes the first entry of `bannerErrors`, so with two
 * saved errors the second gets its turn only once the first has left that list.
 */
export function ProblemWithReturnBanner(props: { error: TransactionReturnError }) {
  const navigator = useNavigator();
  // Read during render because hooks cannot run in the press handler, which passes it on with the
  // navigator.
  const transactionErrors = useTransactionErrors();
  return (
    <StandardBanner
      testId="banner-problem-with-return"
      leading={<CircleAlert size={24} color={css(white)} />}
      text={
        <>
          Problem with return of <b style={{ fontWeight: 700 }}>{props.error.productBarcode}</b>
        </>
      }
      buttonLabel="Resolve"
      onPressed={() => void maybeReportErrorToOpsTeam({ navigator, transactionErrors }, props.error)}
    />
  );
}

/**
 * The settings page's module is imported on the press, not with the banner. A profile with no
 * payment method and an incomplete subscription gets this banner, since `chooseBanner` tests the
 * payment method first.
 */
export function AddPaymentMethodBanner() {
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  return (
    <StandardBanner
      testId="banner-add-payment-method"
      leading={<img src={cardPicture} alt="" style={{ height: 22 }} />}
      text={l10n.paymentBannerTitle}
      buttonLabel={l10n.paymentBannerButton}
      onPressed={() => void pushLazyPage(navigator, () => import('@app/modules/payment_settings/payment_settings'), ({ PaymentSettings }) => <PaymentSettings cardDetailsMode />)}
    />
  );
}

/**
 * Opens the same page as the payment banner, but with `cardDetailsMode` false. Without `leading`,
 * the frame leaves out the picture's span altogether.
 */
export function SubscriptionIssueBanner() {
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  return (
    <StandardBanner
      testId="banner-subscription-issue"
      text={l10n.subscriptionIssueBannerTitle}
      buttonLabel={l10n.subscriptionIssueBannerButton}
      onPressed={() => void pushLazyPage(navigator, () => import('@app/modules/payment_settings/payment_settings'), ({ PaymentSettings }) => <PaymentSettings cardDetailsMode={false} />)}
    />
  );
}

/**
 * Last in `chooseBanner`'s order: a member who is offline and also has an unreported failed return
 * sees the return banner instead.
 */
export function ConnectivityBanner() {
  const l10n = useVorlaLocalizations();
  const services = useServices();
  // Where the platform offers no `systemSettings`, the optional chain skips the `catch` as well
  // and the press does nothing. A rejected call is only passed to `logError`.
  const openWifiSettings = () => {
    const settings = services.platform('systemSettings');
    settings?.openWifiSettings().catch(logError);
  };
  return (
    <StandardBanner
      testId="banner-connectivity"
      leading={<WifiOff size={24} color={css(white)} />}
      text={l10n.connectivityBannerTitle}
      buttonLabel={l10n.connectivityBannerButton}
      onPressed={openWifiSettings}
    />
  );
}
