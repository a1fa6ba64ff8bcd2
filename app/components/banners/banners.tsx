import { CircleAlert } from 'lucide-react';
import { css, white } from '@toolkit/color';
import { useNavigator } from '@toolkit/navigator';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import type { TransactionReturnError } from '@app/models/transaction_return_error';
import { useTransactionErrors } from '@app/notifiers/transaction_error_provider';
import { maybeReportErrorToOpsTeam } from '@app/modules/borrow/maybe_report_error_to_ops_team';
import { pushLazyPage } from '@app/components/push_lazy_page';
import { StandardBanner } from './standard_banner';
import cardPicture from '../../../assets/card@2x.png';
import './banners.css';

export function ProblemWithReturnBanner(props: { error: TransactionReturnError }) {
  const navigator = useNavigator();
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

export { ConnectivityBanner, TryAgainBanner } from './standard_banner';
