import { logger } from '../ports/logger';

/** The key each tab writes its own id into when it opens the embedded backend. */
export const TAB_OWNER_KEY = 'vorla.embeddedBackend.tab';

export const STOPPED_MESSAGE =
  'The app was opened in another tab. This tab has stopped, so that neither tab overwrites what the other one saved. Reload it to use the app here instead.';

/**
 * One tab at a time keeps the embedded backend's state: a tab claims it when it opens, and an
 * older tab that sees a newer claim stops (`stop`) and says why, on the console and over its page.
 */
export function guardAgainstNewerTab(win: Window, stop: () => void, id: string = crypto.randomUUID()): () => void {
  try {
    win.localStorage.setItem(TAB_OWNER_KEY, id);
  } catch {
    // A full storage is reported by the backend's own save.
  }
  const onStorage = (event: StorageEvent) => {
    if (event.key !== TAB_OWNER_KEY || event.newValue === null || event.newValue === id) return;
    win.removeEventListener('storage', onStorage);
    stop();
    logger.warn(STOPPED_MESSAGE);
    showStoppedNotice(win.document);
  };
  win.addEventListener('storage', onStorage);
  return () => win.removeEventListener('storage', onStorage);
}

function showStoppedNotice(doc: Document): void {
  const backdrop = doc.createElement('div');
  backdrop.setAttribute('data-testid', 'tab-stopped');
  backdrop.setAttribute('role', 'alertdialog');
  backdrop.setAttribute('aria-modal', 'true');
  backdrop.style.cssText =
    'position:fixed;inset:0;z-index:2147483001;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;box-sizing:border-box;background:rgba(0,0,0,0.8);color:#fff;font:16px/1.4 system-ui,sans-serif;text-align:center';
  const text = doc.createElement('p');
  text.style.cssText = 'margin:0;max-width:360px';
  text.textContent = STOPPED_MESSAGE;
  const reload = doc.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  reload.style.cssText = 'padding:10px 24px;border:none;border-radius:20px;background:#fff;color:#1e1e1e;font:inherit;font-weight:600;cursor:pointer';
  reload.addEventListener('click', () => doc.defaultView?.location.reload());
  backdrop.append(text, reload);
  doc.body.append(backdrop);
}
