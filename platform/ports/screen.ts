import type { Unsubscribe } from './common';

/** The on-screen keyboard. */
export interface Keyboard {
  onShow(listener: (height: number) => void): Unsubscribe;
  onHide(listener: () => void): Unsubscribe;
  hide(): Promise<void>;
}

/** Which icons the status bar draws: dark ones for a light background, light ones for a dark. */
export type StatusBarIcons = 'dark' | 'light';

/** The system status bar. */
export interface StatusBar {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

/** The system's text size setting, as a factor (1 = normal). */
export interface TextZoom {
  getPreferred(): Promise<number>;
}
