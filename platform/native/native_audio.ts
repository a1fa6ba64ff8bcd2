import { PlatformError, type Audio } from '../ports';

// The sounds the app ships, as URLs of the bundle.
const bundled = import.meta.glob('/assets/sounds/**/*', { query: '?url', import: 'default', eager: true }) as Record<string, string>;

/** The URL of a bundled asset such as "sounds/confirm.mp3", or null when the bundle lacks it. */
export function bundledAssetUrl(asset: string, table: Readonly<Record<string, string>> = bundled): string | null {
  return table[`/assets/${asset.replace(/^\/+/, '')}`] ?? null;
}

export interface AudioElementLike {
  play(): Promise<void>;
}

/** Plays bundled sounds through an HTML audio element, which works the same in the phones' web view. */
export class NativeAudio implements Audio {
  constructor(
    private readonly resolve: (asset: string) => string | null = (a) => bundledAssetUrl(a),
    private readonly createElement: (url: string) => AudioElementLike = (url) => new window.Audio(url),
  ) {}

  async play(asset: string): Promise<void> {
    const url = this.resolve(asset);
    if (!url) throw new PlatformError('ASSET_NOT_FOUND', `No bundled sound "${asset}"`);
    try {
      await this.createElement(url).play();
    } catch (e) {
      const name = e instanceof Error ? e.name : 'ERROR';
      throw new PlatformError(name === 'NotAllowedError' ? 'PLAYBACK_NOT_ALLOWED' : 'PLAYBACK_FAILED', e instanceof Error ? e.message : undefined);
    }
  }
}
