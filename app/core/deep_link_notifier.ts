import type { AppLinks, DynamicLinks, Unsubscribe } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { settings } from '@app/config/settings';
import { maybeAppService } from '@app/shared/app_services';

/** Where inbound links come from. */
export interface LinkSources {
  readonly appLinks?: AppLinks;
  readonly dynamicLinks?: DynamicLinks;
}

/** An address as a URL, or null when it is not one (inbound text is never trusted). */
export function parseLink(text: string | null | undefined): URL | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** The app's two link hosts (test and production). */
export function appLinkHosts(): readonly string[] {
  return settings.linkHosts.slice(0, 2);
}

/**
 * The one rule for every place a link can enter the app (app links, dynamic links, push
 * messages, the sign-in token, section links of announcements and location pages): https on the
 * default port, no user part, and a host that is exactly one of the app's link hosts. A
 * lookalike host, another scheme or port, or a host behind "user@" is someone else's address.
 */
export function isOwnLink(link: URL, hosts: readonly string[] = appLinkHosts()): boolean {
  return link.protocol === 'https:' && link.port === '' && link.username === '' && link.password === '' && link.hostname !== '' && hosts.includes(link.hostname);
}

let processInstance: DeepLinkNotifier | null = null;

/**
 * The pending inbound link and its action. One instance per process (`DeepLinkNotifier.obtain`),
 * which listens to the link sources once. Every arrival (a link from the listeners, from a push
 * message or from a section card) gets a new `arrival` number, so the handler chain acts once on
 * each arrival: the same address arriving again later acts again, and a second arrival before
 * the chain has looked replaces the first.
 */
export class DeepLinkNotifier extends ChangeNotifier {
  private _link: URL | null = null;
  private _action = '';
  private _arrival = 0;
  private listening = false;
  private readonly stops: Unsubscribe[] = [];

  /**
   * The process-wide instance, created (and its listeners set up) by the first call. A disposed
   * instance (its root is gone) is replaced by a fresh one.
   */
  static obtain(sources?: LinkSources): DeepLinkNotifier {
    if (processInstance === null || processInstance.isDisposed) {
      processInstance = new DeepLinkNotifier();
    }
    processInstance.startListening(
      sources ?? { appLinks: maybeAppService('appLinks'), dynamicLinks: maybeAppService('dynamicLinks') },
    );
    return processInstance;
  }

  /** The pending link, or null. */
  get link(): URL | null {
    return this._link;
  }

  /**
   * Sets the pending link (a new arrival, the action unchanged) and notifies. A link that is not
   * the app's own (`isOwnLink`) is dropped here too, whoever hands it over.
   */
  set link(value: URL | null) {
    if (value !== null && !isOwnLink(value)) return;
    this._link = value;
    this._arrival++;
    this.notifyListeners();
  }

  /** The pending link's "action" query value; "" when there is none. */
  get action(): string {
    return this._action;
  }

  /** Sets the action (a new arrival, so the borrow handler sees it) and notifies. */
  set action(value: string) {
    this._action = value;
    this._arrival++;
    this.notifyListeners();
  }

  /** The number of the latest arrival; 0 before the first. */
  get arrival(): number {
    return this._arrival;
  }

  /**
   * Forgets the pending link and action without telling anyone. Given the arrival the caller
   * acted on, a newer arrival is kept.
   */
  reset(arrival?: number): void {
    if (arrival !== undefined && arrival !== this._arrival) return;
    this._link = null;
    this._action = '';
  }

  /** A link of the dynamic-link service: a link without "action" keeps the previous action. Only the app's own links count. */
  onDynamicLink(text: string): void {
    const link = parseLink(text);
    if (!link || !isOwnLink(link)) return;
    this.arrive(link, link.searchParams.get('action') ?? this._action);
  }

  /** An app link or universal link: a link without "action" clears the action. Only the app's own links count. */
  onAppLink(text: string): void {
    const link = parseLink(text);
    if (!link || !isOwnLink(link)) return;
    this.arrive(link, link.searchParams.get('action') ?? '');
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (processInstance === this) processInstance = null;
    super.dispose();
  }

  /** Link and action of one arrival together: the chain looks at both at once. */
  private arrive(link: URL, action: string): void {
    this._link = link;
    this._action = action;
    this._arrival++;
    this.notifyListeners();
  }

  /**
   * The dynamic-link service first: its launching link wins, and then app links are not listened
   * to. Without one, or when that service fails, the launching app link and later app links.
   * Runs once per instance; failures leave the app without links, never with an error.
   */
  private startListening(sources: LinkSources): void {
    if (this.listening) return;
    this.listening = true;
    void this.listen(sources);
  }

  private async listen({ appLinks, dynamicLinks }: LinkSources): Promise<void> {
    try {
      if (dynamicLinks) {
        const initial = await dynamicLinks.getInitialLink();
        if (this.isDisposed) return;
        this.stops.push(dynamicLinks.onLink((text) => this.onDynamicLink(text)));
        if (initial) {
          this.onDynamicLink(initial);
          return;
        }
      }
    } catch {
      // Falls through to app links.
    }
    if (!appLinks || this.isDisposed) return;
    try {
      const launch = await appLinks.getLaunchUrl();
      if (this.isDisposed) return;
      if (launch) this.onAppLink(launch);
      this.stops.push(appLinks.onUrlOpen((text) => this.onAppLink(text)));
    } catch {
      // Without app links the app simply receives none.
    }
  }
}
