import { VoAppBar } from '@app/components/custom_app_bar';
import { useNavigator, useRoute } from '@toolkit/navigator';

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
  const nav = useNavigator();
  const route = useRoute();
  const back = () => (props.cardDetailsMode ? route.pop() : nav.popUntilRoot());
  return (
    <div data-testid="payment-settings" data-card-details-mode={String(props.cardDetailsMode)}>
      <VoAppBar title="Card details" onBack={back} />
    </div>
  );
}
