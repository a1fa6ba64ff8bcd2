export interface Audio {
  /** Plays a sound asset, e.g. "sounds/confirm.mp3". */
  play(asset: string): Promise<void>;
}
