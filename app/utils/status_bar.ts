import { useEffect } from 'react';
import type { StatusBarIcons } from '@platform/ports';
import { logError } from '@app/modules/errors/log_error';
import { maybeAppService } from '@app/shared/app_services';

/** Asks the status bar for `icons` while the calling view is shown (the app bars, the slider). */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  useEffect(() => {
    const statusBar = maybeAppService('statusBar');
    statusBar?.setIcons(icons).catch((e: unknown) => logError(e, e instanceof Error ? e.stack : undefined));
  }, [icons]);
}
