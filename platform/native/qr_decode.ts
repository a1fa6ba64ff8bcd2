import jsQR, { type QRCode } from 'jsqr';

interface Found {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /** The code's bounding box in the frame. */
  readonly box: readonly [number, number, number, number];
}

/** An RGBA image (as a canvas gives it) and its size. */
interface Image {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

function found(code: QRCode | null, dx: number, dy: number, scale: number): Found | null {
  if (!code || code.data === '') return null;
  const l = code.location;
  const corners = [l.topLeftCorner, l.topRightCorner, l.bottomLeftCorner, l.bottomRightCorner];
  const xs = corners.map((c) => (c.x + dx) * scale);
  const ys = corners.map((c) => (c.y + dy) * scale);
  return { text: code.data, x: xs.reduce((a, b) => a + b) / 4, y: ys.reduce((a, b) => a + b) / 4, box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] };
}

const read = (image: Image) => jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });

/** Paints a found code's area (with a margin of a fifth of its size) white, in place; `scale` maps the box into the image. */
function mask({ data, width, height }: Image, code: Found, scale: number): void {
  const [x0, y0, x1, y1] = code.box.map((v) => v / scale);
  const m = Math.max(x1 - x0, y1 - y0) / 5;
  const left = Math.max(0, Math.floor(x0 - m));
  const right = Math.min(width, Math.ceil(x1 + m));
  for (let y = Math.max(0, Math.floor(y0 - m)); y < Math.min(height, Math.ceil(y1 + m)); y++) data.fill(255, (y * width + left) * 4, (y * width + right) * 4);
}

function crop({ data, width }: Image, x0: number, y0: number, w: number, h: number): Image {
  const out = new Uint8ClampedArray(w * h * 4);
  for (let row = 0; row < h; row++) {
    const from = ((y0 + row) * width + x0) * 4;
    out.set(data.subarray(from, from + w * 4), row * w * 4);
  }
  return { data: out, width: w, height: h };
}

/**
 * The image in grey and smoothed, each pixel the mean of its 3×3 neighbourhood, at half its width
 * and height when `half` (each pixel first the mean of four). A camera's noise sends the decoder
 * chasing thousands of would-be finder patterns; smoothed, it reads the same frame in a fraction
 * of the time, and at half size in a quarter of that. Green stands in for the grey: a camera's
 * brightness lives mostly there.
 */
function smooth({ data, width, height }: Image, half: boolean): Image {
  const f = half ? 2 : 1;
  const w = Math.floor(width / f);
  const h = Math.floor(height / f);
  const grey = new Uint16Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0, o = y * w; x < w; x++, o++) {
      const a = (f * y * width + f * x) * 4 + 1;
      grey[o] = half ? data[a] + data[a + 4] + data[a + width * 4] + data[a + width * 4 + 4] : 4 * data[a];
    }
  }
  // The 3×3 mean, in rows then columns (edges repeat their pixel).
  const rows = new Uint16Array(w * h);
  for (let y = 0; y < h; y++) {
    const o = y * w;
    for (let x = 0; x < w; x++) rows[o + x] = grey[o + Math.max(0, x - 1)] + grey[o + x] + grey[o + Math.min(w - 1, x + 1)];
  }
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const up = Math.max(0, y - 1) * w;
    const down = Math.min(h - 1, y + 1) * w;
    for (let x = 0, o = y * w; x < w; x++, o++) {
      const v = Math.round((rows[up + x] + rows[o] + rows[down + x]) / 36);
      out[o * 4] = out[o * 4 + 1] = out[o * 4 + 2] = v;
      out[o * 4 + 3] = 255;
    }
  }
  return { data: out, width: w, height: h };
}

/**
 * Whether the image shows at least one of a QR code's finder patterns: a dark square ring around
 * a dark centre, crossed by a row and a column whose dark and light runs go 1:1:3:1:1. Pixels are
 * dark against the mean of their neighbourhood, so uneven light does not hide one, and faint ones
 * (less contrast than camera noise) do not count.
 */
