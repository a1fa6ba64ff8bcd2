import type { Preferences } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { appService } from '@app/shared/app_services';
import { logError } from '@app/modules/errors/log_error';

const KEY = 'dismissDeliveryHelpDialog';

/**
 * The device-local flag that stops the delivery help dialog from showing again. False until the
 * stored value has loaded; listeners hear of the load and of every change.
 */
export class PreferenceNotifier extends ChangeNotifier {
  /** The opening of the preferences store, started once per process by the first instance. */
  private static _prefs: Promise<Preferences> | undefined;
  private static _prefsInstance: Preferences | undefined;

  private flag = false;
  private setLocally = false;

  constructor() {
    super();
    PreferenceNotifier._prefs ??= Promise.resolve().then(() => appService('preferences'));
    PreferenceNotifier._prefs
      .then(async (store) => {
        PreferenceNotifier._prefsInstance = store;
        const stored = await store.getBool(KEY);
        // A value set here while the store was opening is newer than the stored one.
        if (!this.setLocally) this.flag = stored ?? false;
        this.notifyListeners();
      })
      .catch((error: unknown) => logError(error));
  }

  get dismissDeliveryHelpDialog(): boolean {
    return this.flag;
  }

  /** Sets the flag and stores it without waiting (a write before the store opened waits for it). */
  set dismissDeliveryHelpDialog(value: boolean) {
    this.flag = value;
    this.setLocally = true;
    const store = PreferenceNotifier._prefsInstance;
    const write = store ? store.setBool(KEY, value) : (PreferenceNotifier._prefs ?? Promise.reject(new Error('Preferences not opened'))).then((s) => s.setBool(KEY, value));
    write.catch((error: unknown) => logError(error));
    this.notifyListeners();
  }

  /** Forgets the opened store (tests only). */
  static resetForTests(): void {
    PreferenceNotifier._prefs = undefined;
    PreferenceNotifier._prefsInstance = undefined;
  }
}
