/* global Image, Blob, document, btoa -- the drawing runs in the browser */
// Renders the onboarding slider's animated pictures from their drawings:
// assets/artwork/pages/NAME.svg -> assets/pages/NAME.gif. Each drawing holds its frames as
// `data-frame="0"`, `"1"`, ... (everything else shows in every frame); each frame is drawn at
// SCALE times the drawing's size on the slider's white, so the picture stays sharp wherever the
// slider scales it up, and the frames are written as a looping GIF, DELAY_CS hundredths of a second
// each. Run by hand after changing a drawing: `node scripts/render_onboarding_pictures.mjs`.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium } from './find_chromium.mjs';

const SCALE = 2.5;
const DELAY_CS = 60;
const root = fileURLToPath(new URL('..', import.meta.url));
const from = join(root, 'assets/artwork/pages');
const to = join(root, 'assets/pages');

/** The RGB pixels of each frame, drawn in the browser. */
async function drawFrames(page, svg) {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
  const frames = [...new Set([...svg.matchAll(/data-frame="(\d+)"/g)].map((m) => Number(m[1])))].sort((a, b) => a - b);
  const width = Math.round(Number(w) * SCALE);
  const height = Math.round(Number(h) * SCALE);
  const drawn = [];
  for (const frame of frames) {
    const only = svg.replace(/(<svg[^>]*>)/, `$1<style>[data-frame]{display:none}[data-frame="${frame}"]{display:inline}</style>`);
    const base64 = await page.evaluate(
      async ({ only, width, height }) => {
        const img = new Image();
        img.src = URL.createObjectURL(new Blob([only], { type: 'image/svg+xml' }));
        await img.decode();
        const canvas = Object.assign(document.createElement('canvas'), { width, height });
        const g = canvas.getContext('2d');
        g.fillStyle = '#FFFFFF';
        g.fillRect(0, 0, width, height);
        g.drawImage(img, 0, 0, width, height);
        const rgba = g.getImageData(0, 0, width, height).data;
        let text = '';
        for (let i = 0; i < rgba.length; i += 4) text += String.fromCharCode(rgba[i], rgba[i + 1], rgba[i + 2]);
        return btoa(text);
      },
      { only, width, height },
    );
    drawn.push(Buffer.from(base64, 'base64'));
  }
  return { width, height, frames: drawn };
}

/** A palette of at most 256 colours for all frames (the most used ones) and each frame's indices. */
function quantize(frames) {
  const counts = new Map();
  for (const f of frames) for (let i = 0; i < f.length; i += 3) {
    const c = (f[i] << 16) | (f[i + 1] << 8) | f[i + 2];
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const palette = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 256).map(([c]) => c);
  const index = new Map(palette.map((c, i) => [c, i]));
  const nearest = (c) => {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((p, i) => {
      const d = ((p >> 16) - (c >> 16)) ** 2 + (((p >> 8) & 255) - ((c >> 8) & 255)) ** 2 + ((p & 255) - (c & 255)) ** 2;
      if (d < bestDistance) [best, bestDistance] = [i, d];
    });
    index.set(c, best);
    return best;
  };
  const indexed = frames.map((f) => {
    const out = new Uint8Array(f.length / 3);
    for (let i = 0, j = 0; i < f.length; i += 3, j++) {
      const c = (f[i] << 16) | (f[i + 1] << 8) | f[i + 2];
      out[j] = index.get(c) ?? nearest(c);
    }
    return out;
  });
  while (palette.length < 256) palette.push(0);
  return { palette, indexed };
}

/** The GIF variant of LZW over 8-bit indices, as data sub-blocks. */
function lzw(indices) {
  const minCodeSize = 8;
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      next = eoi + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) blocks.push(Math.min(255, bytes.length - i), ...bytes.slice(i, i + 255));
  blocks.push(0);
  return blocks;
}

function gif({ width, height, palette, indexed }) {
  const u16 = (n) => [n & 0xff, n >> 8];
  const out = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf7, 0, 0];
  for (const c of palette) out.push(c >> 16, (c >> 8) & 255, c & 255);
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of indexed) {
    out.push(0x21, 0xf9, 4, 0x04, ...u16(DELAY_CS), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    out.push(...lzw(frame));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const page = await browser.newPage();
  for (const name of readdirSync(from).filter((n) => n.endsWith('.svg'))) {
    const { width, height, frames } = await drawFrames(page, readFileSync(join(from, name), 'utf8'));
    writeFileSync(join(to, name.replace(/\.svg$/, '.gif')), gif({ width, height, ...quantize(frames) }));
  }
} finally {
  await browser.close();
}
