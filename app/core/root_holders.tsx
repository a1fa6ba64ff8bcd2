import type { ReactNode } from 'react';
import type { Payments } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { OwnedProvider } from '@toolkit/provider';
import type { AuthenticationBloc } from '@app/authentication_bloc/authentication_bloc';
import { AppStarted } from '@app/authentication_bloc/authentication_event';
import { DeepLinkNotifier } from '@app/core/deep_link_notifier';
import { CurrentProfileNotifier } from '@app/core/current_profile';
import { NetworkConnectivityNotifier, getConnectivityStream } from '@app/core/network_connectivity';
import { RootHoldersScope, announceRootHolders, forgetRootHolders, type RootHolderDependencies, type RootHoldersView } from '@app/core/app_holders';

/**
 * The root's app-wide holders of connectivity, authentication, the current profile and the
 * pending inbound link. Each is built the first time a view reads it (the machine is sent
 * `AppStarted` at once), kept for the life of the root and disposed once with it. The holders
 * of transactions, failed returns and locations are the root's providers of their own.
 */
export class RootHolders extends ChangeNotifier implements RootHoldersView {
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
      announceRootHolders(this);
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
    forgetRootHolders(this);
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

/** Owns the root's holders: built once for the root, disposed once when it goes. */
export function RootHoldersProvider(props: { dependencies: RootHolderDependencies; children?: ReactNode }) {
  const { dependencies } = props;
  return (
    <OwnedProvider scope={RootHoldersScope} create={() => new RootHolders(dependencies)}>
      {props.children}
    </OwnedProvider>
  );
}

