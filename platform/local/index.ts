import type { Platform } from '@platform/ports';
import { installControl } from './control';
import { DEMO_DATA_VERSION, seedDemoData } from './demo_data';
import { EmbeddedBackend } from './embedded_backend';
import { registerAccountAndPaymentHandlers } from './handlers/account_and_payments';
import { registerAccountDeletionHandler } from './handlers/account_deletion';
import { registerBorrowAndReturnHandlers } from './handlers/borrow_and_return';
import { browserHandOff } from './browser_hand_off';
import { buildLocalPlatform, type LocalPlatform } from './local_platform';
import type { LocalWebCamera } from './local_scanner';
import { installSignInChooser } from './sign_in_chooser';
import { showStorageFullNotice } from './page_notice';
import { guardAgainstNewerTab } from './tab_guard';

export { EmbeddedBackend, LOCAL_PROJECT_ID } from './embedded_backend';
export { LOCAL_FUNCTIONS_BASE_URL } from './http_router';
export { buildLocalPlatform, type LocalPlatform } from './local_platform';
export type { LocalWebCamera } from './local_scanner';

// One backend per page, so that the app and the control surface see the same state; repeated
// calls (StrictMode runs start-up effects twice) get the same platform.
let started: Promise<LocalPlatform> | null = null;

async function start(camera: LocalWebCamera | null): Promise<LocalPlatform> {
  // When this tab reads the saved state: an older tab's later saves are not in it.
  const readAt = Date.now();
  const backend = await EmbeddedBackend.open({
    storage: window.localStorage,
    seed: seedDemoData,
    demoVersion: DEMO_DATA_VERSION,
    onSaveRefused: () => showStorageFullNotice(document),
  });
  // The backend's own work (callables and HTTPS endpoints).
  registerAccountAndPaymentHandlers(backend);
  registerAccountDeletionHandler(backend);
  registerBorrowAndReturnHandlers(backend);
  // What the app opens leaves the page as on a phone: web pages in a new tab, other schemes to
  // the browser's handler.
  const platform = buildLocalPlatform(backend, window.localStorage, { camera: () => camera, handOff: browserHandOff(window) });
  // Save what changed before the page goes away (a reload, a closed tab).
  window.addEventListener('pagehide', () => backend.flush());
  // A newer tab of the app takes the saved state over; this one then stops saving.
  guardAgainstNewerTab(window, () => backend.close(), crypto.randomUUID(), readAt);
  installControl(backend, platform);
  // A visitor picks a demo account in place of the providers' own sheets.
  installSignInChooser(backend.sheets);
  return platform;
}

/**
 * The platform over the embedded backend, with the test control surface on `window`. `camera`
 * is the browser's own camera, which the local scanner shows where the browser has one.
 */
export function createLocalPlatform(options: { camera?: LocalWebCamera } = {}): Promise<Platform> {
  started ??= start(options.camera ?? null);
  return started;
}
