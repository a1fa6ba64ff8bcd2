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
