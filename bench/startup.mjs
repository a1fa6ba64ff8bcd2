/* global window, document, requestAnimationFrame, MessageChannel, MutationObserver -- the page functions run in the browser */
// The start-up benchmarks, on the production build (hosted backend, made-up settings, nothing
// reachable off this machine, as on a phone without a connection) and the local build (embedded
// backend), in Chromium emulating a phone (bench/phone.mjs) at full CPU speed and throttled 4×:
//
// - the JavaScript asked for before the start screen is interactive (production, each file gzipped),
//   whose verdict is one of size, apart from the timings;
// - a cold start: navigation start to the first frame that shows the start screen with a button
//   that can be pressed, timed by the page's own clock (each run a new browser context, so
//   nothing is cached; the local build's saved demo data is restored, as on every launch after
//   the first);
// - the local build's first launch, which also writes the demo data, reported apart;
// - a demo member tapping "CONTINUE" on the sign-in form: to the first frame of home whose BORROW
//   answers a tap, to the map's tiles and pins drawn, and to home settled (no long task for 1.5 s),
//   with the longest task from the tap until then (watched by an observer set up before the tap);
// - BORROW tapped on that settled home to the first frame showing the scanner's box.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { answersTap, median, phonePage, runsText, settled, tap, throttle, verdict, watchWait } from './phone.mjs';

export { median, verdict };

export const START_JS_GOAL_KIB = 100;
export const START_GOAL_MS = { 1: 200, 4: 450 };
export const SIGN_IN_GOAL_MS = { 1: 200, 4: 800 };
export const MAP_DRAWN_GOAL_MS = { 4: 1500 };
export const SIGN_IN_TASK_GOAL_MS = 100;
export const BORROW_TO_SCANNER_GOAL_MS = { 4: 400 };
const RATES = [1, 4];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Sign-ins at 4× take seconds each, with the settling: fewer of them.
const SIGN_IN_RUNS = Number(process.env.BENCH_SIGN_IN_RUNS ?? 5);
const WARM_UP_RUNS = 1;
const DEMO = { email: 'demo@vorla.test', password: 'demo1234' };
const START_BUTTON = '[data-testid="start-screen"] button:not([disabled])';

/**
 * Installed before the page's own scripts: once an element matching `selector` is laid out, the
 * time after the next frame has been painted (a message posted from its animation-frame callback
 * runs once the frame is out and the main thread is free) lands in `window.__benchShown`.
 */
