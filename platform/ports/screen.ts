import type { Unsubscribe } from './common';

/** The on-screen keyboard. */
export interface Keyboard {
  onShow(listener: (height: number) => void): Unsubscribe;
  onHide(listener: () => void): Unsubscribe;
  hide(): Promise<void>;
}

/** The system's text size setting, as a factor (1 = normal). */
export interface TextZoom {
  getPreferred(): Promise<number>;
}
