import type { Locator, Page } from './fixture';

/** The pixels of a screenshot, as RGBA bytes row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: readonly number[];
}

/** What is painted where `target` is (or the whole viewport), read back from a real screenshot. */
export async function pixelsOf(page: Page, target?: Locator): Promise<Pixels> {
  const png = target ? await target.screenshot({ animations: 'disabled' }) : await page.screenshot({ animations: 'disabled' });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { width: image.width, height: image.height, data: Array.from(context.getImageData(0, 0, image.width, image.height).data) };
  }, png.toString('base64'));
}

export type Rgb = readonly [number, number, number];

export function pixelAt(p: Pixels, x: number, y: number): Rgb {
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours (1 to 21). */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The contrast of text with what is behind it, from the pixels: the most common colour is the
 * backing, the colour that differs most from it is the text's own.
 */
export function textContrast(p: Pixels): { ratio: number; text: Rgb; backing: Rgb } {
  const counts = new Map<string, number>();
  for (let i = 0; i < p.data.length; i += 4) {
    const key = `${p.data[i]},${p.data[i + 1]},${p.data[i + 2]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const backing = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number) as unknown as Rgb;
  let text = backing;
  let ratio = 1;
  for (const key of counts.keys()) {
    const colour = key.split(',').map(Number) as unknown as Rgb;
    const r = contrast(colour, backing);
    if (r > ratio) [ratio, text] = [r, colour];
  }
  return { ratio, text, backing };
}
