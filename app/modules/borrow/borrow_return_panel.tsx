import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { safeAreaInset, useScreenMetrics } from '@toolkit/screen_metrics';
import { lightTheme } from '@kit/styles';
import { ErrorDialog } from '@kit/widgets/confirmation_dialog';
import { ElevatedButton } from '@kit/widgets/elevated_button';
import { Button } from '@app/components/button';
import { pushLazyPage } from '@app/components/push_lazy_page';
import { useCurrentProfile } from '@app/core/app_holders';
import type { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { ErrorInfo, getErrorMessage } from '@app/modules/errors/error_info';
import { newBulkBorrowPage } from './bulk_borrow_page';
import { newBulkReturnPage } from './bulk_return_page';
import './borrow_return_panel.css';

/**
 * The Borrow and Return buttons along the bottom of the home screen. Borrowing needs a payment
 * method (without one the member is sent to add a card); returning never asks.
 */
export function BorrowReturnPanel() {
  const navigator = useNavigator();
  const l10n = useVorlaLocalizations();
  const profile = useCurrentProfile();
  const { width, keyboardInset } = useScreenMetrics();
  const buttonWidth = width / 2 - 25;
  const onBorrow = () => {
    if (profile?.hasPaymentMethod === true) void navigator.push(newBulkBorrowPage());
    else void showGoToPaymentDialog(navigator, l10n);
  };
  return (
    <div className="vo-borrow-return-panel" data-testid="borrow-return-panel" data-map-overlay="bottom" style={{ paddingBottom: `max(${safeAreaInset.bottom}, ${keyboardInset + 30}px)` }}>
      <div className="vo-borrow-return-row">
        <div className="vo-borrow-return-button" style={{ width: buttonWidth }}>
          <Button text={l10n.borrowReturnBorrowButton} type="primary" elevation={5} onPressed={onBorrow} />
        </div>
        <div className="vo-borrow-return-button" style={{ width: buttonWidth }}>
          <Button text={l10n.borrowReturnReturnButton} type="dark" elevation={5} onPressed={() => void navigator.push(newBulkReturnPage())} />
        </div>
      </div>
    </div>
  );
}

/**
 * Tells a member without a payment method to add a card first; "ADD CARD" opens the payment
 * page over the dialog, which is still there when the member comes back. Completes when closed.
 */
export async function showGoToPaymentDialog(navigator: NavigatorHandle, l10n: VorlaLocalizations): Promise<void> {
  const title = 'PLEASE ENTER YOUR CARD DETAILS FIRST!';
  const message = getErrorMessage(l10n, ErrorInfo.missingPaymentMethod);
  await navigator.showDialog(
    <ErrorDialog
      title={<div style={{ textAlign: 'center', padding: '0 10px' }}>{title}</div>}
      content={<div style={{ textAlign: 'center' }}>{message}</div>}
      actions={[
        <div key="add-card" style={{ padding: '0 30px', width: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          <ElevatedButton onPressed={() => void pushLazyPage(navigator, () => import('@app/modules/payment_settings/payment_settings'), ({ PaymentSettings }) => <PaymentSettings cardDetailsMode={false} />)}>ADD CARD</ElevatedButton>
        </div>,
      ]}
    />,
    { theme: lightTheme, label: title },
  );
}
