import { useEffect } from 'react';
import type { StatusBarIcons } from '@platform/ports';
import { logError } from '@app/modules/errors/log_error';
import { maybeAppService } from '@app/shared/app_services';

const reportFailure = (e: unknown) => logError(e, e instanceof Error ? e.stack : undefined);

/** Asks the status bar for `icons` while the calling view is shown (the slider, the pages with their own bar). */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  useEffect(() => {
    maybeAppService('statusBar')?.setIcons(icons).catch(reportFailure);
  }, [icons]);
}

/** The dark system-overlay style of the app bars: dark status-bar icons, a black navigation bar with light buttons. */
export function useDarkOverlayStyle(): void {
  useStatusBarIcons('dark');
  useEffect(() => {
    maybeAppService('navigationBar')?.setColor('#000000', 'light').catch(reportFailure);
  }, []);
}
