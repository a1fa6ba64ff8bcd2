import { useState } from 'react';
import { LoggedIn } from '@app/authentication_bloc/authentication_event';
import { ConnectivityBanner, TryAgainBanner } from '@app/components/banners/standard_banner';
import { useAuthenticationBloc, useNetworkConnectivity } from '@app/core/app_holders';
import { SplashScreen } from './splash_screen';
import './profile_unavailable_screen.css';

/**
 * A member is signed in and the member's document has not come (`ProfileUnavailable`): the splash
 * with what is wrong on top. Offline, the connectivity banner with its Settings button; online, the
 * same text with a button that follows the document again at once. The home screen replaces this
 * as soon as the document arrives, with nothing to tap.
 */
export function ProfileUnavailableScreen(props: { verdict: number }) {
  const connectivity = useNetworkConnectivity();
  const authentication = useAuthenticationBloc();
  // The verdict a try was started on: that try runs until the machine gives its own verdict.
  const [triedOn, setTriedOn] = useState<number | null>(null);
  const tryAgain = () => {
    if (triedOn === props.verdict) return;
    setTriedOn(props.verdict);
    authentication.add(new LoggedIn());
  };
  return (
    <div className="vo-profile-unavailable" data-testid="profile-unavailable">
      <SplashScreen />
      <div className="vo-profile-unavailable-notice">
        {connectivity.isConnected ? <TryAgainBanner trying={triedOn === props.verdict} onTryAgain={tryAgain} /> : <ConnectivityBanner />}
      </div>
    </div>
  );
}
