/*
 * Opens a page that throws while drawing, on top of a working root page, using the app's guarded
 * navigator. Home sits in its own error boundary; the broken page is pushed without one here.
 */
import { useMemo } from 'react';
import { ToolkitApp } from '@toolkit/toolkit_app';
import { useNavigator } from '@toolkit/navigator';
import { buildTheme } from '@app/config/theme_colors';
import { GuardedNavigatorController, RouteErrorBoundary } from '@app/main/route_error_boundary';

/**
 * Throws during render rather than in the click handler, because React error boundaries catch only
 * errors from rendering and its lifecycle.
 */
function Broken(): never {
  throw new Error('This page is broken on purpose');
}

function Home() {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 24 }}>
      <h1>Root page</h1>
      <button type="button" onClick={() => void navigator.push(<Broken />)}>
        Open a broken page
      </button>
    </main>
  );
}

/** The app's navigator with one page that fails to draw. */
export default function RootBrokenPage() {
  // Memoised so that a re-render keeps the same controller.
  const navigator = useMemo(() => new GuardedNavigatorController(), []);
  const theme = useMemo(() => buildTheme(), []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <ToolkitApp
        theme={theme}
        navigator={navigator}
        home={
          <RouteErrorBoundary>
            <Home />
          </RouteErrorBoundary>
        }
      />
    </div>
  );
}
