import { useEffect, useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import type { NavigatorController } from '@toolkit/navigator';
import { logError } from '@app/modules/errors/log_error';
import { SplashScreen } from '@app/screens/splash_screen';
import { StartScreen } from '@app/screens/start_screen';
import { AppFrame, type AppFrameProps } from './app_frame';
import { GuardedNavigatorController, RouteErrorBoundary } from './route_error_boundary';

/** What the root component is given once its code has arrived. */
export interface RootComponentProps extends AppFrameProps {
  readonly navigator: NavigatorController;
  readonly startWhileUnknown: boolean;
}

export interface BootRootProps extends AppFrameProps {
  readonly navigator?: NavigatorController;
  /** Whether start-up found no kept session (the session has loaded by then). */
  readonly signedOut: boolean;
  /** Fetches the root component with what it needs (the member entries' code among it). */
  readonly loadRoot: () => Promise<ComponentType<RootComponentProps>>;
  /** Runs `then` once the frame drawn now is on the screen. */
  readonly afterFrame?: (then: () => void) => void;
}

/** After the next frame has been painted: a message posted from its animation-frame callback. */
function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    setTimeout(then, 0);
    return;
  }
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(null);
  });
}

/**
 * The root as start-up runs it. The first frame needs no member code: the start screen, for a
 * start without a kept session, or the splash, in the application frame. Once they are on the
 * screen the root component's code (the authentication machine, the member's entries and
 * streams, the link handlers) is fetched, and the root component takes over over the same
 * navigator, keeping the screen shown. When the root's code cannot be fetched the failure is
 * logged and the start-up failure's way to try again is shown.
 */
export function BootRoot(props: BootRootProps) {
  const { loadRoot, afterFrame = afterPaint, signedOut, navigator: given, ...frame } = props;
  const navigator = useMemo(() => given ?? new GuardedNavigatorController(), [given]);
  const [screen, setScreen] = useState<'splash' | 'start'>('splash');
  const [Root, setRoot] = useState<ComponentType<RootComponentProps> | null>(null);
  const [failed, setFailed] = useState(false);
  // The splash comes first, as the root component draws it while the state is not known; with no
  // kept session the start screen follows at once, without waiting for a frame.
  useLayoutEffect(() => {
    if (signedOut) queueMicrotask(() => setScreen('start'));
    // Decided once, at start-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The root's code is fetched once the screen the member waits for is out: the start screen, or
  // the splash of a kept session.
  const waiting = signedOut && screen === 'splash';
  useEffect(() => {
    if (waiting) return;
    let live = true;
    afterFrame(() => {
      if (!live) return;
      loadRoot().then(
        (component) => live && setRoot(() => component),
        (error: unknown) => {
          logError(error);
          if (live) setFailed(true);
        },
      );
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting]);
  if (failed) {
    return (
      <div role="alert" className="startup-failure">
        <p>The app could not start. Please check your connection and try again.</p>
        <button type="button" onClick={() => location.reload()}>
          Try again
        </button>
      </div>
    );
  }
  if (Root) return <Root {...frame} navigator={navigator} startWhileUnknown={signedOut} />;
  return (
    <AppFrame
      {...frame}
      navigator={navigator}
      home={
        <RouteErrorBoundary>
          <div data-root-view={screen} style={{ display: 'contents' }}>
            {screen === 'start' ? <StartScreen /> : <SplashScreen />}
          </div>
        </RouteErrorBoundary>
      }
    />
  );
}
