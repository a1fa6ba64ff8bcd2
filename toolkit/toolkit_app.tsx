/**
 * The frame every screen lives in: the theme of the application, the screen metrics, the root
 * navigator with the snack bar host over its top page, and the overlay host above everything.
 * The root creates the controllers it needs to reach from outside views and passes them in;
 * platform ports (back button, keyboard, text zoom) come in as props, never as imports.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { Keyboard, TextZoom } from '@platform/ports';
import { attachBrowserHistory, type BrowserWindow } from './browser_history';
import { NavigatorController, NavigatorProvider, NavigatorView, type BackButtonSource } from './navigator';
import { OverlayController, OverlayLayer, OverlayProvider } from './overlay';
import { ScreenMetrics, ScreenMetricsProvider } from './screen_metrics';
import { SnackBarController, SnackBarLayer, SnackBarProvider } from './snack_bar';
import { ThemeProvider, type ThemeData } from './theme';
import './toolkit.css';

export interface ToolkitAppProps {
  home: ReactNode;
  theme: ThemeData;
  navigator?: NavigatorController;
  snackBar?: SnackBarController;
  overlay?: OverlayController;
  metrics?: ScreenMetrics;
  backButton?: BackButtonSource;
  /** In a browser: its back button becomes the app's back action. */
  browserHistory?: BrowserWindow;
  keyboard?: Keyboard;
  textZoom?: TextZoom;
}

function useOnce<T>(given: T | undefined, create: () => T): T {
  const ref = useRef<T | null>(null);
  if (given !== undefined) return given;
  if (ref.current === null) ref.current = create();
  return ref.current;
}

export function ToolkitApp(props: ToolkitAppProps) {
  const navigator = useOnce(props.navigator, () => new NavigatorController());
  const snackBar = useOnce(props.snackBar, () => new SnackBarController());
  const overlay = useOnce(props.overlay, () => new OverlayController());
  const metrics = useOnce(props.metrics, () => new ScreenMetrics());
  const { backButton, browserHistory, keyboard, textZoom } = props;

  useEffect(() => (backButton ? navigator.attachBackButton(backButton) : undefined), [navigator, backButton]);
  useEffect(() => (browserHistory ? attachBrowserHistory(navigator, browserHistory) : undefined), [navigator, browserHistory]);
  useEffect(() => (keyboard ? metrics.attachKeyboard(keyboard) : undefined), [metrics, keyboard]);
  useEffect(() => {
    if (textZoom) void metrics.attachTextZoom(textZoom);
  }, [metrics, textZoom]);

  return (
    <ScreenMetricsProvider metrics={metrics}>
      <NavigatorProvider controller={navigator}>
        <SnackBarProvider controller={snackBar}>
          <OverlayProvider controller={overlay}>
            <ThemeProvider theme={props.theme}>
              <div className="tk-app">
                <NavigatorView controller={navigator} home={props.home} aboveTopPage={<SnackBarLayer controller={snackBar} />} />
                <OverlayLayer controller={overlay} />
              </div>
            </ThemeProvider>
          </OverlayProvider>
        </SnackBarProvider>
      </NavigatorProvider>
    </ScreenMetricsProvider>
  );
}
