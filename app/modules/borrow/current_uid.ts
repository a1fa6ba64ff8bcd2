import type { Auth } from '@platform/ports';
import { UnknownFailure } from '@app/modules/errors/failure';

/**
 * The signed-in member's user id, read when a scan needs it. With nobody signed in the read
 * fails as `UnknownFailure`: an absent id is never compared with an item's holder.
 */
export function currentUidReader(auth: Pick<Auth, 'currentUser'>): () => string {
  return () => {
    const uid = auth.currentUser()?.uid;
    if (!uid) throw new UnknownFailure();
    return uid;
  };
}
