import type { Audio, Auth, DocumentStore, Functions } from '@platform/ports';
import { createServicesScope } from '@toolkit/provider';
import type { FlowScannerServices } from '@kit/widgets/borrow_return_flow';
import { appService } from '@app/shared/app_services';
import { locator } from './locator';
import { Tokens } from './locator_tokens';

/** The services the borrow and return pages and the item link work through. */
export interface BorrowServices {
  readonly functions: Functions;
  readonly documents: DocumentStore;
  readonly auth: Pick<Auth, 'currentUser'>;
  readonly audio: Audio;
  /** The camera, the vibrator and the settings page the flow views' scanner uses. */
  readonly scanner: FlowScannerServices;
}

/** The root's borrow services: fresh backend clients from the locator, the device's scanner and sounds. */
export function rootBorrowServices(): BorrowServices {
  return {
    functions: locator.get(Tokens.functions),
    documents: locator.get(Tokens.firestore),
    auth: locator.get(Tokens.auth),
    audio: appService('audio'),
    scanner: {
      camera: appService('scanner'),
      vibration: appService('vibration'),
      onOpenSettings: () => void appService('systemSettings').openAppSettings(),
    },
  };
}

const borrowServices = createServicesScope<BorrowServices>('BorrowServices', rootBorrowServices);

/** Gives a subtree its own borrow services (tests, harness pages). */
export const BorrowServicesProvider = borrowServices.Provider;

/** The borrow services: those provided above, else the root's (looked up once per view). */
export const useBorrowServices = borrowServices.use;
