import type { OperatingSystem, Payments } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';

/** Whether the native-pay tile is offered: the tenant, the device and the platform allow it. */
export class NativePaymentSupport {
  constructor(readonly isSupported: boolean) {}

  /** Every tenant but the Indonesian one has native pay. */
  static tenantSupportsNativePay(): boolean {
    return !AppConfig.tenantIsIndonesia;
  }

  /** Asks the payment SDK; a failed question counts as not supported. */
  static async hasNativePay(payments: Pick<Payments, 'isNativePaySupported'>, os: OperatingSystem): Promise<NativePaymentSupport> {
    let sdk: boolean;
    try {
      sdk = await payments.isNativePaySupported();
    } catch {
      sdk = false;
    }
    return new NativePaymentSupport(NativePaymentSupport.tenantSupportsNativePay() && sdk && os === 'ios');
  }
}
