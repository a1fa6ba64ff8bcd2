/**
 * The one place where the embedded backend speaks to the person at the console: what it did with
 * the saved state (set aside, not saved, stopped for another tab).
 */
export function localNotice(message: string, level: 'info' | 'warn' = 'warn'): void {
  if (level === 'info') console.info(message);
  else console.warn(message);
}
