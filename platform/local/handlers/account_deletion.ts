import { BackendError, Timestamp } from '../../ports';
import type { Accounts } from '../accounts';
import type { CallableRegistry } from '../callable_registry';
import type { DocumentServer } from '../document_server';
import { checkData } from '../document_values';

/**
 * The embedded backend's "requestAccountDeletion": places the signed-in member's request (the
 * data itself is deleted later, by the backend's own schedule) in "account_deletion_requests".
 * Only the member can ask for their own account: the caller must be signed in, and an e-mail
 * given must be the caller's own.
 */
export interface AccountDeletionBackend {
  readonly documents: Pick<DocumentServer, 'commit'>;
  readonly accounts: Pick<Accounts, 'get'>;
  readonly functions: Pick<CallableRegistry, 'register'>;
  readonly now: () => number;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerAccountDeletionHandler(backend: AccountDeletionBackend): void {
  backend.functions.register('requestAccountDeletion', ({ uid, data }) => {
    if (uid === null) throw new BackendError('unauthenticated', 'Sign in to delete your account');
    const account = backend.accounts.get(uid);
    if (!account) throw new BackendError('not-found', 'No such account');
    const reason = isMap(data) && typeof data['reason'] === 'string' ? data['reason'] : '';
    const email = isMap(data) && typeof data['email'] === 'string' ? data['email'] : '';
    if (email !== '' && email.toLowerCase() !== (account.email ?? '').toLowerCase()) {
      throw new BackendError('permission-denied', 'An account can only be deleted by its owner');
    }
    const requestedAt = backend.now();
    backend.documents.commit([
      {
        kind: 'set',
        path: `account_deletion_requests/${uid}`,
        data: checkData({ uid, email: account.email ?? '', reason, requested_at: Timestamp.fromMillis(requestedAt) }, 'set'),
        merge: false,
      },
    ]);
    return { placed: true };
  });
}