function watchFirstFrame(selector) {
  const shown = () => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  let seen = false;
  const check = () => {
    if (seen || !shown()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => void (window.__benchShown = performance.now());
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

const newPage = (browser, storageState) => phonePage(browser, storageState ? { storageState } : {});

/** One cold start: navigation start to the first interactive frame of the start screen, in ms. */
async function coldStart(browser, url, rate, storageState) {
  const page = await newPage(browser, storageState);
  try {
    await page.addInitScript(watchFirstFrame, START_BUTTON);
    await throttle(page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => window.__benchShown);
  } finally {
    await page.context().close();
  }
}

async function runs(count, sample) {
  const times = [];
  for (let i = 0; i < WARM_UP_RUNS + count; i++) {
    const t = await sample();
    if (i >= WARM_UP_RUNS) times.push(t);
  }
  return times;
}

function printTimes(label, times, goal) {
  const m = median(times);
  const goalText = goal === undefined ? 'reported apart, no goal' : `goal at most ${goal} ms: ${verdict(m <= goal)}`;
  console.log(`  ${label}: ${m.toFixed(0).padStart(5)} ms  (runs ${times.map((t) => t.toFixed(0)).join(', ')}); ${goalText}`);
  return goal === undefined || m <= goal;
}

/**
 * The scripts the production build's page asked for before its start screen's first interactive
 * frame (the page's own resource timings): what the member waits for. The app's code that is
 * fetched after that frame, while the start screen already answers, is not counted.
 */
async function startScripts(browser, url, outDir) {
  const page = await newPage(browser);
  await page.addInitScript(watchFirstFrame, START_BUTTON);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 60_000 });
  const paths = await page.evaluate((origin) => {
    const shown = window.__benchShown;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= shown && e.name.startsWith(origin) && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
  }, new URL(url).origin);
  await page.context().close();
  const files = [...new Set(paths)].map((path) => {
    const bytes = readFileSync(join(outDir, decodeURIComponent(path)));
    return { path, raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length };
  });
  files.sort((a, b) => b.gz - a.gz);
  return files;
}

/** The saved state of a local build that has launched once (its demo data written). */
export async function launchedOnce(browser, url) {
  const page = await newPage(browser);
  await page.goto(url);
  await page.locator(START_BUTTON).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.__vorla !== undefined);
  await page.evaluate(() => window.__vorla.flush());
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

/** Until the page runs no animation (the navigator's page transitions) for two frames. */
const stillScreen = (page) =>
  page.waitForFunction(
    () =>
      new Promise((resolve) => {
        let quiet = 0;
        const frame = () => {
          quiet = document.getAnimations().length === 0 ? quiet + 1 : 0;
          if (quiet >= 2) resolve(true);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    null,
    { timeout: 30_000 },
  );

/** The map of home with every tile of its view drawn and its pins (or clusters) on it. */
const MAP_DRAWN = `() => {
  const map = document.querySelector('[data-testid="locations-map"]');
  if (!map) return false;
  const tiles = [...map.querySelectorAll('.leaflet-tile')];
  if (tiles.length === 0 || tiles.some((t) => !t.classList.contains('leaflet-tile-loaded'))) return false;
  return map.querySelector('.tile-map-pin, .tile-map-cluster') !== null;
}`;
const BORROW_USABLE = answersTap('[data-testid="borrow-return-panel"] button', 'BORROW');
const SCANNER_BOX = `() => {
  const box = document.querySelector('[data-testid="qr-scanner-box"]');
  if (!box) return false;
  const r = box.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}`;

/**
 * One sign-in of the demo member, tapping through the start screen to the e-mail form: from the
 * tap on "CONTINUE" to home with BORROW answering a tap (`usable`), to the map's tiles and pins
 * drawn (`map`), and to home settled (`settled`), with the longest task in that time (`longest`,
 * 0 when none reached 50 ms); then BORROW tapped on the settled home to the scanner's box shown
 * (`borrow`). In ms, by the page's clock.
 */
export async function signIn(browser, url, rate, storageState) {
  const page = await newPage(browser, storageState);
  try {
    await page.goto(url);
    await tap(page, page.getByRole('button', { name: 'Continue with Email' }));
    await stillScreen(page);
    await tap(page, page.getByRole('button', { name: 'Log In' }));
    await stillScreen(page);
    const form = page.getByTestId('login-form');
    await form.getByLabel('Email').fill(DEMO.email);
    await form.getByLabel('Password', { exact: true }).fill(DEMO.password);
    const button = page.getByRole('button', { name: 'CONTINUE' });
    await page.waitForFunction(new Function(`return (${answersTap('button', 'CONTINUE')})()`), null, { timeout: 30_000 });
    await stillScreen(page);
    await throttle(page, rate);
    await page.evaluate(watchWait, { usable: BORROW_USABLE, map: MAP_DRAWN });
    await tap(page, button);
    await page.waitForFunction(() => window.__wait.shown.usable !== undefined && window.__wait.shown.map !== undefined, null, { timeout: 60_000, polling: 200 });
    const lastTask = await settled(page);
    const signedIn = await page.evaluate((last) => {
      const w = window.__wait;
      w.stop();
      const end = Math.max(w.shown.usable, w.shown.map, last);
      const longest = w.tasks.filter((t) => t.start + t.duration > w.input && t.start < end).reduce((m, t) => Math.max(m, t.duration), 0);
      return { usable: w.shown.usable - w.input, map: w.shown.map - w.input, settled: end - w.input, longest };
    }, lastTask);
    await page.evaluate(watchWait, { scanner: SCANNER_BOX });
    await tap(page, page.getByTestId('borrow-return-panel').getByRole('button', { name: 'BORROW', exact: true }));
    await page.waitForFunction(() => window.__wait.shown.scanner !== undefined, null, { timeout: 30_000, polling: 100 });
    const borrow = await page.evaluate(() => window.__wait.shown.scanner - window.__wait.input);
    return { ...signedIn, borrow };
  } finally {
    await page.context().close();
  }
}

/** One figure of the sign-in runs (`pick` of each) against its goal, if it has one. */
function printFigure(label, samples, pick, goal) {
  return printTimes(label, samples.map(pick), goal);
}

/**
 * Prints every start-up figure against its goal. Answers the size verdict apart from the timing
 * ones ({ size, timing }, each true when within). `production` and `local` are the served builds
 * ({ url, dir }).
 */
export async function measureStartup(browser, { production, local }) {
  let ok = true;
  const files = await startScripts(browser, production.url, production.dir);
  const kib = files.reduce((sum, f) => sum + f.gz, 0) / 1024;
  const raw = files.reduce((sum, f) => sum + f.raw, 0) / 1024;
  const size = kib <= START_JS_GOAL_KIB;
  console.log(`\nJavaScript asked for before the start screen answers a tap (production build, gzip -9): ${kib.toFixed(1)} KiB in ${files.length} files (${raw.toFixed(1)} KiB raw); goal at most ${START_JS_GOAL_KIB} KiB: ${verdict(size)} (a size: its verdict stands apart from the timings)`);
  for (const f of files.slice(0, 8)) console.log(`  ${(f.gz / 1024).toFixed(1).padStart(7)} KiB  ${f.path}`);

  const seeded = await launchedOnce(browser, local.url);
  console.log(`\nCold start to the interactive start screen (navigation start to its first interactive frame, page clock, median of ${RUNS}):`);
  for (const rate of RATES) {
    ok = printTimes(`production, ${rate}× CPU`, await runs(RUNS, () => coldStart(browser, production.url, rate)), START_GOAL_MS[rate]) && ok;
    ok = printTimes(`local,      ${rate}× CPU`, await runs(RUNS, () => coldStart(browser, local.url, rate, seeded)), START_GOAL_MS[rate]) && ok;
  }
  for (const rate of RATES) {
    printTimes(`local first launch (writes the demo data), ${rate}× CPU`, await runs(Math.min(RUNS, 3), () => coldStart(browser, local.url, rate)));
  }

  console.log(`\nSign-in: CONTINUE tapped on the e-mail form (local build, demo member, motion at the default, page clock, median of ${SIGN_IN_RUNS}):`);
  for (const rate of RATES) {
    const samples = await runs(SIGN_IN_RUNS, () => signIn(browser, local.url, rate, seeded));
    ok = printFigure(`${rate}× CPU, to home with BORROW answering a tap`, samples, (s) => s.usable, SIGN_IN_GOAL_MS[rate]) && ok;
    ok = printFigure(`${rate}× CPU, to the map's tiles and pins drawn`, samples, (s) => s.map, MAP_DRAWN_GOAL_MS[rate]) && ok;
    printFigure(`${rate}× CPU, to home settled (no long task for 1.5 s after it)`, samples, (s) => s.settled);
    if (rate === 4) {
      const longest = samples.map((s) => s.longest);
      const m = median(longest);
      const within = m <= SIGN_IN_TASK_GOAL_MS;
      ok &&= within;
      console.log(`  ${rate}× CPU, longest task from the tap until home settled: ${m.toFixed(0).padStart(5)} ms  (runs ${runsText(longest)}${m === 0 ? '; no task reached 50 ms' : ''}); goal at most ${SIGN_IN_TASK_GOAL_MS} ms: ${verdict(within)}`);
    }
    ok = printFigure(`${rate}× CPU, BORROW tapped on the settled home to the scanner's box`, samples, (s) => s.borrow, BORROW_TO_SCANNER_GOAL_MS[rate]) && ok;
  }
  return { size, timing: ok };
}
