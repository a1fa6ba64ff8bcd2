import { logger } from '@platform/ports/logger';

/** The app's debug log line (development aid; no crash report). */
export function debugLog(message: string): void {
  logger.debug(message);
}
