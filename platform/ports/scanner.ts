export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** One code of a capture; the raw text is absent when the code held none that could be read. */
export interface ScannedCode {
  readonly rawValue?: string;
}

export interface ScannerOptions {
  readonly facing: 'back' | 'front';
  /** The shortest time between two reported captures. */
  readonly detectionTimeoutMs: number;
  readonly torch: boolean;
}

export const defaultScannerOptions: ScannerOptions = { facing: 'back', detectionTimeoutMs: 250, torch: false };

export interface ScannerSession {
  /** Stops the camera and releases it; safe to call more than once. */
  stop(): Promise<void>;
}

/** The camera QR-code scanner. */
export interface Scanner {
  /**
   * True when the camera draws full-screen behind the web view instead of inside the container:
   * the page must then leave the container's area transparent.
   */
  readonly drawsBehindWebView: boolean;
  checkPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /**
   * Shows the camera's live picture inside `container` and reports every capture (the codes of
   * one camera frame, in reading order) until the session is stopped.
   */
  start(
    container: HTMLElement,
    onCapture: (codes: readonly ScannedCode[]) => void,
    onError: (error: unknown) => void,
    options?: ScannerOptions,
  ): Promise<ScannerSession>;
}
