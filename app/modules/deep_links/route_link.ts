import type { NavigatorHandle } from '@toolkit/navigator';
import type { Auth, DocumentStore, Functions } from '@platform/ports';
import type { AuthenticationBloc } from '@app/authentication_bloc/authentication_bloc';
import { Authenticated, ProfileUnavailable, Uninitialized, type AuthenticationState } from '@app/authentication_bloc/authentication_state';
import type { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import type { UserProfile } from '@app/models/user_profile';

/** Whether a member is signed in, as far as the app knows yet. */
export type LinkSession = 'signedIn' | 'signedOut' | 'unknown';

export function sessionOf(state: AuthenticationState): LinkSession {
  // Signed in, the member's document not here yet: a member's link waits for it.
  if (state instanceof Uninitialized || state instanceof ProfileUnavailable) return 'unknown';
  return state instanceof Authenticated ? 'signedIn' : 'signedOut';
}

/** One arrival of the link notifier, as the chain sees it. */
export interface PendingLink {
  readonly arrival: number;
  readonly link: URL | null;
  readonly action: string;
}

/** The names of the chain's handlers, in chain order. */
export type LinkHandlerName =
  | 'OfferLinkHandler'
  | 'PaymentSettingsLinkHandler'
  | 'VorlaProLinkHandler'
  | 'ImpactLinkHandler'
  | 'ActivityLinkHandler'
  | 'LocationLinkHandler'
  | 'AnnouncementLinkHandler'
  | 'BorrowLinkHandler'
  | 'CustomTokenLinkHandler'
  | 'QrCodeLinkHandler';

/**
 * What one handler does for one arrival: `now` while the chain looks (a sign-in, a lookup),
 * `afterFrame` once the chain has looked (opening a page). `act` tells the handler which of its
 * works to do.
 */
export interface LinkStep {
  readonly handler: LinkHandlerName;
  readonly act: string;
  readonly when: 'now' | 'afterFrame';
}

/** What a handler's work may use from its place in the view tree. */
export interface LinkHandlerEnv {
  readonly navigator: NavigatorHandle;
  readonly authenticationBloc: AuthenticationBloc;
  readonly auth: Auth;
  readonly l10n: VorlaLocalizations;
  /** The signed-in member's profile at the moment the step runs. */
  readonly profile: UserProfile | undefined;
  /** The backend clients (an item link looks its item up, an announcement link loads it). */
  readonly documents: DocumentStore;
  readonly functions: Functions;
}

/**
 * One handler of the chain.
 * - `needs`: "member" handlers act only while a member is signed in and drop the link otherwise;
 *   "knownSession" handlers act either way but need to know which; "nothing" act at once.
 *   A link that a "member" or "knownSession" handler matches waits while the session is unknown.
 * - `plan`: the steps when it matches; by default opening its page after the frame.
 * - `run`: does one step.
 */
export interface LinkHandlerRule {
  readonly name: LinkHandlerName;
  readonly needs: 'member' | 'knownSession' | 'nothing';
  matches(pending: PendingLink): boolean;
  plan?(pending: PendingLink, session: LinkSession): readonly LinkStep[];
  run(step: LinkStep, pending: PendingLink, env: LinkHandlerEnv): void;
}

/** The link's query value of `key`, or null (no link, or no such key). */
export function queryValue(pending: PendingLink, key: string): string | null {
  return pending.link?.searchParams.get(key) ?? null;
}

/**
 * The chain's rules, evaluated once per arrival: every handler, in chain order, looks at the
 * same link. The answer is "wait" while the session is unknown and the link needs it, else the
 * steps in chain order (possibly none). The link is forgotten once the steps are under way.
 */
export function routeLink(pending: PendingLink, session: LinkSession, chain: readonly LinkHandlerRule[]): 'wait' | LinkStep[] {
  if (pending.link === null && pending.action === '') return [];
  const matching = chain.filter((rule) => rule.matches(pending));
  if (session === 'unknown' && matching.some((rule) => rule.needs !== 'nothing')) return 'wait';
  const steps: LinkStep[] = [];
  for (const rule of matching) {
    if (rule.needs === 'member' && session !== 'signedIn') continue;
    steps.push(...(rule.plan ? rule.plan(pending, session) : [{ handler: rule.name, act: 'open', when: 'afterFrame' as const }]));
  }
  return steps;
}

/**
 * Does the steps: those of `now` at once, the others after the frame through `afterFrame`, each
 * group in chain order. A failing handler does not keep the others from their work.
 */
export function runLinkSteps(
  steps: readonly LinkStep[],
  pending: PendingLink,
  chain: readonly LinkHandlerRule[],
  env: LinkHandlerEnv,
  afterFrame: (callback: () => void) => void,
  onError: (error: unknown) => void,
): void {
  const run = (step: LinkStep) => {
    try {
      chain.find((rule) => rule.name === step.handler)?.run(step, pending, env);
    } catch (error) {
      onError(error);
    }
  };
  for (const step of steps) if (step.when === 'now') run(step);
  const later = steps.filter((step) => step.when === 'afterFrame');
  if (later.length > 0) afterFrame(() => later.forEach(run));
}
