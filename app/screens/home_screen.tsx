import { useEffect, useRef, useState } from 'react';
import { DrawerScope } from '@toolkit/drawer';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { useTriggerEffect } from '@toolkit/trigger_effect';
import { useLatestRequest } from '@toolkit/use_latest_request';
import { CustomAppBar } from '@app/components/custom_app_bar';
import { AppDrawer, type ProfileRequestState } from '@app/components/drawer/app_drawer';
import { MarketButton } from '@app/components/market_button';
import { LazyRoutePage } from '@app/components/push_lazy_page';
import { useAuthenticationState, useCurrentProfile } from '@app/core/app_holders';
import { useServices } from '@app/core/view_services';
import { logError } from '@app/modules/errors/log_error';
import { Dashboard } from './dashboard';
import './home_screen.css';

// Each published authentication state gets a number, so that it can key the profile request.
const stateIds = new WeakMap<object, number>();
let nextStateId = 1;
function idOf(state: object): number {
  let id = stateIds.get(state);
  if (id === undefined) {
    id = nextStateId++;
    stateIds.set(state, id);
  }
  return id;
}

/**
 * The member's profile read anew (with its back-fills) once for every new authentication state
 * and every market change from the app bar; never for other redraws. The state keeps the last
 * result while a newer request runs, and holds none after a failed one.
 */
function useProfileRequest(): [ProfileRequestState, () => void] {
  const state = useAuthenticationState();
  const [rebuilds, setRebuilds] = useState(0);
  const [result, setResult] = useState<ProfileRequestState>({ data: undefined });
  const services = useServices();
  const startRequest = useLatestRequest();
  useTriggerEffect(`${idOf(state)}:${rebuilds}`, () => {
    startRequest(
      () => services.userRepository.getUserProfile(true),
      (answer) => setResult({ data: answer.ok ? answer.value : undefined }),
    );
  });
  return [result, () => setRebuilds((n) => n + 1)];
}

/** The signed-in shell: the home app bar, the dashboard and the side drawer. */
export function HomeScreen() {
  const profile = useCurrentProfile();
  const metrics = useScreenMetrics();
  const [profileRequest, rebuild] = useProfileRequest();
  const services = useServices();
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // Nothing uses the outcome; a failure is only logged.
    Promise.resolve()
      .then(() => services.profileRepository.load())
      .catch(logError);
  }, [services]);
  return (
    <div className="vo-home-screen" data-testid="home-screen">
      <DrawerScope width={metrics.width * 0.85} label="Menu" drawer={<AppDrawer profileRequest={profileRequest} urlLauncher={services.urlLauncher} />}>
        <CustomAppBar
          profile={profile}
          marketButton={<MarketButton onMarketChanged={rebuild} profile={profile} />}
          activityPage={() => <LazyRoutePage load={() => import('@app/components/transaction_history/payment_history_page')} build={({ PaymentHistoryPage }) => <PaymentHistoryPage />} />}
        />
        <div className="vo-home-body">
          <Dashboard />
        </div>
      </DrawerScope>
    </div>
  );
}
