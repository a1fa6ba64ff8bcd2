// `npm run bench`: the start-up benchmarks, each printed against its goal.
//
// 1. JavaScript loaded for the start screen, gzipped, on the production build: the build is
//    served locally and opened in Chromium with every request off this machine refused (as on a
//    phone without a connection, where the app still reaches the start screen), and every script
//    the page fetched until the start screen is interactive is counted (each file gzipped).
// 2. Time from navigation to the interactive start screen on the local build (embedded backend),
//    in Chromium: the median of several fresh page loads, each in a new browser context.
// 3. One notification of the location filter over 5,000 locations (bench/location_filter.mjs).
// 4. The QR decode of one 640×480 camera frame (bench/qr_decode.mjs).
// 5. The map's pin layer: clustering 10,000 points against leaflet.markercluster, one moved location among 5,000.
// 6. Grouping 10,000 transactions by day (bench/transaction_grouping.mjs).
// 7. A scanned code to its product group shown on the borrow page (bench/scan_to_group.mjs).
// 8. The dashboard's map and list over 5,000 locations at 4× CPU, and the longest task after home (bench/locations_speed.mjs).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { benchTransactionGrouping } from './transaction_grouping.mjs';
import { benchLocationFilter } from './location_filter.mjs';
import { measureQrDecode } from './qr_decode.mjs';
import { measureScanToGroup } from './scan_to_group.mjs';
import { measureLocationsSpeed } from './locations_speed.mjs';
import { testSettings } from '../scripts/production_settings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const GOAL_KIB = 200;
const GOAL_MS = 600;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_UP_RUNS = 2;

/** A port free on this machine now (or BENCH_PORT and the one after it), so runs side by side do not collide. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function build(mode, outDir, env = {}) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`The ${mode} build failed:\n${r.stdout}\n${r.stderr}`);
}

async function serve(mode, outDir, port) {
  const child = spawn('npx', ['vite', 'preview', '--mode', mode, '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // The server has already ended.
    }
  };
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`The preview server on port ${port} did not start (is another preview server of this project running?)`);
}

/** Resolves with the page's own clock when the start screen's first button can be pressed. */
async function startScreenInteractive(page, timeout) {
  await page.locator('[data-testid="start-screen"] button:not([disabled])').first().waitFor({ state: 'visible', timeout });
  // One frame later the screen is painted and the main thread is free for the tap.
  return page.evaluate(() => new Promise((resolve) => globalThis.requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))));
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function verdict(ok) {
  return ok ? 'within the goal' : 'OVER THE GOAL';
}

async function measureProductionScripts(browser, url, outDir) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const origin = new URL(url).origin;
  // Nothing leaves the machine: the hosted services are unreachable, as on a phone offline.
  await context.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort('internetdisconnected')));
  const page = await context.newPage();
  const scripts = new Set();
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && request.url().startsWith(origin)) scripts.add(new URL(request.url()).pathname);
  });
  await page.goto(url);
  await startScreenInteractive(page, 30_000);
  await context.close();
  let raw = 0;
  let gzipped = 0;
  const files = [];
  for (const path of scripts) {
    const bytes = readFileSync(join(outDir, decodeURIComponent(path)));
    const gz = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzipped += gz;
    files.push({ path, gz });
  }
  files.sort((a, b) => b.gz - a.gz);
  return { raw, gzipped, files };
}

async function measureLocalStartup(browser, url) {
  const times = [];
  for (let i = 0; i < WARM_UP_RUNS + RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const t = await startScreenInteractive(page, 15_000);
    if (i >= WARM_UP_RUNS) times.push(t);
    await context.close();
  }
  return times;
}

// 5. The map's pin layer on the local build's bench page: clustering 10,000 points (building and
//    one zoom change) against leaflet.markercluster on the same points and map size, and a new
//    snapshot of 5,000 locations in which one moved.
async function measureMap(browser, url) {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(new URL('harness.html?h=bench_map', url).href);
  await page.waitForFunction(() => typeof globalThis.runMapBench === 'function');
  const r = await page.evaluate(() => globalThis.runMapBench());
  await page.context().close();
  const { ours, theirs } = r.clustering;
  const speedUp = theirs.build / ours.build;
  const buildOk = speedUp >= 5;
  const zoomOk = ours.zoom <= 5;
  const snapshotOk = r.snapshot.touched === 1 && r.snapshot.ms <= 16;
  console.log(`\nClustering 10,000 locations (local build, Chromium, median of 7): ours ${ours.build.toFixed(1)} ms to build, leaflet.markercluster ${theirs.build.toFixed(1)} ms: ${speedUp.toFixed(1)}x faster; goal at least 5x: ${verdict(buildOk)}`);
  console.log(`  one zoom change: ours ${ours.zoom.toFixed(2)} ms (leaflet.markercluster ${theirs.zoom.toFixed(2)} ms); goal at most 5 ms: ${verdict(zoomOk)}`);
  console.log(`A new snapshot of 5,000 locations with one moved: ${r.snapshot.ms.toFixed(2)} ms, ${r.snapshot.touched} marker touched; goal 1 marker within 16 ms: ${verdict(snapshotOk)}`);
  return buildOk && zoomOk && snapshotOk;
}

const work = mkdtempSync(join(tmpdir(), 'vorla-bench-'));
const prodDir = join(work, 'production');
const localDir = join(work, 'local');
const servers = [];
let failed = false;
try {
  console.log('Building the production and the local bundles...');
  // The hosted build needs its settings; made-up ones let it build and start.
  build('production', prodDir, testSettings());
  build('embedded', localDir);
  const basePort = Number(process.env.BENCH_PORT ?? 0);
  const prod = await serve('production', prodDir, basePort || (await freePort()));
  servers.push(prod);
  const local = await serve('embedded', localDir, basePort ? basePort + 1 : await freePort());
  servers.push(local);
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const js = await measureProductionScripts(browser, prod.url, prodDir);
    const kib = js.gzipped / 1024;
    console.log(`\nJavaScript loaded for the start screen (production build, gzip -9): ${kib.toFixed(1)} KiB in ${js.files.length} files (${(js.raw / 1024).toFixed(1)} KiB raw); goal at most ${GOAL_KIB} KiB: ${verdict(kib <= GOAL_KIB)}`);
    for (const f of js.files.slice(0, 6)) console.log(`  ${(f.gz / 1024).toFixed(1).padStart(7)} KiB  ${f.path}`);
    failed ||= kib > GOAL_KIB;

    const times = await measureLocalStartup(browser, local.url);
    const m = median(times);
    console.log(`\nNavigation to the interactive start screen (local build, Chromium, median of ${times.length} runs): ${m.toFixed(0)} ms; goal at most ${GOAL_MS} ms: ${verdict(m <= GOAL_MS)}`);
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    failed ||= m > GOAL_MS;

    failed = !(await measureQrDecode(browser, local.url)) || failed;
    failed = !(await measureMap(browser, local.url)) || failed;
    failed = !(await measureScanToGroup(browser, local.url)) || failed;
    failed = !(await measureLocationsSpeed(browser, local.url)) || failed;
  } finally {
    await browser.close();
  }
} finally {
  for (const s of servers) s.stop();
  rmSync(work, { recursive: true, force: true });
}
failed = !(await benchLocationFilter()) || failed;
failed = !(await benchTransactionGrouping()) || failed;
process.exitCode = failed ? 1 : 0;
