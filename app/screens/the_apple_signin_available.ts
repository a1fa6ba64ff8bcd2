import type { AppleSignIn, Device } from '@platform/ports';
import { maybeAppService } from '@app/shared/app_services';

/** Whether Sign in with Apple is offered on this device. */
export class TheAppleSigninAvailable {
  constructor(readonly isAvailable: boolean) {}

  /**
   * False at once on every platform but iOS; on iOS the platform is asked. A failing query, or a
   * platform not set up yet, counts as not available.
   */
  static async check(
    device: Device | undefined = maybeAppService('device'),
    appleSignIn: AppleSignIn | undefined = maybeAppService('appleSignIn'),
  ): Promise<TheAppleSigninAvailable> {
    if (device?.os() !== 'ios' || !appleSignIn) return new TheAppleSigninAvailable(false);
    try {
      return new TheAppleSigninAvailable(await appleSignIn.isAvailable());
    } catch {
      return new TheAppleSigninAvailable(false);
    }
  }
}
