// `npm run bench`: the benchmarks, each printed against its goal.
//
// The production and the local build are built and served here once; each bench that needs a
// browser is a module listed in BROWSER_BENCHES, called with the browser and both builds and
// answering whether its figures are within their goals (or, for one that also weighs a size, its
// size and timing verdicts apart). BENCH_ONLY=name[,name] runs only those benches (the names of
// BROWSER_BENCHES and NODE_BENCHES). BENCH_LOCAL_DIR and BENCH_PRODUCTION_DIR serve builds made
// elsewhere instead (to set two builds side by side); every browser bench meets the app as a
// phone (bench/phone.mjs).
//
// - startup: JavaScript loaded for the start screen, cold start at 1× and 4× CPU on both builds,
//   the local build's first launch, sign-in to home, to the map drawn and to home settled with
//   its longest task, BORROW to the scanner's box (bench/startup.mjs).
// - qr: the QR decode of 640×480 camera frames: a code, the same through camera noise, none
//   (bench/qr_decode.mjs).
// - map: the map's pin layer, clustering 10,000 points against leaflet.markercluster, one moved
//   location among 5,000.
// - scanToGroup: a scanned code to its product group shown on the borrow page (bench/scan_to_group.mjs).
// - locationFilter: one notification of the location filter over 5,000 locations (bench/location_filter.mjs).
// - transactionGrouping: grouping 10,000 transactions by day (bench/transaction_grouping.mjs).
// - locations: the dashboard's map and list over 5,000 locations at 4× CPU
//   (bench/locations_speed.mjs).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { benchTransactionGrouping } from './transaction_grouping.mjs';
import { benchLocationFilter } from './location_filter.mjs';
import { measureQrDecode } from './qr_decode.mjs';
import { measureScanToGroup } from './scan_to_group.mjs';
import { measureStartup, verdict } from './startup.mjs';
import { measureLocationsSpeed } from './locations_speed.mjs';
import { testSettings } from '../scripts/production_settings.mjs';
import { phonePage } from './phone.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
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
  const child = spawn('npx', ['vite', 'preview', '--mode', mode, '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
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

// The map's pin layer on the local build's bench page: clustering 10,000 points (building and
//    one zoom change) against leaflet.markercluster on the same points and map size, and a new
//    snapshot of 5,000 locations in which one moved.
async function measureMap(browser, url) {
  const page = await phonePage(browser);
  await page.goto(new URL('harness.html?h=bench_map', url).href);
  await page.waitForFunction(() => typeof globalThis.runMapBench === 'function');
  const r = await page.evaluate(() => globalThis.runMapBench());
  await page.context().close();
  const { ours, theirs } = r.clustering;
  const speedUp = theirs.build / ours.build;
  const buildOk = speedUp >= 5;
  const zoomOk = ours.zoom <= 5;
  const snapshotOk = r.snapshot.touched === 1 && r.snapshot.ms <= 16;
  console.log(`\nClustering 10,000 locations (local build, Chromium as a phone, median of 7): ours ${ours.build.toFixed(1)} ms to build, leaflet.markercluster ${theirs.build.toFixed(1)} ms: ${speedUp.toFixed(1)}x faster; goal at least 5x: ${verdict(buildOk)}`);
  console.log(`  one zoom change: ours ${ours.zoom.toFixed(2)} ms (leaflet.markercluster ${theirs.zoom.toFixed(2)} ms); goal at most 5 ms: ${verdict(zoomOk)}`);
  console.log(`A new snapshot of 5,000 locations with one moved: ${r.snapshot.ms.toFixed(2)} ms, ${r.snapshot.touched} marker touched; goal 1 marker within 16 ms: ${verdict(snapshotOk)}`);
  return buildOk && zoomOk && snapshotOk;
}

/** The benches in a browser, by name: each gets the browser and both served builds ({ url, dir }). */
const BROWSER_BENCHES = {
  startup: (browser, builds) => measureStartup(browser, builds),
  qr: (browser, builds) => measureQrDecode(browser, builds.local.url),
  map: (browser, builds) => measureMap(browser, builds.local.url),
  scanToGroup: (browser, builds) => measureScanToGroup(browser, builds.local.url),
  locations: (browser, builds) => measureLocationsSpeed(browser, builds.local.url),
};
/** The benches that need no browser. */
const NODE_BENCHES = {
  locationFilter: () => benchLocationFilter(),
  transactionGrouping: () => benchTransactionGrouping(),
};
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((n) => n.trim())) : null;
const chosen = (benches) => Object.entries(benches).filter(([name]) => only === null || only.has(name));

const work = mkdtempSync(join(tmpdir(), 'vorla-bench-'));
const prodDir = join(work, 'production');
const localDir = join(work, 'local');
const servers = [];
// The verdicts: sizes apart from timings, so that a loaded machine's slow figures do not hide a
// size over its goal, nor a size the timings.
const verdicts = { size: null, timing: null };
const record = (answer) => {
  const both = typeof answer === 'boolean' ? { timing: answer } : answer;
  for (const kind of ['size', 'timing']) if (kind in both) verdicts[kind] = (verdicts[kind] ?? true) && both[kind];
};
if (chosen(BROWSER_BENCHES).length > 0) {
  try {
    const givenProd = process.env.BENCH_PRODUCTION_DIR;
    const givenLocal = process.env.BENCH_LOCAL_DIR;
    console.log('Building the production and the local bundles...');
    // The hosted build needs its settings; made-up ones let it build and start.
    if (!givenProd) build('production', prodDir, testSettings());
    // Local builds carry the view runtime's checks for the journeys' warnings; the bench times the
    // build without them, minified like the phones' build.
    if (!givenLocal) build('embedded', localDir, { VORLA_NO_RUNTIME_CHECKS: '1' });
    const basePort = Number(process.env.BENCH_PORT ?? 0);
    const prodServed = givenProd || prodDir;
    const localServed = givenLocal || localDir;
    const prod = await serve('production', prodServed, basePort || (await freePort()));
    servers.push(prod);
    const local = await serve('embedded', localServed, basePort ? basePort + 1 : await freePort());
    servers.push(local);
    const builds = { production: { url: prod.url, dir: prodServed }, local: { url: local.url, dir: localServed } };
    const browser = await chromium.launch({
      executablePath: ensureChromium(),
      // Nothing off this machine can be reached, as on a phone without a connection.
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
    try {
      for (const [, bench] of chosen(BROWSER_BENCHES)) record(await bench(browser, builds));
    } finally {
      await browser.close();
    }
  } finally {
    for (const s of servers) s.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
for (const [, bench] of chosen(NODE_BENCHES)) record(await bench());
const said = (v) => (v === null ? 'none measured' : verdict(v));
console.log(`\nSizes: ${said(verdicts.size)}.`);
console.log(`Timings: ${said(verdicts.timing)}${verdicts.timing === false ? ' (on a loaded machine, run again on a quiet one)' : ''}.`);
process.exitCode = verdicts.size !== false && verdicts.timing !== false ? 0 : 1;
