import type { UserProfile } from '@app/models/user_profile';

/**
 * The market slot of the home app bar: an empty row (no text, no icon, no tap action). It takes
 * the app bar's market inputs so that the slot's wiring stays in place.
 */
export function MarketButton(_props: { onMarketChanged?: () => void; profile?: UserProfile | null }) {
  return <div className="vo-market-button" data-testid="market-button" style={{ display: 'flex' }} />;
}
