import type { Platform } from '../ports';

export async function createLocalPlatform(): Promise<Platform> {
  throw new Error('embedded backend not built yet');
}
