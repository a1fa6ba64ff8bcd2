/*
 * Tells the operating system it was constructed with and decides whether the device is a tablet,
 * on iOS first by model and then by screen size.
 */
import { Device as DevicePlugin } from '@capacitor/device';
import type { Device, OperatingSystem } from '../ports';
import { guard } from './plugin_errors';

type DeviceInfoPlugin = Pick<typeof DevicePlugin, 'getInfo'>;

/** A screen whose shorter side has at least this many logical pixels is a tablet's. */
export const TABLET_SHORTEST_SIDE = 600;

export class NativeDevice implements Device {
  constructor(
    private readonly system: OperatingSystem,
    private readonly plugin: DeviceInfoPlugin = DevicePlugin,
    private readonly screenSize: () => { width: number; height: number } = () => ({ width: window.screen.width, height: window.screen.height }),
  ) {}

  os(): OperatingSystem {
    return this.system;
  }

  async isTablet(): Promise<boolean> {
    if (this.system === 'ios') {
      const { model } = await guard(() => this.plugin.getInfo());
      if (/ipad/i.test(model)) return true;
    }
    const { width, height } = this.screenSize();
    // Taking the shorter side makes rotation irrelevant: 800 x 1280 gives 800 and is a tablet, 412
    // x 915 gives 412 and is not.
    return Math.min(width, height) >= TABLET_SHORTEST_SIDE;
  }
}
