import type { AppInfo } from '@platform/ports';
import { logError } from '@app/modules/errors/log_error';

/** The installed app's version text, or null when the platform cannot tell (logged). */
export async function getAppVersion(appInfo: AppInfo): Promise<string | null> {
  try {
    return await appInfo.getVersion();
  } catch (error) {
    logError(error);
    return null;
  }
}
