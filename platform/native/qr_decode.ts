import jsQR, { type QRCode } from 'jsqr';

interface Found {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /** The code's bounding box in the frame. */
  readonly box: readonly [number, number, number, number];
}

function found(code: QRCode | null, dx: number, dy: number): Found | null {
  if (!code || code.data === '') return null;
  const l = code.location;
  const corners = [l.topLeftCorner, l.topRightCorner, l.bottomLeftCorner, l.bottomRightCorner];
  const xs = corners.map((c) => c.x + dx);
  const ys = corners.map((c) => c.y + dy);
  return { text: code.data, x: xs.reduce((a, b) => a + b) / 4, y: ys.reduce((a, b) => a + b) / 4, box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] };
}

/** Paints a found code's area (with a margin of a fifth of its size) white, in place. */
function mask(data: Uint8ClampedArray, width: number, height: number, code: Found): void {
  const [x0, y0, x1, y1] = code.box;
  const m = Math.max(x1 - x0, y1 - y0) / 5;
  const left = Math.max(0, Math.floor(x0 - m));
  const right = Math.min(width, Math.ceil(x1 + m));
  for (let y = Math.max(0, Math.floor(y0 - m)); y < Math.min(height, Math.ceil(y1 + m)); y++) data.fill(255, (y * width + left) * 4, (y * width + right) * 4);
}

function crop(data: Uint8ClampedArray, width: number, x0: number, y0: number, w: number, h: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(w * h * 4);
  for (let row = 0; row < h; row++) {
    const from = ((y0 + row) * width + x0) * 4;
    out.set(data.subarray(from, from + w * 4), row * w * 4);
  }
  return out;
}

function inReadingOrder(codes: Found[], height: number): string[] {
  // Codes in one row (centres closer than a tenth of the frame's height) read left to right.
  const row = height / 10;
  return codes.sort((a, b) => (Math.abs(a.y - b.y) < row ? a.x - b.x : a.y - b.y)).map((c) => c.text);
}

/**
 * The texts of the QR codes in an RGBA frame, in reading order (left to right, then top to
 * bottom). The decoder finds one code per image, and none when several codes confuse its finder:
 * a frame without a code as a whole is searched again in halves, which separates codes held side
 * by side or one above the other; and when the code found is one of `seen` (the codes of the
 * previous capture), its area is painted over and the frame searched again for others. The frame
 * may be changed.
 */
export function decodeQrCodes(data: Uint8ClampedArray, width: number, height: number, seen: ReadonlySet<string> = new Set()): string[] {
  const whole = found(jsQR(data, width, height, { inversionAttempts: 'dontInvert' }), 0, 0);
  if (whole) {
    const codes = [whole];
    for (let last = whole; codes.length < 4 && seen.has(last.text); ) {
      mask(data, width, height, last);
      const next = found(jsQR(data, width, height, { inversionAttempts: 'dontInvert' }), 0, 0);
      if (!next || codes.some((c) => c.text === next.text)) break;
      codes.push(next);
      last = next;
    }
    return inReadingOrder(codes, height);
  }
  const hw = Math.floor(width / 2);
  const hh = Math.floor(height / 2);
  const parts: [number, number, number, number][] = [
    [0, 0, hw, height],
    [hw, 0, width - hw, height],
    [0, 0, width, hh],
    [0, hh, width, height - hh],
  ];
  const codes: Found[] = [];
  for (const [x, y, w, h] of parts) {
    const code = found(jsQR(crop(data, width, x, y, w, h), w, h, { inversionAttempts: 'dontInvert' }), x, y);
    if (code && !codes.some((c) => c.text === code.text)) codes.push(code);
  }
  return inReadingOrder(codes, height);
}
