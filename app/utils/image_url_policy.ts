/**
 * A picture address from a document, when it may be loaded: https only (local builds also show
 * the pictures they ship, on the page's own origin); otherwise null.
 */
export function safeImageUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return address;
    return __BACKEND__ === 'local' && url.origin !== 'null' && url.origin === globalThis.location?.origin ? address : null;
  } catch {
    return null;
  }
}
