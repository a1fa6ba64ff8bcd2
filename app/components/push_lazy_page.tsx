import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator, useRoute, type NavigatorHandle, type PageOptions, type RouteHandle } from '@toolkit/navigator';
import { showVorlaDialog } from '@app/components/dialog_component';
import { VCircularProgressIndicator } from '@app/components/progress_indicator';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { ErrorInfo, getErrorMessage } from '@app/modules/errors/error_info';
import { logError } from '@app/modules/errors/log_error';

/** Builds the page from its loaded module, inside the route that shows it. */
export type LazyPageBuilder<M, T> = (module: M, route: RouteHandle<T>) => ReactNode;

/**
 * Pushes a page whose code is fetched when it is first opened, so that it stays out of the start
 * screen's script. Keep the `import()` at the call site:
 *
 *   void pushLazyPage(navigator, () => import('@app/modules/x/x_page'), ({ XPage }) => <XPage />);
 *
 * The route opens at once with the loading spinner and shows the page when its code arrives, so
 * a tap is never without an answer; it resolves with what the page pops with. When the code
 * cannot be fetched the error is logged, the route closes and the general error is shown.
 */
export function pushLazyPage<M, T = unknown>(
  navigator: NavigatorHandle,
  load: () => Promise<M>,
  build: LazyPageBuilder<M, T>,
  options?: PageOptions,
): Promise<T | undefined> {
  return navigator.push<T>((route) => <LazyPage load={load} build={build} route={route} />, options);
}

/**
 * What `pushLazyPage` pushes, for a caller that is handed a page to push (a builder prop): the
 * spinner in the route until the code arrives, then the page.
 */
export function LazyRoutePage<M>(props: { load: () => Promise<M>; build: (module: M) => ReactNode }) {
  const route = useRoute();
  return <LazyPage load={props.load} build={(module) => props.build(module)} route={route} />;
}

function LazyPage<M, T>(props: { load: () => Promise<M>; build: LazyPageBuilder<M, T>; route: RouteHandle<T> }) {
  const { load, build, route } = props;
  const navigator = useNavigator();
  const l10n = useVorlaLocalizations();
  const [loaded, setLoaded] = useState<{ readonly module: M } | null>(null);
  useEffect(() => {
    let shown = true;
    load().then(
      (module) => {
        if (shown) setLoaded({ module });
      },
      (error: unknown) => {
        logError(error);
        if (!shown || !route.pop()) return;
        void showVorlaDialog(navigator, getErrorMessage(l10n, ErrorInfo.unknown), l10n.error);
      },
    );
    return () => {
      shown = false;
    };
    // The page's code is fetched once per route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (loaded === null) {
    return (
      <div className="vo-loading" data-testid="lazy-page-loading">
        <VCircularProgressIndicator size={50} />
      </div>
    );
  }
  return <>{build(loaded.module, route)}</>;
}
