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

/**
 * The system-overlay style of the app bars: status-bar icons readable over the bar (light over
 * the near-black bars, where dark icons would vanish), a black navigation bar with light buttons.
 */
export function useDarkOverlayStyle(icons: StatusBarIcons = 'light'): void {
  useStatusBarIcons(icons);
  useEffect(() => {
    maybeAppService('navigationBar')?.setColor('#000000', 'light').catch(reportFailure);
  }, []);
}
