import { PlatformError, type Audio, type PreparedSound } from '../ports';

// The sounds the app ships, as URLs of the bundle.
const bundled = import.meta.glob<string>('/assets/sounds/**/*', { query: '?url', import: 'default', eager: true });

/** The URL of a bundled asset such as "sounds/confirm.mp3", or null when the bundle lacks it. */
export function bundledAssetUrl(asset: string, table: Readonly<Record<string, string>> = bundled): string | null {
  return table[`/assets/${asset.replace(/^\/+/, '')}`] ?? null;
}

export interface AudioElementLike {
  muted: boolean;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

function playbackError(e: unknown): PlatformError {
  const name = e instanceof Error ? e.name : 'ERROR';
  return new PlatformError(name === 'NotAllowedError' ? 'PLAYBACK_NOT_ALLOWED' : 'PLAYBACK_FAILED', e instanceof Error ? e.message : undefined);
}

/** Plays bundled sounds through an HTML audio element, which works the same in the phones' web view. */
export class NativeAudio implements Audio {
  constructor(
    private readonly resolve: (asset: string) => string | null = (a) => bundledAssetUrl(a),
    private readonly createElement: (url: string) => AudioElementLike = (url) => new window.Audio(url),
  ) {}

  private element(asset: string): AudioElementLike {
    const url = this.resolve(asset);
    if (!url) throw new PlatformError('ASSET_NOT_FOUND', `No bundled sound "${asset}"`);
    return this.createElement(url);
  }

  async play(asset: string): Promise<void> {
    const element = this.element(asset);
    try {
      await element.play();
    } catch (e) {
      throw playbackError(e);
    }
  }

  prepare(asset: string): PreparedSound {
    let element: AudioElementLike;
    try {
      element = this.element(asset);
    } catch (e) {
      return { play: () => Promise.reject(e) };
    }
    // A muted start inside the tap unlocks this element; it may then sound later without one.
    element.muted = true;
    const unlocked = element.play().then(
      () => {
        element.pause();
        element.currentTime = 0;
      },
      () => undefined,
    );
    return {
      play: async () => {
        await unlocked;
        element.muted = false;
        element.currentTime = 0;
        try {
          await element.play();
        } catch (e) {
          throw playbackError(e);
        }
      },
    };
  }
}
