import { useEffect, useMemo } from 'react';
import { css, withOpacityPct } from '@toolkit/color';
import { useNavigator, useRoute } from '@toolkit/navigator';
import { useOwned } from '@toolkit/use_owned';
import { fontStack, useTheme } from '@toolkit/theme';
import { VoAppBar } from '@app/components/custom_app_bar';
import { Button } from '@app/components/button';
import { VorlaLoadingIndicator } from '@app/components/progress_indicator';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { useCurrentProfile } from '@app/core/app_holders';
import { usePaymentServices } from '@app/core/payment_services';
import { PaymentSettingsNotifier } from './payment_settings_notifier';
import { OnMembershipAddPaymentMethod, OnMembershipAddPaymentMethodScope, PaymentSettingsNotifierScope, usePaymentSettingsNotifier } from './payment_settings_scope';
import { PaymentView } from './payment_view';
import './payment_settings.css';

/** How the payment page is opened. */
export interface PaymentSettingsProps {
  /**
   * Card-details mode (from the membership options, the add-payment-method banner and the
   * onboarding): its own title, and the back control closes the page. Otherwise the back
   * control goes back to the home page.
   */
  readonly cardDetailsMode: boolean;
  /** Run once a payment method was added through native pay (the onboarding closes the page with it). */
  readonly onPaymentMethodAdded?: () => void;
}

/** The page on which the member sees and changes the payment method that guarantees the items. */
export function PaymentSettings(props: PaymentSettingsProps) {
  const services = usePaymentServices();
  const profile = useCurrentProfile();
  const notifier = useOwned(
    () => new PaymentSettingsNotifier(profile, services),
    (owned) => owned.dispose(),
    (owned) => owned.isDisposed,
  );
  // The notifier follows the member's profile without redrawing anything itself.
  useEffect(() => {
    notifier.profile = profile;
  }, [notifier, profile]);
  const { onPaymentMethodAdded } = props;
  const onAdded = useMemo(() => new OnMembershipAddPaymentMethod(onPaymentMethodAdded), [onPaymentMethodAdded]);
  return (
    <PaymentSettingsNotifierScope.Provider value={notifier}>
      <OnMembershipAddPaymentMethodScope.Provider value={onAdded}>
        <PaymentSettingsPage cardDetailsMode={props.cardDetailsMode} />
      </OnMembershipAddPaymentMethodScope.Provider>
    </PaymentSettingsNotifierScope.Provider>
  );
}

function PaymentSettingsPage(props: { cardDetailsMode: boolean }) {
  const l10n = useVorlaLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const notifier = usePaymentSettingsNotifier();
  const { cardDetailsMode } = props;
  const goHome = () => navigator.popUntilRoot();
  return (
    <div className="vo-payment-page" data-testid="payment-settings" data-card-details-mode={String(cardDetailsMode)}
      style={{ background: css(theme.primaryColor), fontFamily: fontStack(theme.textTheme.bodyMedium.fontFamily) }}
    >
      <VoAppBar title={cardDetailsMode ? 'Card details' : l10n.paymentSettingsTitle} onBack={cardDetailsMode ? () => route.pop() : goHome} />
      <div className="vo-payment-body">
        <PaymentView title={cardDetailsMode ? 'Manage your card details' : l10n.paymentSettingsMethods} />
        {notifier.loading && (
          <div data-testid="payment-loading">
            <VorlaLoadingIndicator />
          </div>
        )}
        <div className="vo-payment-bottom-space" />
      </div>
      <div className="vo-payment-home-bar" style={{ background: css(withOpacityPct(theme.primaryColor, 85)) }}>
        <Button text="Go to Home" type="primary" elevation={0} onPressed={goHome} />
      </div>
    </div>
  );
}
