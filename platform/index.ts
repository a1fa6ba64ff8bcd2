import type { Platform } from './ports';

/**
 * Picks the one set of adapters this build carries. The build constant is replaced at compile
 * time, so the bundler drops the other set entirely.
 */
export async function loadPlatform(): Promise<Platform> {
  if (__BACKEND__ === 'local') {
    const { createLocalPlatform } = await import('./local');
    return createLocalPlatform();
  }
  const { createFirebasePlatform } = await import('./firebase');
  return createFirebasePlatform();
}
