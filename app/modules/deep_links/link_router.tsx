import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNavigator } from '@toolkit/navigator';
import { postFrame } from '@toolkit/post_frame';
import { useAuthenticationBloc, useAuthenticationState, useCurrentProfile, useDeepLinkNotifier } from '@app/core/app_holders';
import { useServices } from '@app/core/view_services';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { logError } from '@app/modules/errors/log_error';
import { linkChain } from './link_chain';
import { routeLink, runLinkSteps, sessionOf, type LinkHandlerEnv, type LinkHandlerRule } from './route_link';

/**
 * Evaluates each arrival of the link notifier once, with the session of that moment: right away,
 * or, for a link that needs the session while it is not known yet, as soon as it is. StrictMode's
 * repeated effects and unrelated redraws never act twice on one arrival.
 */
export function useLinkRouter(chain: readonly LinkHandlerRule[] = linkChain): void {
  const notifier = useDeepLinkNotifier();
  const session = sessionOf(useAuthenticationState());
  const authenticationBloc = useAuthenticationBloc();
  const navigator = useNavigator();
  const l10n = useVorlaLocalizations();
  const services = useServices();
  const currentProfile = useCurrentProfile();
  const profile = useRef(currentProfile);
  useEffect(() => {
    profile.current = currentProfile;
  }, [currentProfile]);
  const env = useMemo<LinkHandlerEnv>(
    () => ({
      navigator,
      authenticationBloc,
      l10n,
      get auth() {
        return services.auth;
      },
      get profile() {
        return profile.current;
      },
      get documents() {
        return services.firestore;
      },
      get functions() {
        return services.functions;
      },
    }),
    [navigator, authenticationBloc, l10n, services],
  );
  const handled = useRef(0);
  const arrival = notifier.arrival;

  useEffect(() => {
    if (arrival === 0 || handled.current === arrival) return;
    const pending = { arrival, link: notifier.link, action: notifier.action };
    const steps = routeLink(pending, session, chain);
    if (steps === 'wait') return;
    handled.current = arrival;
    // Silent: the handlers acted on this arrival; a newer one stays pending.
    notifier.reset(arrival);
    runLinkSteps(steps, pending, chain, env, postFrame, logError);
  }, [arrival, session, notifier, chain, env]);
}

function LinkRouter() {
  useLinkRouter();
  return null;
}

const InsideChain = createContext(false);

/**
 * What every handler of the chain draws: its child, unchanged. The outermost handler also
 * hosts the one router that evaluates the chain's rules for each arriving link.
 */
export function LinkHandlerView(props: { children?: ReactNode }) {
  const inside = useContext(InsideChain);
  if (inside) return <>{props.children}</>;
  return (
    <InsideChain.Provider value={true}>
      <LinkRouter />
      {props.children}
    </InsideChain.Provider>
  );
}
