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

/** The colour of the buttons the navigation bar draws. */
export type NavigationBarButtons = 'dark' | 'light';

/** The system navigation bar along the bottom edge of Android phones; other systems have none to colour. */
export interface NavigationBar {
  /** Colours the bar (`color` as "#RRGGBB") and its buttons. */
  setColor(color: string, buttons: NavigationBarButtons): Promise<void>;
}

/** The system's text size setting, as a factor (1 = normal). */
export interface TextZoom {
  getPreferred(): Promise<number>;
}
