import type { Platform } from './ports';

/**
 * Picks the one set of adapters this build carries. The build constant is replaced at compile
 * time, so the bundler drops the other set entirely.
 */
export async function loadPlatform(): Promise<Platform> {
  if (__BACKEND__ === 'local') {
    const [{ createLocalPlatform }, { WebScanner }] = await Promise.all([import('./local'), import('./native/web_scanner')]);
    // A person trying the local build scans with the browser's camera where it has one.
    return createLocalPlatform({ camera: new WebScanner() });
  }
  const { createFirebasePlatform } = await import('./firebase');
  return createFirebasePlatform();
}
