import type { ReactNode } from 'react';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { useCurrentProfile, useNetworkConnectivity } from '@app/core/app_holders';
import { useTransactionErrors } from '@app/notifiers/transaction_error_provider';
import { AddPaymentMethodBanner, ConnectivityBanner, ProblemWithReturnBanner, SubscriptionIssueBanner } from './banners';
import { bannerHeight, chooseBanner, type BannerKind } from './choose_banner';
import './banners.css';

function bannerView(choice: BannerKind): ReactNode {
  switch (choice.kind) {
    case 'problemWithReturn':
      return <ProblemWithReturnBanner error={choice.error} />;
    case 'addPaymentMethod':
      return <AddPaymentMethodBanner />;
    case 'subscriptionIssue':
      return <SubscriptionIssueBanner />;
    case 'connectivity':
      return <ConnectivityBanner />;
  }
}

/** The banner for the current profile, connection and saved failed returns; redraws on each change. */
export function useBanner(): { banner: ReactNode; height: number; kind: BannerKind['kind'] } | null {
  const profile = useCurrentProfile();
  const connectivity = useNetworkConnectivity();
  const transactionErrors = useTransactionErrors();
  const choice = chooseBanner({ bannerErrors: transactionErrors.bannerErrors, profile, isConnected: connectivity.isConnected });
  return choice && { banner: bannerView(choice), height: bannerHeight, kind: choice.kind };
}

/**
 * Shows at most one status banner at the top and slides the wrapped content down by its height
 * (linearly over 400 ms), and back up when no banner applies.
 */
export function VorlaBannerHolder(props: { child: ReactNode }) {
  const banner = useBanner();
  const { height } = useScreenMetrics();
  return (
    <div className="vo-banner-holder" data-banner={banner?.kind ?? 'none'}>
      {banner && (
        <div className="vo-banner-slot" style={{ height }}>
          {banner.banner}
        </div>
      )}
      <div className="vo-banner-content" data-testid="banner-content" style={{ top: banner ? banner.height : 0 }}>
        {props.child}
      </div>
    </div>
  );
}
