/// <reference lib="webworker" />
// Decodes camera frames off the main thread, so the scanner's picture stays smooth.
import { decodeQr } from './qr_decode';

interface Frame {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly buffer: ArrayBuffer;
}

self.onmessage = (e: MessageEvent<Frame>) => {
  const { id, width, height, buffer } = e.data;
  self.postMessage({ id, text: decodeQr(new Uint8ClampedArray(buffer), width, height) });
};
