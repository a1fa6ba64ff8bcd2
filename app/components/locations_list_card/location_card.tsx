/*
 * Lays out one location as a tappable card: the picture with badge and heart handed in as its
 * overlay row, and below it a strip 60 high with the texts and delivery pictures. The card holds
 * no state; taps go to the caller's onTap, while the heart stops its own click from bubbling up to
 * the card.
 */
import { textStyleCss, useTheme } from '@toolkit/theme';
import type { MapLocation } from '@app/models/map_location';
import type { UserRepository } from '@app/repositories/user_repository';
import { CafeComment } from './cafe_comment';
import { LikeButton } from './like_button';
import { DeliveryImages, DistanceIcon, DistanceText, EmptyRow, LocationImage, Material, Spacer, TimeText } from './location_views';

/** A location's card in the list: picture with badge and heart, name, hours, distance, delivery. */
export function LocationCard(props: { location: MapLocation; onTap: () => void; userRepository: UserRepository }) {
  const { location } = props;
  const theme = useTheme();
  // Besides showing the badge, this sets the picture area's height for a location without any
  // picture: 70 with a discount, 0 without.
  const hasDiscount = location.discount !== null;
  return (
    <div
      role="button"
      tabIndex={0}
      className="location-card"
      data-testid="location-card"
      data-location-id={location.id}
      onClick={props.onTap}
      onKeyDown={(event) => {
        // A div with a button role gets no keyboard activation from the browser, so Enter has to
        // be handled by hand.
        if (event.key === 'Enter') props.onTap();
      }}
      style={{ cursor: 'pointer' }}
    >
      <Material elevation={6}>
        <LocationImage
          location={location}
          maxHeight={120}
          enabledActions={hasDiscount}
          topRow={[hasDiscount ? <CafeComment text={location.discount ?? ''} /> : null, <Spacer />, <LikeButton location={location} userRepository={props.userRepository} />]}
        />
        <div style={{ height: 60, display: 'flex', padding: '0 12px', boxSizing: 'border-box', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span className="location-ellipsis" style={{ ...textStyleCss(theme.textTheme.titleLarge), fontWeight: 900 }}>
              {location.name}
            </span>
            <EmptyRow />
            <div className="location-line">
              <TimeText location={location} />
              <span style={{ width: 10, flex: 'none' }} />
              <DistanceIcon />
              <span style={{ width: 5, flex: 'none' }} />
              <DistanceText location={location} />
            </div>
          </div>
          <div style={{ height: 44, display: 'flex' }}>
            <DeliveryImages location={location} />
          </div>
        </div>
      </Material>
    </div>
  );
}
