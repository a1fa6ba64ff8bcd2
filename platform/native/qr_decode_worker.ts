/// <reference lib="webworker" />
// Decodes camera frames off the main thread, so the scanner's picture stays smooth.
import { decodeQrCodes } from './qr_decode';

interface Frame {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly buffer: ArrayBuffer;
}

self.onmessage = (e: MessageEvent<Frame>) => {
  const { id, width, height, buffer } = e.data;
  self.postMessage({ id, texts: decodeQrCodes(new Uint8ClampedArray(buffer), width, height) });
};
