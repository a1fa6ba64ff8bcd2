/** What the size helpers read of the screen (the toolkit's `ScreenMetrics` fits). */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** One hundredth of the screen width, the unit of the onboarding footer. */
export class SizeConfig {
  /** Empty before the first `init`. */
  static blockSizeHorizontal: number | undefined;

  static init(screen: Pick<ScreenSize, 'width'>): void {
    SizeConfig.blockSizeHorizontal = screen.width / 100;
  }
}

// The screen-height classes: independent ranges, not an ordered choice; 600 and 750 fall in two
// classes, and a height that is not a number in none. Feed them the full layout height, which
// does not shrink with the keyboard.

export function deviceIsShort(screen: Pick<ScreenSize, 'height'>): boolean {
  return screen.height >= 0 && screen.height <= 600;
}

export function deviceIsMediumTall(screen: Pick<ScreenSize, 'height'>): boolean {
  return screen.height >= 600 && screen.height <= 750;
}

export function deviceIsAlmostTall(screen: Pick<ScreenSize, 'height'>): boolean {
  return screen.height >= 750 && screen.height <= 800;
}

export function deviceIsTall(screen: Pick<ScreenSize, 'height'>): boolean {
  return screen.height > 800;
}
