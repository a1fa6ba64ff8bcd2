import { Suspense, lazy } from 'react';
import type { NavigatorHandle, RouteHandle } from '@toolkit/navigator';
import type { QuorvantaSheetKind } from './quorvanta_dialog';
import { QUORVANTA_BARRIER } from './quorvanta_palette';

// The sheets, their partner font and their map come with the first sheet opened.
const QuorvantaDialog = lazy(() => import('./quorvanta_dialog'));

/** The dimmed area while the sheet's code loads; a tap closes the dialog already. */
function LoadingBarrier(props: { route: RouteHandle }) {
  return <div style={{ position: 'absolute', inset: 0, background: QUORVANTA_BARRIER }} onClick={() => props.route.pop()} />;
}

function showQuorvantaDialog(navigator: NavigatorHandle, kind: QuorvantaSheetKind): void {
  void navigator.showDialog(
    (route) => (
      <Suspense fallback={<LoadingBarrier route={route} />}>
        <QuorvantaDialog kind={kind} onFindStation={() => showQuorvantaDialog(navigator, 'return')} />
      </Suspense>
    ),
    // The sheet draws its own barrier, so that both slide and fade out before the route goes.
    { barrierColor: 0x00000000, barrierDismissible: false },
  );
}

/**
 * Shows the partner chain's return-info sheet over everything and returns at once; its "Find a
 * return station near you" replaces it by the return sheet with the stations' map.
 */
export function showQuorvantaReturnInfoDialog(navigator: NavigatorHandle): void {
  showQuorvantaDialog(navigator, 'info');
}
