/** A picture address from a document, when it may be loaded: https only; otherwise null. */
export function safeImageUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
