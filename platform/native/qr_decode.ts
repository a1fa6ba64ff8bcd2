import jsQR from 'jsqr';

/** The text of a QR code in an RGBA frame, or null when the frame shows none. */
export function decodeQr(data: Uint8ClampedArray, width: number, height: number): string | null {
  const code = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
  return code && code.data !== '' ? code.data : null;
}
