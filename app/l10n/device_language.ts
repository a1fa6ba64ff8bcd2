import { useCallback, useSyncExternalStore } from 'react';
import type { AppInfo, Unsubscribe } from '@platform/ports';

/** The device's language while the app runs: its tag now, and a signal when it may have changed. */
export interface DeviceLanguage {
  current(): string;
  onChange(listener: () => void): Unsubscribe;
}

/**
 * The language of the browser or web view: `navigator.language`, read again on each
 * "languagechange" and whenever the app comes back to the foreground (a phone's settings may have
 * changed it meanwhile without telling the web view).
 */
export function browserDeviceLanguage(win: Window, appInfo?: Pick<AppInfo, 'onResume'>): DeviceLanguage {
  return {
    current: () => win.navigator.language || 'en',
    onChange(listener) {
      win.addEventListener('languagechange', listener);
      const stopResume = appInfo?.onResume(listener);
      return () => {
        win.removeEventListener('languagechange', listener);
        stopResume?.();
      };
    },
  };
}

/** The device's current language tag, following its changes; `fallback` without a source. */
export function useDeviceLanguage(source: DeviceLanguage | undefined, fallback: string): string {
  const subscribe = useCallback((listener: () => void) => source?.onChange(listener) ?? (() => {}), [source]);
  return useSyncExternalStore(subscribe, () => source?.current() ?? fallback);
}
