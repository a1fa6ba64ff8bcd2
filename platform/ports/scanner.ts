export type CameraPermission = 'granted' | 'denied' | 'prompt';

export interface ScannerSession {
  stop(): Promise<void>;
}

/** The camera QR-code scanner. */
export interface Scanner {
  checkPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /**
   * Shows the camera's live picture inside `container` and reports every decoded code text until
   * the session is stopped.
   */
  start(container: HTMLElement, onCode: (text: string) => void, onError: (error: unknown) => void): Promise<ScannerSession>;
}
