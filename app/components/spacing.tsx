/**
 * Empty boxes of fixed size for use between flex items: `flex: 'none'` stops them from shrinking
 * or growing, and `aria-hidden` hides them from screen readers.
 */
export function buildSmallVerticalSpacing() {
  return <div style={{ height: 10, flex: 'none' }} aria-hidden="true" />;
}

export function buildMediumVerticalSpacing() {
  return <div style={{ height: 30, flex: 'none' }} aria-hidden="true" />;
}

export function buildLargeVerticalSpacing() {
  return <div style={{ height: 40, flex: 'none' }} aria-hidden="true" />;
}

export function buildSmallHorizontalSpacing() {
  return <div style={{ width: 10, flex: 'none' }} aria-hidden="true" />;
}
