import type { MouseEvent } from 'react';
import { Heart } from 'lucide-react';
import { useTheme } from '@toolkit/theme';
import { css } from '@toolkit/color';
import { useCurrentProfile } from '@app/core/app_holders';
import { HIT_AREA } from '@app/components/hit_area';
import type { MapLocation } from '@app/models/map_location';
import type { UserProfile } from '@app/models/user_profile';
import { logError } from '@app/modules/errors/log_error';
import type { UserRepository } from '@app/repositories/user_repository';
import { isLikedBy } from '@app/modules/location/market_filter';

// Locations whose like or unlike is being written, wherever their heart is shown.
const pendingWrites = new Set<string>();

/**
 * Likes the location, or unlikes it when the member liked it already. A tap while a write for
 * the location is pending is ignored; a failed write is logged (the heart keeps the stored state).
 * Answers whether a write was started.
 */
export function toggleLike(repository: Pick<UserRepository, 'likeLocation' | 'unlikeLocation'>, location: MapLocation, profile: UserProfile | null | undefined, onSettled: () => void = () => {}): boolean {
  if (pendingWrites.has(location.id)) return false;
  pendingWrites.add(location.id);
  const write = isLikedBy(location, profile) ? repository.unlikeLocation(location) : repository.likeLocation(location);
  write
    .catch((error: unknown) => logError(error))
    .finally(() => {
      pendingWrites.delete(location.id);
      onSettled();
    });
  return true;
}

/** The heart on a location's picture: filled while the member likes it, following the profile. */
export function LikeButton(props: { location: MapLocation; userRepository: UserRepository }) {
  const profile = useCurrentProfile();
  const theme = useTheme();
  const liked = isLikedBy(props.location, profile);
  const color = css(theme.iconTheme.color);
  const onClick = (event: MouseEvent) => {
    // The heart sits on a card that opens the location's page.
    event.stopPropagation();
    toggleLike(props.userRepository, props.location, profile);
  };
  return (
    <button
      type="button"
      className={`location-like-button ${HIT_AREA}`}
      data-testid="like-button"
      data-liked={liked}
      aria-label={liked ? 'Unlike' : 'Like'}
      aria-pressed={liked}
      onClick={onClick}
      style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex' }}
    >
      <Heart size={theme.iconTheme.size} color={color} fill={liked ? color : 'none'} />
    </button>
  );
}
