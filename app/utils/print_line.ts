import { logger } from '@platform/ports/logger';

/**
 * Prints one line of the app's own trace to the console (the batch direction of a scan, the
 * backend's answer to a return). The one place such lines are written.
 */
export function printLine(line: string): void {
  logger.log(line);
}
