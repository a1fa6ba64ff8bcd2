import { logError } from '@app/modules/errors/log_error';

/** What started a scroll: present only when a drag (touch, mouse, pen, wheel) started it. */
export interface DragStartDetails {
  /** The kind of pointer, absent when the platform did not say. */
  kind?: 'touch' | 'mouse' | 'pen' | 'wheel';
}

/** The start of a scroll of a list: where it was and how it began. */
export interface ScrollStartNotification {
  /** How far the list is scrolled (logical pixels). */
  pixels: number;
  /** The largest scroll offset of the list. */
  maxScrollExtent: number;
  /** Absent for a scroll started by the program or by a fling. */
  dragDetails?: DragStartDetails;
}

/** A drag that starts this close to the end of the list asks for the next page. */
export const loadMoreDistance = 500;
/** Drag starts after a handled one are ignored for this long. */
export const throttleMs = 200;

/**
 * Asks for the next page of a long list when the member starts a drag near its end. One load
 * runs at a time; once a load answers that no more pages follow, no further load starts. A load
 * that fails is logged and leaves the manager ready: the next drag near the end tries again.
 */
export class ScrollManager {
  isLoading = false;
  throttled = false;
  hasMore = true;
  private throttleTimer: ReturnType<typeof setTimeout> | undefined;

  /** `loadMore` loads the next page and answers whether more pages may follow. */
  constructor(readonly loadMore: () => Promise<boolean>) {}

  /** Handles a scroll start; always answers true (the notification goes no further). */
  onNotification(notification: ScrollStartNotification): boolean {
    const drag = notification.dragDetails;
    if (!drag || drag.kind === undefined || !this.hasMore || this.throttled || this.isLoading) return true;
    this.throttled = true;
    this.throttleTimer = setTimeout(() => {
      this.throttled = false;
      this.throttleTimer = undefined;
    }, throttleMs);
    if (notification.pixels >= notification.maxScrollExtent - loadMoreDistance) void this.callLoadMore();
    return true;
  }

  /** Runs one load; completes when it has, also when it failed. */
  async callLoadMore(): Promise<void> {
    this.isLoading = true;
    try {
      this.hasMore = await this.loadMore();
    } catch (error) {
      // Keep `hasMore`: a failed page is asked for again by the next drag.
      logError(error);
    } finally {
      this.isLoading = false;
    }
  }

  /** Stops the throttle timer (the list went away). */
  dispose(): void {
    if (this.throttleTimer !== undefined) clearTimeout(this.throttleTimer);
    this.throttleTimer = undefined;
  }
}
