/**
 * The one writer to the console, for every layer: lines go out exactly as given. Errors that a
 * member's session should report go through `logError` instead, which prints through this and
 * records them with the crash reporter.
 */
export const logger = {
  log: (...parts: unknown[]): void => console.log(...parts),
  info: (...parts: unknown[]): void => console.info(...parts),
  debug: (...parts: unknown[]): void => console.debug(...parts),
  warn: (...parts: unknown[]): void => console.warn(...parts),
  error: (...parts: unknown[]): void => console.error(...parts),
};
