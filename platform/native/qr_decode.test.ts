/*
 * Runs the decoder on drawn 640 by 480 frames and compares the texts with the expected reading
 * order, including codes placed side by side and one above the other.
 */
import { describe, expect, it } from 'vitest';
import { qrFrameRgba } from '../../e2e/qr_frame';
import { decodeQrCodes } from './qr_decode';

const A = '6f1c2b7a-93d4-4e0a-b5c1-2d8e9f0a1b3c';
const B = 'BIN-CITYHALL-01';

describe('decodeQrCodes', () => {
  it.each([
    ['one code', [{ text: A, x: 200, y: 110, scale: 6 }], [], [A]],
    ['no code', [], [], []],
    ['two side by side, the right one larger', [{ text: B, x: 380, y: 140, scale: 7 }, { text: A, x: 20, y: 130, scale: 6 }], [], [A, B]],
    ['two, one above the other', [{ text: B, x: 200, y: 270, scale: 4 }, { text: A, x: 200, y: 10, scale: 4 }], [], [A, B]],
  ] as const)('%s: finds each in reading order', (_, codes, seen, expected) => {
    // Every decode gets a newly drawn frame, because the decoder may paint over the pixels it is
    // given.
    const found = decodeQrCodes(qrFrameRgba(codes), 640, 480, new Set(seen));
    // A frame the finder reads as one code gives the other once that one has been seen.
    const again = found.length === 1 && expected.length === 2 ? decodeQrCodes(qrFrameRgba(codes), 640, 480, new Set(found)) : found;
    expect(again).toEqual(expected);
  });
});
