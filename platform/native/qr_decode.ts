import jsQR, { type QRCode } from 'jsqr';

interface Found {
  readonly text: string;
  readonly x: number;
  readonly y: number;
}

function found(code: QRCode | null, dx: number, dy: number): Found | null {
  if (!code || code.data === '') return null;
  const l = code.location;
  const x = (l.topLeftCorner.x + l.topRightCorner.x + l.bottomLeftCorner.x + l.bottomRightCorner.x) / 4;
  const y = (l.topLeftCorner.y + l.topRightCorner.y + l.bottomLeftCorner.y + l.bottomRightCorner.y) / 4;
  return { text: code.data, x: x + dx, y: y + dy };
}

function crop(data: Uint8ClampedArray, width: number, x0: number, y0: number, w: number, h: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(w * h * 4);
  for (let row = 0; row < h; row++) {
    const from = ((y0 + row) * width + x0) * 4;
    out.set(data.subarray(from, from + w * 4), row * w * 4);
  }
  return out;
}

/**
 * The texts of the QR codes in an RGBA frame, in reading order (left to right, then top to
 * bottom). The decoder finds one code per image and none when several codes confuse its finder,
 * so a frame without a code as a whole is searched again in halves, which separates codes held
 * side by side or one above the other.
 */
export function decodeQrCodes(data: Uint8ClampedArray, width: number, height: number): string[] {
  const whole = found(jsQR(data, width, height, { inversionAttempts: 'dontInvert' }), 0, 0);
  if (whole) return [whole.text];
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
  // Codes in one row (centres closer than a tenth of the frame's height) read left to right.
  const row = height / 10;
  return codes.sort((a, b) => (Math.abs(a.y - b.y) < row ? a.x - b.x : a.y - b.y)).map((c) => c.text);
}
