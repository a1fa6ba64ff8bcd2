/*
 * Shows a location's delivery platforms as tappable cards in a sideways scrolling row. Each tap
 * passes one check against the current profile: an allowed tap goes to the caller's onDeliveryTap,
 * a blocked one opens a dialog instead. The card knows nothing of that check and only reports the
 * tap.
 */
import { ChevronRight } from 'lucide-react';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { showVorlaDialog } from '@app/components/dialog_component';
import { useCurrentProfile } from '@app/core/app_holders';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import type { DeliveryType, MapLocation } from '@app/models/map_location';
import { shouldAllowFoodDelivery } from './block_food_delivery';
import { Material, WebImage } from './location_views';

export function showMembershipInactiveDialog(navigator: NavigatorHandle): void {
  // The dialog's result is dropped, so the caller goes on at once.
  void showVorlaDialog(navigator, 'Your Vorla Membership is inactive, please renew', 'Cannot use delivery');
}

function DeliveryCard(props: { deliveryType: DeliveryType; onTap: () => void }) {
  const theme = useTheme();
  const l10n = useVorlaLocalizations();
  // The fixed width with no flex shrinking makes a long row overflow and scroll instead of
  // squeezing its cards.
  return (
    <button type="button" className="food-delivery-card" data-testid="food-delivery-card" onClick={props.onTap} style={{ border: 'none', padding: 0, background: 'transparent', flex: 'none', maxWidth: 250, width: 250, cursor: 'pointer', textAlign: 'left' }}>
      <Material elevation={2}>
        <div style={{ height: 100 }}>
          <WebImage url={props.deliveryType.imageUrl} alt={props.deliveryType.type} />
        </div>
        <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
          <span style={{ ...textStyleCss(theme.textTheme.titleLarge), fontWeight: 800, flex: 1 }}>{l10n.foodDeliveryCardText}</span>
          <ChevronRight size={16} color="#000" />
        </div>
      </Material>
    </button>
  );
}

/**
 * The location's delivery platforms as a sideways row of cards. A tap hands the platform on,
 * unless the member's subscription is incomplete, which asks to renew instead.
 */
export function FoodDelivery(props: { location: MapLocation; onDeliveryTap: (deliveryType: DeliveryType) => void }) {
  const navigator = useNavigator();
  const profile = useCurrentProfile();
  const tap = (deliveryType: DeliveryType) => {
    // A null or undefined profile is allowed, since blocking needs a renewal date, the subscribed
    // flag and the status 'incomplete' together.
    if (shouldAllowFoodDelivery(profile)) props.onDeliveryTap(deliveryType);
    else showMembershipInactiveDialog(navigator);
  };
  // The index in the key keeps two entries of the same type apart.
  return (
    <div className="food-delivery" style={{ display: 'flex', overflowX: 'auto', gap: 17, padding: '4px 17px 8px' }}>
      {props.location.deliveryTypes.map((type, i) => (
        <DeliveryCard key={`${type.type}-${i}`} deliveryType={type} onTap={() => tap(type)} />
      ))}
    </div>
  );
}
