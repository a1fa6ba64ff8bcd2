import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ScreenMetrics, ScreenMetricsProvider } from '@toolkit/screen_metrics';
import { ThemeProvider } from '@toolkit/theme';
import { lightTheme } from '../styles';
import type { FlowScannerServices } from '../widgets/borrow_return_flow';
import type { ScannerCode } from '../widgets/qr_scanner';

/**
 * A camera and a vibrator for the flow views' scanner: `read(...)` delivers one capture to the
 * scanner that runs now (none while no scanner is shown); `running` counts the live sessions.
 * `delayed` gives a device without custom vibrations, whose codes arrive 150 ms late.
 */
export function fakeFlowScanner(opts: { delayed?: boolean } = {}) {
  const sessions = new Set<(codes: readonly ScannerCode[]) => void>();
  const services: FlowScannerServices = {
    camera: {
      drawsBehindWebView: false,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      start: async (_container, onCapture) => {
        sessions.add(onCapture);
        return { stop: async () => void sessions.delete(onCapture) };
      },
    },
    vibration: {
      hasVibrator: async () => opts.delayed === true,
      hasCustomVibrationsSupport: async () => false,
      vibrate: async () => undefined,
      cancel: async () => undefined,
    },
  };
  return {
    services,
    get running() {
      return sessions.size;
    },
    read(...texts: string[]) {
      for (const capture of sessions) capture(texts.map((rawValue) => ({ rawValue })));
    },
  };
}

/** A screen of the given size, as the view sees it. */
export function screenOf(width: number, height: number): ScreenMetrics {
  return new ScreenMetrics({ innerWidth: width, innerHeight: height, addEventListener() {}, removeEventListener() {} });
}

/** Renders `view(props)` in the kit's light theme on `metrics`; `rerender` takes new props. */
export function renderFlow<P>(view: (p: P) => ReactNode, props: P, metrics: ScreenMetrics = screenOf(390, 844)) {
  const wrap = (p: P) => (
    <ScreenMetricsProvider metrics={metrics}>
      <ThemeProvider theme={lightTheme}>{view(p)}</ThemeProvider>
    </ScreenMetricsProvider>
  );
  let current = props;
  const r = render(wrap(props));
  return {
    ...r,
    metrics,
    /** Renders again with some props replaced. */
    update(change: Partial<P>) {
      current = { ...current, ...change };
      r.rerender(wrap(current));
    },
  };
}
