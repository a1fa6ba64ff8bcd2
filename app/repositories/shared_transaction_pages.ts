/**
 * Where the signed-in member's shared transactions repository can be found without loading its
 * code: the repository puts itself here, and the views' services read it (none before a member
 * signed in).
 */
let shared: object | undefined;

export function sharedTransactionPages(): object | undefined {
  return shared;
}

export function setSharedTransactionPages(repository: object | undefined): void {
  shared = repository;
}
