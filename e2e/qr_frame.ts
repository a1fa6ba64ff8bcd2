import QRCode from 'qrcode';

export interface PlacedCode {
  readonly text: string;
  /** The code's top-left corner in the frame (quiet zone included) and the size of one module. */
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/** A grey camera frame (width × height, one byte a pixel) with QR codes drawn on white. */
export function qrFrameGrey(codes: readonly PlacedCode[], width = 640, height = 480): Uint8Array {
  const grey = new Uint8Array(width * height).fill(170);
  for (const c of codes) {
    const modules = QRCode.create(c.text, { errorCorrectionLevel: 'M' }).modules;
    const quiet = 4;
    const side = (modules.size + 2 * quiet) * c.scale;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const r = Math.floor(y / c.scale) - quiet;
        const col = Math.floor(x / c.scale) - quiet;
        const dark = r >= 0 && col >= 0 && r < modules.size && col < modules.size && modules.get(r, col) === 1;
        const px = c.x + x;
        const py = c.y + y;
        if (px < width && py < height) grey[py * width + px] = dark ? 20 : 240;
      }
    }
  }
  return grey;
}

/** The same frame as RGBA, as a canvas gives it. */
export function qrFrameRgba(codes: readonly PlacedCode[], width = 640, height = 480): Uint8ClampedArray {
  const grey = qrFrameGrey(codes, width, height);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = grey[i];
    rgba[i * 4 + 3] = 255;
  }
  return rgba;
}

/** A one-frame YUV4MPEG2 video of the frame, for Chromium's fake camera (which loops it). */
export function qrY4m(codes: readonly PlacedCode[], width = 640, height = 480): Uint8Array {
  const header = new TextEncoder().encode(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const y = qrFrameGrey(codes, width, height);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const out = new Uint8Array(header.length + y.length + chroma.length);
  out.set(header, 0);
  out.set(y, header.length);
  out.set(chroma, header.length + y.length);
  return out;
}

/**
 * An RGBA frame as a phone camera gives it: a little out of focus (a 3×3 blur) and with sensor
 * noise (close to normal, standard deviation `noise` levels), from a fixed seed so that every run
 * sees the same frame.
 */
export function cameraLike(rgba: Uint8ClampedArray, width = 640, height = 480, noise = 16): Uint8ClampedArray {
  let seed = 0x2545f491;
  const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
  const out = new Uint8ClampedArray(rgba.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let n = 0;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const yy = y + dy;
          const xx = x + dx;
          if (yy >= 0 && yy < height && xx >= 0 && xx < width) {
            sum += rgba[(yy * width + xx) * 4];
            n++;
          }
        }
      }
      // The sum of three uniform draws is close to normal; its deviation is 1/2.
      const v = sum / n + (random() + random() + random() - 1.5) * 2 * noise;
      const i = (y * width + x) * 4;
      out[i] = out[i + 1] = out[i + 2] = v;
      out[i + 3] = 255;
    }
  }
  return out;
}
