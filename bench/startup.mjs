/* global window, document, requestAnimationFrame, MessageChannel, MutationObserver -- the page functions run in the browser */
// The start-up benchmarks, on the production build (hosted backend, made-up settings, nothing
// reachable off this machine, as on a phone without a connection) and the local build (embedded
// backend), in Chromium at full CPU speed and throttled 4×:
//
// - the JavaScript fetched until the start screen is interactive (production, each file gzipped);
// - a cold start: navigation start to the first frame that shows the start screen with a button
//   that can be pressed, timed by the page's own clock (each run a new browser context, so
//   nothing is cached; the local build's saved demo data is restored, as on every launch after
//   the first);
// - the local build's first launch, which also writes the demo data, reported apart;
// - a demo member pressing "CONTINUE" on the sign-in form to the first frame that shows home.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const START_JS_GOAL_KIB = 120;
export const START_GOAL_MS = { 1: 200, 4: 450 };
export const SIGN_IN_GOAL_MS = { 1: 200, 4: 800 };
const RATES = [1, 4];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const WARM_UP_RUNS = 1;
const DEMO = { email: 'demo@vorla.test', password: 'demo1234' };
const START_BUTTON = '[data-testid="start-screen"] button:not([disabled])';

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function verdict(ok) {
  return ok ? 'within the goal' : 'OVER THE GOAL';
}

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

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function newPage(browser, storageState) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  return context.newPage();
}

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

/** The scripts the production build's page fetched until its start screen was interactive. */
async function startScripts(browser, url, outDir) {
  const page = await newPage(browser);
  const origin = new URL(url).origin;
  const scripts = new Set();
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && request.url().startsWith(origin)) scripts.add(new URL(request.url()).pathname);
  });
  await page.addInitScript(watchFirstFrame, START_BUTTON);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 60_000 });
  await page.context().close();
  const files = [...scripts].map((path) => {
    const bytes = readFileSync(join(outDir, decodeURIComponent(path)));
    return { path, raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length };
  });
  files.sort((a, b) => b.gz - a.gz);
  return files;
}

/** The saved state of a local build that has launched once (its demo data written). */
async function launchedOnce(browser, url) {
  const page = await newPage(browser);
  await page.goto(url);
  await page.locator(START_BUTTON).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.__vorla !== undefined);
  await page.evaluate(() => window.__vorla.flush());
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

/** One sign-in: "CONTINUE" pressed on the e-mail form to the first frame showing home, in ms. */
async function signIn(browser, url, rate, storageState) {
  const page = await newPage(browser, storageState);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(url);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByRole('button', { name: 'Log In' }).click();
    const form = page.getByTestId('login-form');
    await form.getByLabel('Email').fill(DEMO.email);
    await form.getByLabel('Password', { exact: true }).fill(DEMO.password);
    const button = page.getByRole('button', { name: 'CONTINUE' });
    await button.waitFor();
    await page.evaluate(() => {
      window.addEventListener('click', (event) => void (window.__benchPressed ??= event.timeStamp), { capture: true, once: true });
    });
    await page.evaluate(watchFirstFrame, '[data-testid="home-screen"]');
    await throttle(page, rate);
    await button.click();
    await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => window.__benchShown - window.__benchPressed);
  } finally {
    await page.context().close();
  }
}

/**
 * Prints every start-up figure against its goal; true when all are within. `production` and
 * `local` are the served builds ({ url, dir }).
 */
export async function measureStartup(browser, { production, local }) {
  let ok = true;
  const files = await startScripts(browser, production.url, production.dir);
  const kib = files.reduce((sum, f) => sum + f.gz, 0) / 1024;
  const raw = files.reduce((sum, f) => sum + f.raw, 0) / 1024;
  const jsOk = kib <= START_JS_GOAL_KIB;
  console.log(`\nJavaScript loaded for the start screen (production build, gzip -9): ${kib.toFixed(1)} KiB in ${files.length} files (${raw.toFixed(1)} KiB raw); goal at most ${START_JS_GOAL_KIB} KiB: ${verdict(jsOk)}`);
  for (const f of files.slice(0, 8)) console.log(`  ${(f.gz / 1024).toFixed(1).padStart(7)} KiB  ${f.path}`);
  ok &&= jsOk;

  const seeded = await launchedOnce(browser, local.url);
  console.log(`\nCold start to the interactive start screen (navigation start to its first interactive frame, page clock, median of ${RUNS}):`);
  for (const rate of RATES) {
    ok = printTimes(`production, ${rate}× CPU`, await runs(RUNS, () => coldStart(browser, production.url, rate)), START_GOAL_MS[rate]) && ok;
    ok = printTimes(`local,      ${rate}× CPU`, await runs(RUNS, () => coldStart(browser, local.url, rate, seeded)), START_GOAL_MS[rate]) && ok;
  }
  for (const rate of RATES) {
    printTimes(`local first launch (writes the demo data), ${rate}× CPU`, await runs(Math.min(RUNS, 3), () => coldStart(browser, local.url, rate)));
  }

  console.log(`\nSign-in pressed to the signed-in home shown (local build, demo member, page clock, median of ${RUNS}):`);
  for (const rate of RATES) {
    ok = printTimes(`${rate}× CPU`, await runs(RUNS, () => signIn(browser, local.url, rate, seeded)), SIGN_IN_GOAL_MS[rate]) && ok;
  }
  return ok;
}
