import type { ReactNode } from 'react';
import type { Connectivity, Payments } from '@platform/ports';
import { useBlocState } from '@toolkit/bloc';
import { ChangeNotifier, useNotifier } from '@toolkit/change_notifier';
import { OwnedProvider, createScope, useScope } from '@toolkit/provider';
import type { UserProfile } from '@app/models/user_profile';
import { AuthenticationBloc } from '@app/authentication_bloc/authentication_bloc';
import { AppStarted } from '@app/authentication_bloc/authentication_event';
import type { AuthenticationState } from '@app/authentication_bloc/authentication_state';
import { DeepLinkNotifier } from '@app/core/deep_link_notifier';
import { CurrentProfileNotifier } from '@app/core/current_profile';
import { NetworkConnectivityNotifier, getConnectivityStream, type NetworkConnectivity } from '@app/core/network_connectivity';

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
 * pending inbound link. Each is built the first time a view reads it (the machine is sent
 * `AppStarted` at once), kept for the life of the root and disposed once with it. The holders
 * of transactions, failed returns and locations are the root's providers of their own.
 */
export class RootHolders extends ChangeNotifier {
  private _connectivity: NetworkConnectivityNotifier | undefined;
  private _authentication: AuthenticationBloc | undefined;
  private _currentProfile: CurrentProfileNotifier | undefined;
  private _deepLink: DeepLinkNotifier | undefined;

  constructor(private readonly deps: RootHolderDependencies) {
    super();
  }

  get connectivity(): NetworkConnectivityNotifier {
    this.assertLive();
    this._connectivity ??= new NetworkConnectivityNotifier(getConnectivityStream(this.deps.connectivity));
    return this._connectivity;
  }

  get authentication(): AuthenticationBloc {
    this.assertLive();
    if (!this._authentication) {
      this._authentication = this.deps.createAuthenticationBloc();
      this._authentication.add(new AppStarted());
    }
    return this._authentication;
  }

  get currentProfile(): CurrentProfileNotifier {
    this.assertLive();
    this._currentProfile ??= new CurrentProfileNotifier({
      bloc: this.authentication,
      payments: this.deps.payments,
      merchantIdentifier: this.deps.merchantIdentifier,
      restampCrashReporter: this.deps.restampCrashReporter,
    });
    return this._currentProfile;
  }

  /** The payment SDK the root was built with. */
  get payments(): Payments {
    return this.deps.payments;
  }

  get deepLink(): DeepLinkNotifier {
    this.assertLive();
    this._deepLink ??= (this.deps.createDeepLinkNotifier ?? (() => new DeepLinkNotifier()))();
    return this._deepLink;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._connectivity?.dispose();
    this._currentProfile?.dispose();
    void this._authentication?.close();
    this._deepLink?.dispose();
    super.dispose();
  }

  private assertLive(): void {
    if (this.isDisposed) throw new Error('The root holders are disposed');
  }
}

export const RootHoldersScope = createScope<RootHolders>('RootHolders');

/** Owns the root's holders: built once for the root, disposed once when it goes. */
export function RootHoldersProvider(props: { dependencies: RootHolderDependencies; children?: ReactNode }) {
  const { dependencies } = props;
  return (
    <OwnedProvider scope={RootHoldersScope} create={() => new RootHolders(dependencies)}>
      {props.children}
    </OwnedProvider>
  );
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
