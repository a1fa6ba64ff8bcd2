import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type {
  Keyboard as KeyboardPort,
  NavigationBar as NavigationBarPort,
  NavigationBarButtons,
  OperatingSystem, StatusBar as StatusBarPort, StatusBarIcons, TextZoom as TextZoomPort, Unsubscribe } from '../ports';
import { guard, listen } from './plugin_errors';

type KeyboardPlugin = Pick<typeof Keyboard, 'addListener' | 'hide'>;
type TextZoomPlugin = Pick<typeof TextZoom, 'getPreferred'>;
type StatusBarPlugin = Pick<typeof StatusBar, 'setStyle'>;
type NavigationBarPlugin = Pick<typeof NavigationBar, 'setNavigationBarColor'>;

/** The on-screen keyboard of phones; on the web only hiding (by blurring the field) applies. */
export class NativeKeyboard implements KeyboardPort {
  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: KeyboardPlugin = Keyboard,
  ) {}

  onShow(listener: (height: number) => void): Unsubscribe {
    if (this.os === 'web') return () => undefined;
    return listen(() => this.plugin.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)));
  }

  onHide(listener: () => void): Unsubscribe {
    if (this.os === 'web') return () => undefined;
    return listen(() => this.plugin.addListener('keyboardWillHide', () => listener()));
  }

  async hide(): Promise<void> {
    if (this.os === 'web') {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      return;
    }
    await guard(() => this.plugin.hide());
  }
}

/** The system's text size; the web follows the browser's own zoom, so it reads as normal. */
export class NativeTextZoom implements TextZoomPort {
  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: TextZoomPlugin = TextZoom,
  ) {}

  async getPreferred(): Promise<number> {
    if (this.os === 'web') return 1;
    const { value } = await guard(() => this.plugin.getPreferred());
    return Number.isFinite(value) && value > 0 ? value : 1;
  }
}

/**
 * The phone's status bar. The plugin names styles after the background they suit: "Light" is for
 * a light background and so draws dark icons. The web has no status bar of its own.
 */
export class NativeStatusBar implements StatusBarPort {
  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: StatusBarPlugin = StatusBar,
  ) {}

  async setIcons(icons: StatusBarIcons): Promise<void> {
    if (this.os === 'web') return;
    await guard(() => this.plugin.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark }));
  }
}

/**
 * Android's navigation bar. Capacitor's own system-bars API sets only the buttons' style, so the
 * colour goes through the navigation-bar plugin; iOS and the web have no such bar.
 */
export class NativeNavigationBar implements NavigationBarPort {
  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: NavigationBarPlugin = NavigationBar,
  ) {}

  async setColor(color: string, buttons: NavigationBarButtons): Promise<void> {
    if (this.os !== 'android') return;
    await guard(() => this.plugin.setNavigationBarColor({ color, darkButtons: buttons === 'dark' }));
  }
}
