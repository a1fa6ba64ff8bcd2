import type { Subscription } from 'rxjs';
import type { Payments } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { AppConfig } from '@app/config/app_config';
import type { UserProfile } from '@app/models/user_profile';
import { logError } from '@app/modules/errors/log_error';
import type { AuthenticationBloc } from '@app/authentication_bloc/authentication_bloc';
import { Authenticated, type AuthenticationState } from '@app/authentication_bloc/authentication_state';

export interface CurrentProfileDependencies {
  readonly bloc: Pick<AuthenticationBloc, 'state' | 'stream' | 'getConfiguration'>;
  readonly payments: Payments;
  /** The native-pay merchant identifier setting. */
  readonly merchantIdentifier: string;
  /** Stamps the crash reporter anew (a locator lookup), so a signed-out app reports no member. */
  readonly restampCrashReporter: () => void;
}

/**
 * The signed-in member's profile as the whole app reads it: none unless a member is signed in.
 * Derived anew on every published authentication state; with it the payment SDK's merchant id,
 * the market and the publishable key follow the member.
 *
 * The key of a member with a market comes from the backend, later. Only the latest request's
 * reply is applied: an older reply that arrives last, or any reply after the member changed or
 * signed out, would otherwise leave another market's or member's key in the SDK. A reply that
 * failed (or gave none) falls back to the Remote Config key.
 */
export class CurrentProfileNotifier extends ChangeNotifier {
  private current: UserProfile | undefined;
  private latestRequest = 0;
  private readonly subscription: Subscription;

  constructor(private readonly deps: CurrentProfileDependencies) {
    super();
    this.derive(deps.bloc.state);
    this.subscription = deps.bloc.stream.subscribe((state) => {
      this.derive(state);
      this.notifyListeners();
    });
  }

  get profile(): UserProfile | undefined {
    return this.current;
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    this.latestRequest++;
    super.dispose();
  }

  private derive(state: AuthenticationState): void {
    const request = ++this.latestRequest;
    if (!(state instanceof Authenticated)) {
      const wasSignedIn = this.current !== undefined;
      this.current = undefined;
      if (wasSignedIn) this.deps.restampCrashReporter();
      return;
    }
    const { payments } = this.deps;
    payments.setMerchantIdentifier(this.deps.merchantIdentifier);
    const profile = state.profile;
    const market = profile.market;
    if (market) {
      AppConfig.setMarket(market);
      this.deps.bloc
        .getConfiguration()
        .catch((error: unknown) => {
          logError(error);
          return undefined;
        })
        .then((key) => {
          if (request === this.latestRequest && !this.isDisposed) this.applyKey(key ?? remoteConfigKey());
        })
        // A payment SDK that refuses the key is logged; the member stays signed in without it.
        .catch((error: unknown) => logError(error));
    } else {
      this.applyKey(remoteConfigKey());
    }
    this.current = profile;
  }

  private applyKey(key: string): void {
    const { payments } = this.deps;
    payments.setPublishableKey(key);
    payments.applySettings().catch((error: unknown) => logError(error));
  }
}

function remoteConfigKey(): string {
  return AppConfig.instance?.stripePublishableKey ?? '';
}
