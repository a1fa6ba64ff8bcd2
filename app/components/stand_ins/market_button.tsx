import type { UserProfile } from '@app/models/user_profile';

/**
 * Stand-in until the market button of the locations module exists: shows the member's market
 * and takes the same inputs.
 */
export function MarketButton(props: { onMarketChanged?: () => void; profile: UserProfile | null | undefined }) {
  const market = (props.profile?.market ?? '').toUpperCase();
  return (
    <span className="vo-market-button-stand-in" data-testid="market-button" title="Market">
      {market || '—'}
    </span>
  );
}
