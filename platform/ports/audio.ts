/** A sound made ready inside a tap, to be played once some later work has finished. */
export interface PreparedSound {
  play(): Promise<void>;
}

export interface Audio {
  /** Plays a sound asset, e.g. "sounds/confirm.mp3". */
  play(asset: string): Promise<void>;
  /**
   * Readies a sound asset for a later `play`. Call it inside the member's tap: browsers and iOS
   * web views refuse sound that starts without one, but allow a player unlocked by a tap to play
   * later, after an awaited call.
   */
  prepare(asset: string): PreparedSound;
}
