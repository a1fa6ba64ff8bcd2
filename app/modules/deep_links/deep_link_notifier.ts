import { ChangeNotifier } from '@toolkit/change_notifier';

/**
 * The pending inbound link and its action, one per process. Until the link listeners are set up
 * nothing is ever pending, so every handler of the chain passes its child through.
 */
export class DeepLinkNotifier extends ChangeNotifier {
  private pending: URL | null = null;
  private pendingAction: string | null = null;

  get link(): URL | null {
    return this.pending;
  }

  get action(): string | null {
    return this.pendingAction;
  }

  /** Forgets the pending link. */
  reset(): void {
    if (this.pending === null && this.pendingAction === null) return;
    this.pending = null;
    this.pendingAction = null;
    this.notifyListeners();
  }
}
