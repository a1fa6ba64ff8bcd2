// Renders the pictures from their drawings: ui_kit/artwork/NAME.svg -> ui_kit/images/NAME.png,
// assets/artwork/NAME.svg -> assets/NAME.png and the demo data's platform/local/demo/artwork/NAME.svg
// -> platform/local/public/demo/NAME.png (shipped with local builds only), at twice their size,
// with a transparent background.
// Run by hand after changing a drawing:
// `node scripts/render_kit_pictures.mjs`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const folders = [
  [join(root, 'ui_kit/artwork'), join(root, 'ui_kit/images')],
  [join(root, 'assets/artwork'), join(root, 'assets')],
  [join(root, 'platform/local/demo/artwork'), join(root, 'platform/local/public/demo')],
];
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  for (const [from, to, name] of folders.flatMap(([from, to]) => readdirSync(from).filter((n) => n.endsWith('.svg')).map((n) => [from, to, n]))) {
    const svg = readFileSync(join(from, name), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
    const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) }, deviceScaleFactor: 2 });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    await page.screenshot({ path: join(to, name.replace(/\.svg$/, '.png')), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
