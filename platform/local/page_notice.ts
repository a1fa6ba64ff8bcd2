/** What a notice of the local build says and offers. */
export interface PageNotice {
  readonly testId: string;
  readonly text: string;
  readonly button: { readonly label: string; readonly onClick: (close: () => void) => void };
  /** Over the whole page (nothing else can be used), or a box at the bottom of the page. */
  readonly blocking: boolean;
}

/**
 * Shows a notice of the embedded backend over the page, outside the app's own views (the app may
 * not be drawn yet, or be stopped).
 */
export function showPageNotice(doc: Document, notice: PageNotice): HTMLElement {
  const box = doc.createElement('div');
  box.setAttribute('data-testid', notice.testId);
  box.setAttribute('role', notice.blocking ? 'alertdialog' : 'alert');
  if (notice.blocking) box.setAttribute('aria-modal', 'true');
  const common = 'z-index:2147483001;display:flex;flex-direction:column;align-items:center;gap:16px;padding:24px;box-sizing:border-box;color:#fff;font:16px/1.4 system-ui,sans-serif;text-align:center';
  box.style.cssText = notice.blocking
    ? `position:fixed;inset:0;justify-content:center;background:rgba(0,0,0,0.8);${common}`
    : `position:fixed;left:12px;right:12px;bottom:12px;border-radius:12px;background:rgba(30,30,30,0.95);box-shadow:0 4px 16px rgba(0,0,0,0.3);${common}`;
  const text = doc.createElement('p');
  text.style.cssText = 'margin:0;max-width:360px';
  text.textContent = notice.text;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = notice.button.label;
  button.style.cssText = 'padding:10px 24px;border:none;border-radius:20px;background:#fff;color:#1e1e1e;font:inherit;font-weight:600;cursor:pointer';
  button.addEventListener('click', () => notice.button.onClick(() => box.remove()));
  box.append(text, button);
  doc.body.append(box);
  return box;
}

export const STORAGE_FULL_MESSAGE =
  'This browser can no longer save the app’s data: its storage for this site is full. What you do from now on is lost when the page reloads. To make room, clear this site’s stored data in the browser’s site settings (the demo data then starts afresh), and reload.';

/** Says once, over the page, that the local build can no longer save and what to do. */
export function showStorageFullNotice(doc: Document): void {
  showPageNotice(doc, { testId: 'storage-full', text: STORAGE_FULL_MESSAGE, blocking: false, button: { label: 'OK', onClick: (close) => close() } });
}
