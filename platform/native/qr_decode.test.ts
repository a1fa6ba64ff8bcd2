/*
 * Feeds drawn 640 by 480 RGBA frames to the decoder and compares the texts it returns, order
 * included. Each layout is tried sharp and, where its modules are wide enough, again through a
 * simulated camera; a separate case darkens a frame.
 */
import { describe, expect, it } from 'vitest';
import { cameraLike, qrFrameRgba, type PlacedCode } from '../../e2e/qr_frame';
import { decodeQrCodes } from './qr_decode';

const A = '6f1c2b7a-93d4-4e0a-b5c1-2d8e9f0a1b3c';
const B = 'BIN-CITYHALL-01';

/**
 * The right-hand code is listed first, so the expected [A, B] can only come from sorting by
 * position, not from drawing order.
 */
const sideBySide: PlacedCode[] = [{ text: B, x: 380, y: 140, scale: 7 }, { text: A, x: 20, y: 130, scale: 6 }];
const aboveEachOther: PlacedCode[] = [{ text: B, x: 200, y: 270, scale: 4 }, { text: A, x: 200, y: 10, scale: 4 }];

describe('decodeQrCodes', () => {
  it.each([
    ['one code', [{ text: A, x: 200, y: 110, scale: 6 }], [A]],
    ['no code', [], []],
    ['two side by side, the right one larger', sideBySide, [A, B]],
    ['two, one above the other', aboveEachOther, [A, B]],
    // Too small to read at half size: read at full size.
    ['one small code', [{ text: A, x: 100, y: 50, scale: 3 }], [A]],
    ['one tiny code, two pixels a module', [{ text: A, x: 100, y: 50, scale: 2 }], [A]],
  ] as const)('%s: finds each in reading order, sharp and through a camera\'s blur and noise', (_, codes, expected) => {
    const frames = [['sharp', qrFrameRgba(codes)], ['camera', cameraLike(qrFrameRgba(codes))]] as const;
    // A tiny code is beyond the camera's blur.
    for (const [kind, frame] of frames.filter(([kind]) => kind === 'sharp' || !codes.some((c) => c.scale < 3))) {
      // Decoding may paint over the pixels it is given, so it works on a copy.
      expect(decodeQrCodes(new Uint8ClampedArray(frame), 640, 480), kind).toEqual(expected);
    }
  });

  it('reads a dark code on a bright frame and on a dim one alike', () => {
    // Every fourth byte is alpha and stays; colours drop to a third, so white 255 becomes 85.
    const dim = qrFrameRgba([{ text: A, x: 200, y: 110, scale: 6 }]).map((v, i) => (i % 4 === 3 ? v : v / 3));
    expect(decodeQrCodes(dim, 640, 480)).toEqual([A]);
  });
});
