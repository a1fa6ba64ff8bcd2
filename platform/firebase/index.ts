import type { Platform } from '../ports';

export async function createFirebasePlatform(): Promise<Platform> {
  throw new Error('hosted backend adapters not built yet');
}
