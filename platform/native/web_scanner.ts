/*
 * Shows the camera's picture in a container and repeatedly copies a video frame to a canvas,
 * decodes it and reports the texts found. Starting opens the stream, attaches the video and begins
 * a loop that schedules its next round only after the current one ends. Stopping sets a flag
 * shared with that loop, then releases the camera, the video element and the decoder. Camera
 * failures leave as PlatformError codes.
 */
import { PlatformError, defaultScannerOptions, type CameraPermission, type ScannedCode, type Scanner, type ScannerOptions, type ScannerSession } from '../ports';

type Decoder = (frame: ImageData) => Promise<string[]>;

/**
 * Decodes in a worker where the browser has them, else on the main thread. The decoder is large,
 * so the main thread fetches it only when a scan starts there.
 */
function createDecoder(): { decode: Decoder; close: () => void } {
  if (typeof Worker === 'undefined') return { decode: async (f) => (await import('./qr_decode')).decodeQrCodes(f.data, f.width, f.height), close: () => undefined };
  const worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
  let next = 0;
  // Resolvers of frames still being decoded, keyed by the id the worker sends back with its
  // answer.
  const waiting = new Map<number, (texts: string[]) => void>();
  worker.onmessage = (e: MessageEvent<{ id: number; texts: string[] }>) => {
    waiting.get(e.data.id)?.(e.data.texts);
    waiting.delete(e.data.id);
  };
  return {
    decode: (f) =>
      new Promise((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        // The pixel buffer is transferred, not copied, so the frame cannot be read here
        // afterwards.
        worker.postMessage({ id, width: f.width, height: f.height, buffer: f.data.buffer }, [f.data.buffer]);
      }),
    close: () => {
      worker.terminate();
      // A terminated worker answers nothing more; an empty result lets a caller still awaiting its
      // frame finish.
      for (const r of waiting.values()) r([]);
      waiting.clear();
    },
  };
}

export function toCameraPermission(state: string): CameraPermission {
  // Unknown states fall to 'prompt', so the user can still be asked.
  return state === 'granted' || state === 'limited' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

function cameraError(e: unknown): PlatformError {
  const name = e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new PlatformError('PERMISSION_DENIED', 'Camera access was denied');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new PlatformError('NO_CAMERA', 'No camera found');
  return new PlatformError('CAMERA_ERROR', e instanceof Error ? e.message : String(e));
}

/** The web's scanner: the camera through getUserMedia, frames decoded with jsQR. */
export class WebScanner implements Scanner {
  readonly drawsBehindWebView = false;

  constructor(private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices) {}

  async checkPermission(): Promise<CameraPermission> {
    try {
      // Some browsers cannot be queried about the camera and throw; that counts as not yet asked.
      const status = await navigator.permissions.query({ name: 'camera' });
      return toCameraPermission(status.state);
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    try {
      const stream = await this.stream('back');
      // Opening a stream is what makes the browser ask. It is not needed further, and its tracks
      // would keep the camera on.
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      // Only a refusal counts as denied; a missing or failing camera says nothing about
      // permission.
      return e instanceof PlatformError && e.code === 'PERMISSION_DENIED' ? 'denied' : 'prompt';
    }
  }

  /** Whether the browser knows of any camera at all (without asking for one). */
  async hasCamera(): Promise<boolean> {
    const media = this.media();
    if (!media?.getUserMedia || !media.enumerateDevices) return false;
    try {
      return (await media.enumerateDevices()).some((d) => d.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  private async stream(facing: ScannerOptions['facing']): Promise<MediaStream> {
    const media = this.media();
    if (!media?.getUserMedia) throw new PlatformError('NO_CAMERA', 'This browser gives no camera access');
    try {
      // A bare facingMode is a preference, so a device with only a front camera still gives a
      // stream when 'back' is asked for.
      return await media.getUserMedia({ video: { facingMode: facing === 'back' ? 'environment' : 'user' }, audio: false });
    } catch (e) {
      throw cameraError(e);
    }
  }

  async start(
    container: HTMLElement,
    onCapture: (codes: readonly ScannedCode[]) => void,
    onError: (error: unknown) => void,
    options: ScannerOptions = defaultScannerOptions,
  ): Promise<ScannerSession> {
    // Comes first, so a refused or missing camera rejects before anything is added to the page.
    const stream = await this.stream(options.facing);
    const video = document.createElement('video');
    // Inline and muted, so that mobile browsers play the picture in place and let it start without
    // a tap.
    video.setAttribute('playsinline', '');
    video.muted = true;
    // Scaled to the box's width, cut at the top and bottom when the picture is taller.
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover';
    video.srcObject = stream;
    container.appendChild(video);
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const decoder = createDecoder();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // One frame in flight at a time, one capture per detection time-out at most.
    const tick = async () => {
      if (stopped) return;
      const began = Date.now();
      try {
        // Until the video has a current frame and a size there is nothing to draw; the round is
        // skipped and tried again later.
        if (ctx && video.readyState >= 2 && video.videoWidth > 0) {
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          ctx.drawImage(video, 0, 0);
          const texts = await decoder.decode(ctx.getImageData(0, 0, canvas.width, canvas.height));
          // The scan may have been stopped while the frame was decoded, so the flag is checked
          // again.
          if (texts.length > 0 && !stopped) onCapture(texts.map((rawValue) => ({ rawValue })));
        }
      } catch (e) {
        // A failed frame is reported but does not end the scan; the next round is still scheduled
        // below.
        onError(new PlatformError('SCAN_ERROR', e instanceof Error ? e.message : String(e)));
      }
      // Time already spent counts towards the interval: with a time-out of 500 ms, a round of 120
      // ms waits 380, and one of 700 ms waits 0.
      if (!stopped) timer = setTimeout(() => void tick(), Math.max(0, options.detectionTimeoutMs - (Date.now() - began)));
    };

    const stop = async () => {
      if (stopped) return;
      // Set before the decoder closes, so a round woken by its empty answer neither reports nor
      // schedules another.
      stopped = true;
      clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
      video.remove();
      decoder.close();
    };
    try {
      await video.play();
    } catch (e) {
      // The caller gets no session to stop when playback fails, so the camera and the element are
      // released here.
      await stop();
      throw cameraError(e);
    }
    void tick();
    return { stop };
  }
}