function hasFinderPattern({ data, width, height }: Image): boolean {
  // The running sums of the green channel, for each pixel's neighbourhood mean.
  const w1 = width + 1;
  const sums = new Float64Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += data[(y * width + x) * 4 + 1];
      sums[(y + 1) * w1 + x + 1] = sums[y * w1 + x + 1] + row;
    }
  }
  const r = 8;
  const dark = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(height, y + r + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(width, x + r + 1);
      const mean = (sums[y1 * w1 + x1] - sums[y0 * w1 + x1] - sums[y1 * w1 + x0] + sums[y0 * w1 + x0]) / ((x1 - x0) * (y1 - y0));
      dark[y * width + x] = data[(y * width + x) * 4 + 1] < mean - 16 ? 1 : 0;
    }
  }
  const ratios = (runs: readonly number[]) => {
    const module = runs.reduce((a, b) => a + b) / 7;
    if (module < 1) return false;
    const slack = module * 0.7;
    return Math.abs(runs[0] - module) < slack && Math.abs(runs[1] - module) < slack && Math.abs(runs[2] - 3 * module) < 3 * slack && Math.abs(runs[3] - module) < slack && Math.abs(runs[4] - module) < slack;
  };
  // The five runs of the column through (x, y), from y's own dark run outwards, or null.
  const column = (x: number, y: number): number[] | null => {
    const at = (yy: number) => yy >= 0 && yy < height && dark[yy * width + x] === 1;
    const runs = [0, 0, 0, 0, 0];
    let up = y;
    while (at(up)) up--;
    let down = y;
    while (at(down)) down++;
    runs[2] = down - up - 1;
    for (const [i, step, expect] of [[1, -1, false], [0, -1, true]] as const) for (; up >= 0 && at(up) === expect; up += step) runs[i]++;
    for (const [i, step, expect] of [[3, 1, false], [4, 1, true]] as const) for (; down < height && at(down) === expect; down += step) runs[i]++;
    return runs;
  };
  for (let y = 0; y < height; y++) {
    // Runs of the row, alternating colour; the last five end on a dark run when `state` is dark.
    const runs: number[] = [];
    let colour = dark[y * width];
    let length = 0;
    for (let x = 0; x <= width; x++) {
      const v = x < width ? dark[y * width + x] : 2;
      if (v === colour) {
        length++;
        continue;
      }
      runs.push(length);
      if (colour === 1 && runs.length >= 5) {
        const five = runs.slice(-5);
        if (five[2] >= 3 && ratios(five)) {
          const centre = x - five[4] - five[3] - Math.ceil(five[2] / 2);
          const cross = column(centre, y);
          if (cross && ratios(cross) && Math.abs(cross[2] - five[2]) <= Math.max(2, five[2] / 2)) return true;
        }
      }
      colour = v;
      length = 1;
    }
  }
  return false;
}

/**
 * Whether the frame carries a camera's noise: the typical (median) difference between its
 * pixels and the smoothed ones, sampled, is a few levels or more. A sharp frame differs only
 * at edges, so its median difference is about none.
 */
function looksNoisy({ data }: Image, smoothed: Image): boolean {
  const counts = new Uint32Array(256);
  let n = 0;
  for (let i = 0; i < smoothed.data.length; i += 4 * 7, n++) counts[Math.abs(data[i + 1] - smoothed.data[i + 1])]++;
  let seen = 0;
  for (let d = 0; d < 256; d++) {
    seen += counts[d];
    if (seen * 2 >= n) return d >= 3;
  }
  return false;
}

function inReadingOrder(codes: Found[], height: number): string[] {
  // Codes in one row (centres closer than a tenth of the frame's height) read left to right.
  const row = height / 10;
  return codes.sort((a, b) => (Math.abs(a.y - b.y) < row ? a.x - b.x : a.y - b.y)).map((c) => c.text);
}

/**
 * The codes the decoder reads in `image` (drawn at 1/`scale` of the frame). It finds one code per
 * image, so each code found is painted over and the image searched again for others (four at most).
 */
function readWhole(image: Image, scale: number): Found[] {
  const codes: Found[] = [];
  for (let next = found(read(image), 0, 0, scale); next && !codes.some((c) => c.text === next?.text); ) {
    codes.push(next);
    if (codes.length === 4) break;
    mask(image, next, scale);
    next = found(read(image), 0, 0, scale);
  }
  return codes;
}

/** The codes in the halves of `image` (left, right, top, bottom): the decoder finds none where several codes confuse its finder, and halves separate codes held side by side or one above the other. */
function readHalves(image: Image, scale: number): Found[] {
  const { width, height } = image;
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
    const code = found(read(crop(image, x, y, w, h)), x, y, scale);
    if (code && !codes.some((c) => c.text === code.text)) codes.push(code);
  }
  return codes;
}

/**
 * The texts of the QR codes in an RGBA frame, in reading order (left to right, then top to
 * bottom). Most frames are read at once at half
 * size, smoothed, which is quick and steady on a camera's noise and blur. A frame without a code
 * there is looked at again only where a finder pattern shows: in halves at half size, then
 * smoothed at full size (smaller codes), then as it is (the smallest, where the camera is sharp
 * enough for them; a noisy frame is not read as it is). The frame may be changed.
 */
export function decodeQrCodes(data: Uint8ClampedArray, width: number, height: number): string[] {
  const frame = { data, width, height };
  const half = smooth(frame, true);
  const steps = [
    () => readWhole(half, 2),
    () => readHalves(half, 2),
    () => readWhole(full, 1),
    () => readHalves(full, 1),
    () => readWhole(frame, 1),
    () => readHalves(frame, 1),
  ];
  let full = frame;
  for (const [i, step] of steps.entries()) {
    if (i === 1) {
      full = smooth(frame, false);
      if (!hasFinderPattern(full)) return [];
    }
    // The decoder never reads a noisy frame as it is, and takes long to fail: what the smoothed
    // frames did not give, it does not either.
    if (i === 4 && looksNoisy(frame, full)) return [];
    const codes = step();
    if (codes.length > 0) return inReadingOrder(codes, height);
  }
  return [];
}
