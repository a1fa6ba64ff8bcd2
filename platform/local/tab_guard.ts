import { logger } from '../ports/logger';
import type { StopReport } from './embedded_backend';
import { showPageNotice } from './page_notice';

/** The key each tab writes its claim into when it opens the embedded backend. */
export const TAB_OWNER_KEY = 'vorla.embeddedBackend.tab';

export const STOPPED_MESSAGE =
  'The app was opened in another tab. This tab has stopped, so that neither tab overwrites what the other one saved. Reload it to use the app here instead.';
export const NOTHING_LOST_MESSAGE = 'Nothing done in this tab was lost: the other tab has all of it.';

/** What the older tab says of its changes the newer tab may not have. */
export function lostChangesMessage(since: number): string {
  const at = new Date(since).toLocaleTimeString();
  return `What was done in this tab from ${at} on (just before the other tab opened) is not in the other tab: do it again there.`;
}

/** A tab's claim: its id and when it read the saved state (none from a claim it cannot read). */
interface Claim {
  readonly id: string;
  readonly readAt: number | null;
}

function readClaim(value: string): Claim {
  try {
    const parsed = JSON.parse(value) as unknown;
    if (typeof parsed === 'object' && parsed !== null) {
      const { id, readAt } = parsed as Record<string, unknown>;
      if (typeof id === 'string') return { id, readAt: typeof readAt === 'number' ? readAt : null };
    }
  } catch {
    // A plain id.
  }
  return { id: value, readAt: null };
}

/**
 * One tab at a time keeps the embedded backend's state: a tab claims it when it opens (with the
 * time it read the saved state), and an older tab that sees a newer claim stops (`stop`) and says
 * why, on the console and over its page, and whether anything it did is missing in the newer tab:
 * a change it had not saved, or saved after the newer tab had read the state.
 */
export function guardAgainstNewerTab(win: Window, stop: () => StopReport, id: string = crypto.randomUUID(), readAt: number = Date.now()): () => void {
  try {
    win.localStorage.setItem(TAB_OWNER_KEY, JSON.stringify({ id, readAt }));
  } catch {
    // A full storage is reported by the backend's own save.
  }
  const onStorage = (event: StorageEvent) => {
    if (event.key !== TAB_OWNER_KEY || event.newValue === null) return;
    const claim = readClaim(event.newValue);
    if (claim.id === id) return;
    win.removeEventListener('storage', onStorage);
    const report = stop();
    const lostSince = lostFrom(report, claim.readAt);
    const message = `${STOPPED_MESSAGE} ${lostSince === undefined ? NOTHING_LOST_MESSAGE : lostChangesMessage(lostSince)}`;
    logger.warn(message);
    showPageNotice(win.document, { testId: 'tab-stopped', text: message, blocking: true, button: { label: 'Reload', onClick: () => win.location.reload() } });
  };
  win.addEventListener('storage', onStorage);
  return () => win.removeEventListener('storage', onStorage);
}

/** From when the newer tab may miss changes of this one, or none when it has them all. */
function lostFrom(report: StopReport, readAt: number | null): number | undefined {
  const saved = report.lastSavedAt;
  if (report.unsavedChange) return saved ?? readAt ?? Date.now();
  if (saved === null) return undefined;
  // A claim that does not say when it read: a save just before it may be missing.
  if (readAt === null) return undefined;
  return saved >= readAt ? readAt : undefined;
}
