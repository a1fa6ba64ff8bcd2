import { defer, type Observable } from 'rxjs';
import type { UserProfile } from '@app/models/user_profile';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';

/**
 * The member's profile stream that the authentication machine follows: the user repository's,
 * taken from the locator when listened to, every value passed through unchanged.
 */
export function getProfileStream(): Observable<UserProfile | undefined> {
  return defer(() => locator.get(Tokens.userRepository).user);
}
