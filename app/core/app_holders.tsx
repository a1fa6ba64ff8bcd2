import { useCallback } from 'react';
import type { Connectivity, Payments } from '@platform/ports';
import { useBlocState } from '@toolkit/use_bloc_state';
import { useNotifier, type ChangeNotifier } from '@toolkit/change_notifier';
import { createScope, useMaybeScope, useScope } from '@toolkit/provider';
import type { UserProfile } from '@app/models/user_profile';
import type { AuthenticationBloc } from '@app/authentication_bloc/authentication_bloc';
import { LoggedIn } from '@app/authentication_bloc/authentication_event';
import type { AuthenticationState } from '@app/authentication_bloc/authentication_state';
import type { DeepLinkNotifier } from '@app/core/deep_link_notifier';
import type { CurrentProfileNotifier } from '@app/core/current_profile';
import type { NetworkConnectivity, NetworkConnectivityNotifier } from '@app/core/network_connectivity';

/** What the root's own holders are built from. */
export interface RootHolderDependencies {
  readonly createAuthenticationBloc: () => AuthenticationBloc;
  readonly connectivity: Connectivity;
  readonly payments: Payments;
  readonly merchantIdentifier: string;
  /** A crash-reporter lookup, which stamps the reports anew. */
  readonly restampCrashReporter: () => void;
  readonly createDeepLinkNotifier?: () => DeepLinkNotifier;
}

/**
 * The root's app-wide holders of connectivity, authentication, the current profile and the
 * pending inbound link (`RootHolders`, in root_holders.tsx, with the provider that owns them).
 */
export interface RootHoldersView extends ChangeNotifier {
  readonly connectivity: NetworkConnectivityNotifier;
  readonly authentication: AuthenticationBloc;
  readonly currentProfile: CurrentProfileNotifier;
  readonly payments: Payments;
  readonly deepLink: DeepLinkNotifier;
}

export const RootHoldersScope = createScope<RootHoldersView>('RootHolders');

let rootHolders: RootHoldersView | undefined;
let rootHoldersArrived: ((holders: RootHoldersView) => void) | undefined;
let rootHoldersReady = new Promise<RootHoldersView>((resolve) => (rootHoldersArrived = resolve));

/** The root's holders tell, once their authentication machine exists, that the root is there. */
export function announceRootHolders(holders: RootHoldersView): void {
  rootHolders = holders;
  rootHoldersArrived?.(holders);
}

/** Holders that are disposed are the root's no longer. */
export function forgetRootHolders(holders: RootHoldersView): void {
  if (rootHolders !== holders) return;
  rootHolders = undefined;
  rootHoldersReady = new Promise<RootHoldersView>((resolve) => (rootHoldersArrived = resolve));
}

/**
 * What a sign-in view needs of the root, also while the start screen is drawn before the root's
 * holders are there (start-up draws it first): `signedIn` tells the authentication machine that
 * a member signed in, at once or as soon as the machine exists; `ready` answers once it does.
 */
export interface SignInSession {
  signedIn(): void;
  ready(): Promise<void>;
}

export function useSignInSession(): SignInSession {
  const holders = useMaybeScope(RootHoldersScope);
  const signedIn = useCallback(() => {
    const root = holders ?? rootHolders;
    if (root) root.authentication.add(new LoggedIn());
    else void rootHoldersReady.then((arrived) => arrived.authentication.add(new LoggedIn()));
  }, [holders]);
  const ready = useCallback(async () => {
    if (!(holders ?? rootHolders)) await rootHoldersReady;
  }, [holders]);
  return { signedIn, ready };
}

/** The latest connectivity; the view redraws when it changes. */
export function useNetworkConnectivity(): NetworkConnectivity {
  return useNotifier(useScope(RootHoldersScope).connectivity).value;
}

/** The one authentication machine (send it `LoggedIn` or `LoggedOut`); reading it does not listen. */
export function useAuthenticationBloc(): AuthenticationBloc {
  return useScope(RootHoldersScope).authentication;
}

/** The authentication state; the view redraws on every published state. */
export function useAuthenticationState(): AuthenticationState {
  return useBlocState(useAuthenticationBloc());
}

/** The signed-in member's profile, none while signed out; redraws on every published state. */
export function useCurrentProfile(): UserProfile | undefined {
  return useNotifier(useScope(RootHoldersScope).currentProfile).profile;
}

/** The pending inbound link; the view redraws when it changes. */
export function useDeepLinkNotifier(): DeepLinkNotifier {
  return useNotifier(useScope(RootHoldersScope).deepLink);
}
