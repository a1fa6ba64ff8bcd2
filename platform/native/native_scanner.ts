import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PermissionState } from '@capacitor/core';
import { PlatformError, type CameraPermission, type OperatingSystem, type Scanner, type ScannerSession } from '../ports';
import { guard, listen } from './plugin_errors';

type ScannerPlugin = Pick<typeof BarcodeScanner, 'checkPermissions' | 'requestPermissions' | 'startScan' | 'stopScan' | 'addListener'>;

/** Set on the document while the native camera shows behind the (then transparent) web view. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

export function toCameraPermission(state: PermissionState | 'limited'): CameraPermission {
  return state === 'granted' || state === 'limited' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/**
 * The QR scanner of phones: ML Kit draws the camera behind the web view, which the app's styles
 * make transparent while `SCANNER_ACTIVE_CLASS` is set on the document.
 */
export class NativeScanner implements Scanner {
  constructor(private readonly plugin: ScannerPlugin = BarcodeScanner) {}

  async checkPermission(): Promise<CameraPermission> {
    return toCameraPermission((await guard(() => this.plugin.checkPermissions())).camera);
  }

  async requestPermission(): Promise<CameraPermission> {
    return toCameraPermission((await guard(() => this.plugin.requestPermissions())).camera);
  }

  async start(_container: HTMLElement, onCode: (text: string) => void, onError: (error: unknown) => void): Promise<ScannerSession> {
    const offCodes = listen(() =>
      this.plugin.addListener('barcodesScanned', (e) => {
        for (const b of e.barcodes) if (b.rawValue) onCode(b.rawValue);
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
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode] });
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

type Decoder = (frame: ImageData) => Promise<string | null>;

/**
 * Decodes in a worker where the browser has them, else on the main thread. The decoder is large,
 * so the main thread fetches it only when a scan starts there.
 */
function createDecoder(): { decode: Decoder; close: () => void } {
  if (typeof Worker === 'undefined') return { decode: async (f) => (await import('./qr_decode')).decodeQr(f.data, f.width, f.height), close: () => undefined };
  const worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
  let next = 0;
  const waiting = new Map<number, (text: string | null) => void>();
  worker.onmessage = (e: MessageEvent<{ id: number; text: string | null }>) => {
    waiting.get(e.data.id)?.(e.data.text);
    waiting.delete(e.data.id);
  };
  return {
    decode: (f) =>
      new Promise((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        worker.postMessage({ id, width: f.width, height: f.height, buffer: f.data.buffer }, [f.data.buffer]);
      }),
    close: () => {
      worker.terminate();
      for (const r of waiting.values()) r(null);
      waiting.clear();
    },
  };
}

function cameraError(e: unknown): PlatformError {
  const name = e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new PlatformError('PERMISSION_DENIED', 'Camera access was denied');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new PlatformError('NO_CAMERA', 'No camera found');
  return new PlatformError('CAMERA_ERROR', e instanceof Error ? e.message : String(e));
}

/** The web's scanner: the camera through getUserMedia, frames decoded with jsQR. */
export class WebScanner implements Scanner {
  constructor(private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices) {}

  async checkPermission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return toCameraPermission(status.state);
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    try {
      const stream = await this.stream();
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      return e instanceof PlatformError && e.code === 'PERMISSION_DENIED' ? 'denied' : 'prompt';
    }
  }

  private async stream(): Promise<MediaStream> {
    const media = this.media();
    if (!media?.getUserMedia) throw new PlatformError('NO_CAMERA', 'This browser gives no camera access');
    try {
      return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      throw cameraError(e);
    }
  }

  async start(container: HTMLElement, onCode: (text: string) => void, onError: (error: unknown) => void): Promise<ScannerSession> {
    const stream = await this.stream();
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover';
    video.srcObject = stream;
    container.appendChild(video);
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const decoder = createDecoder();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // One frame in flight at a time, a few frames a second: enough for a code held to the camera.
    const tick = async () => {
      if (stopped) return;
      try {
        if (ctx && video.readyState >= 2 && video.videoWidth > 0) {
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          ctx.drawImage(video, 0, 0);
          const text = await decoder.decode(ctx.getImageData(0, 0, canvas.width, canvas.height));
          if (text && !stopped) onCode(text);
        }
      } catch (e) {
        onError(new PlatformError('SCAN_ERROR', e instanceof Error ? e.message : String(e)));
      }
      if (!stopped) timer = setTimeout(() => void tick(), 150);
    };

    try {
      await video.play();
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      video.remove();
      decoder.close();
      throw cameraError(e);
    }
    void tick();
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        clearTimeout(timer);
        for (const t of stream.getTracks()) t.stop();
        video.srcObject = null;
        video.remove();
        decoder.close();
      },
    };
  }
}

export function createScanner(os: OperatingSystem): Scanner {
  return os === 'web' ? new WebScanner() : new NativeScanner();
}
