import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { PlatformError, defaultScannerOptions, type CameraPermission, type OperatingSystem, type ScannedCode, type Scanner, type ScannerOptions, type ScannerSession } from '../ports';
import { guard, listen } from './plugin_errors';
import { WebScanner, toCameraPermission } from './web_scanner';

export { WebScanner, toCameraPermission } from './web_scanner';

type ScannerPlugin = Pick<typeof BarcodeScanner, 'checkPermissions' | 'requestPermissions' | 'startScan' | 'stopScan' | 'addListener'>;

/**
 * Set on the document while the native camera shows behind the web view. The app's styles then
 * make the page's own backgrounds transparent, and the scanner view paints everything around its
 * box, so that the camera shows through the box alone.
 */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/** The QR scanner of phones: ML Kit draws the camera full-screen behind the web view. */
export class NativeScanner implements Scanner {
  readonly drawsBehindWebView = true;

  constructor(
    private readonly plugin: ScannerPlugin = BarcodeScanner,
    private readonly now: () => number = Date.now,
  ) {}

  async checkPermission(): Promise<CameraPermission> {
    return toCameraPermission((await guard(() => this.plugin.checkPermissions())).camera);
  }

  async requestPermission(): Promise<CameraPermission> {
    return toCameraPermission((await guard(() => this.plugin.requestPermissions())).camera);
  }

  async start(
    _container: HTMLElement,
    onCapture: (codes: readonly ScannedCode[]) => void,
    onError: (error: unknown) => void,
    options: ScannerOptions = defaultScannerOptions,
  ): Promise<ScannerSession> {
    // ML Kit reports every frame; pass on one capture per detection time-out.
    let last = -Infinity;
    const offCodes = listen(() =>
      this.plugin.addListener('barcodesScanned', (e) => {
        const t = this.now();
        if (t - last < options.detectionTimeoutMs) return;
        last = t;
        onCapture(e.barcodes.map((b) => (b.rawValue ? { rawValue: b.rawValue } : {})));
      }),
    );
    const offErrors = listen(() => this.plugin.addListener('scanError', (e) => onError(new PlatformError('SCAN_ERROR', e.message))));
    document.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
    const stopAll = async () => {
      offCodes();
      offErrors();
      document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
      await this.plugin.stopScan().catch(() => undefined);
    };
    try {
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: options.facing === 'back' ? LensFacing.Back : LensFacing.Front });
    } catch (e) {
      await stopAll();
      throw new PlatformError(typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : 'SCAN_ERROR', (e as Error).message);
    }
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        await stopAll();
      },
    };
  }
}

export function createScanner(os: OperatingSystem): Scanner {
  return os === 'web' ? new WebScanner() : new NativeScanner();
}
